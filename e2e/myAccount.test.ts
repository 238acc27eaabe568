// The personal-information tab in the browser, against the reference stack: the names loaded and
// changed, a new password saved and then used for a fresh login, the names reloaded on a return
// to the tab over unsaved edits, and the form in Arabic, right to left. Each test has a driver of
// its own, so the demo driver's password and names stay as other tests expect them.

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { browserSuite, byTestId, logIn, visible } from './harness';

const suite = browserSuite();

/**
 * The returned `row` is a function, not a snapshot: it queries the table anew at each call, so a
 * test can call it after a save and see what the server stored. The id goes along for tests that
 * compare it with the `userId` sent or change the row themselves.
 */
function createDriver(phone: string, fname: string, lname: string, password: string) {
  const id = suite.e2e.stack.admin.createDriver({ phone, fname, lname, password });
  const row = () =>
    suite.e2e.stack.admin.db.prepare('SELECT fname, lname FROM drivers WHERE id = ?').get(id) as {
      fname: string;
      lname: string;
    };
  return { id, row };
}

/** The editMyAccount bodies the page sends (not the browser's preflights). */
function recordEdits(page: Page): string[] {
  // The array is returned empty and filled by the listener as requests go out, so this must be
  // called before the save to be counted, and once for each page. A request is noted when it is
  // sent, whatever becomes of it: one that is later aborted still counts.
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().includes('type=editMyAccount')) {
      sent.push(request.postData() ?? '');
    }
  });
  return sent;
}

/**
 * Needs a page at the Login form. Waiting for `shift-start` makes sure the login went through
 * before the tab is pressed. It returns once the screen shows, which can be before the names have
 * loaded, so callers poll `fname` before they touch the form.
 */
async function openMyAccount(page: Page, phone: string, password: string) {
  await logIn(page, phone, password);
  await visible(page, 'shift-start').waitFor();
  await visible(page, 'tab-MyAccount').click();
  await visible(page, 'screen-MyAccount').waitFor();
}

/**
 * Serves the status and message lines as well as the inputs: `password-error` finds
 * `account-password-error`.
 */
const field = (page: Page, name: string) => visible(page, `account-${name}`);

describe('the personal information', () => {
  it('saves new names and a new password, with which a fresh login works', async () => {
    const phone = '0790000801';
    const driver = createDriver(phone, 'Maha', 'Saleh', 'first-pass1');
    // Reassigned further down to a page in a second context; `edits` stays bound to this first
    // page.
    let page = await suite.openApp();
    const edits = recordEdits(page);
    await openMyAccount(page, phone, 'first-pass1');
    await expect.poll(() => field(page, 'fname').inputValue()).toBe('Maha');
    expect(await field(page, 'lname').inputValue()).toBe('Saleh');
    expect(await field(page, 'password').getAttribute('type')).toBe('password');
    expect(await field(page, 'repassword').getAttribute('type')).toBe('password');

    await field(page, 'fname').fill('Mona');
    await field(page, 'lname').fill('Harbi');
    await field(page, 'password').fill('new-pass7');
    await field(page, 'repassword').fill('new-pass7');
    await field(page, 'save').click();
    await expect.poll(() => field(page, 'saved').innerText()).toBe('Saved');
    // Compared as exact text, so the key order and the user id sent as a string are checked too.
    // The single element also shows that one press sent one request.
    expect(edits).toEqual([
      JSON.stringify({
        userId: String(driver.id),
        password: 'new-pass7',
        fname: 'Mona',
        lname: 'Harbi',
      }),
    ]);
    expect(driver.row()).toEqual({ fname: 'Mona', lname: 'Harbi' });
    expect(await byTestId(page, 'account-error').innerText()).toBe('');

    // A return to the tab reloads the names over unsaved edits; the password fields keep theirs.
    suite.e2e.stack.admin.db
      .prepare('UPDATE drivers SET fname = ? WHERE id = ?')
      .run('Muna', driver.id);
    // Each name tells something different after the reload. "Muna" was written straight to the
    // table, so the form can only have it from the server; "Harbi" is still stored, so its return
    // shows that the typed "Unsaved" was overwritten.
    await field(page, 'lname').fill('Unsaved');
    await visible(page, 'tab-StartWorking').click();
    await visible(page, 'screen-StartWorking').waitFor();
    await visible(page, 'tab-MyAccount').click();
    await expect.poll(() => field(page, 'fname').inputValue()).toBe('Muna');
    await expect.poll(() => field(page, 'lname').inputValue()).toBe('Harbi');
    expect(await field(page, 'password').inputValue()).toBe('new-pass7');
    expect(await field(page, 'repassword').inputValue()).toBe('new-pass7');

    // A fresh browser context: no stored login, no logout. The old password no longer works.
    page = await suite.openApp();
    // Without a stored user id the app opens at the Login form, which the next two logins need.
    // The refused one leaves the page there, so `openMyAccount` can use the same form again.
    expect(await page.evaluate(() => localStorage.getItem('@KEM:userId'))).toBeNull();
    await logIn(page, phone, 'first-pass1');
    await expect
      .poll(() => visible(page, 'login-error').innerText())
      .toBe('Wrong phone number or password');
    await openMyAccount(page, phone, 'new-pass7');
    await expect.poll(() => field(page, 'fname').inputValue()).toBe('Muna');
  });

  it('saves the names alone when both password fields stay empty', async () => {
    const phone = '0790000802';
    const driver = createDriver(phone, 'Rami', 'Nasser', 'keep-pass1');
    const page = await suite.openApp();
    const edits = recordEdits(page);
    await openMyAccount(page, phone, 'keep-pass1');
    await expect.poll(() => field(page, 'fname').inputValue()).toBe('Rami');
    await field(page, 'fname').fill('Ramiz');
    await field(page, 'save').click();
    await expect.poll(() => field(page, 'saved').innerText()).toBe('Saved');
    // The fallback `{}` turns a request that was never sent into a plain mismatch instead of a
    // JSON parse error.
    expect(JSON.parse(edits[0] ?? '{}')).toMatchObject({ password: '', fname: 'Ramiz' });
    expect(driver.row()).toEqual({ fname: 'Ramiz', lname: 'Nasser' });

    // The stored row shows only the names. That the empty password left the old one in force is
    // shown by logging in with it again, in a new context.
    const again = await suite.openApp();
    await openMyAccount(again, phone, 'keep-pass1');
    await expect.poll(() => field(again, 'fname').inputValue()).toBe('Ramiz');
  });
  it('saves with one press on Save after the confirmation was put right', async () => {
    const phone = '0790000804';
    createDriver(phone, 'Lina', 'Fares', 'start-pass1');
    const page = await suite.openApp();
    const edits = recordEdits(page);
    await openMyAccount(page, phone, 'start-pass1');
    await expect.poll(() => field(page, 'fname').inputValue()).toBe('Lina');
    await field(page, 'password').fill('later-pass1');
    await field(page, 'repassword').fill('later-pass');
    // Clicking the other password field takes the focus from the confirmation, which brings up its
    // message without a press on Save. So no request is sent here, and the count of one at the end
    // belongs to the final press.
    await field(page, 'password').click();
    await expect
      .poll(() => field(page, 'repassword-error').innerText())
      .toBe('Password confirmation and Password must match');
    // Typing, then Save: the field's loss of focus on the press takes the message away, and the
    // button must stay under the pointer.
    await field(page, 'repassword').fill('later-pass1');
    // Nothing blurs the confirmation before this, because the press itself has to do it. If the
    // button moved between pointer down and up, the click would be lost and "Saved" would never
    // show.
    await field(page, 'save').click();
    await expect.poll(() => field(page, 'saved').innerText()).toBe('Saved');
    expect(await field(page, 'repassword-error').innerText()).toBe('');
    expect(edits).toHaveLength(1);
  });
});

describe('the server ending the login', () => {
  it('restarts at Login with an empty store when a return to the tab finds the driver disabled', async () => {
    const phone = '0790000805';
    createDriver(phone, 'Omar', 'Zaid', 'gone-pass1');
    const page = await suite.openApp();
    await openMyAccount(page, phone, 'gone-pass1');
    await expect.poll(() => field(page, 'fname').inputValue()).toBe('Omar');
    await visible(page, 'tab-StartWorking').click();
    // Disabled only after the login and the first load have succeeded, so the refusal meets an app
    // that is already logged in.
    suite.e2e.stack.admin.setDriverActive(phone, false);
    await visible(page, 'tab-MyAccount').click();
    await visible(page, 'login-phone').waitFor();
    const driverKeys = ['@KEM:userId', '@KEM:userName', '@KEM:userPhone'];
    // The callback runs in the browser and can't see the test's variables, so the keys are passed
    // as an argument. It returns the keys still present, so a failure names what was left behind.
    const left = await page.evaluate(
      (keys) => keys.filter((key) => localStorage.getItem(key) !== null),
      driverKeys,
    );
    expect(left).toEqual([]);
  });
});

describe('in Arabic', () => {
  it('shows the form right to left, with the Arabic messages', async () => {
    const phone = '0790000803';
    createDriver(phone, 'سارة', 'العتيبي', 'arabic-pass1');
    const page = await suite.openApp({ rtl: true });
    const edits = recordEdits(page);
    await openMyAccount(page, phone, 'arabic-pass1');
    await expect.poll(() => field(page, 'fname').inputValue()).toBe('سارة');
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    expect(await visible(page, 'tab-MyAccount').innerText()).toContain('حسابي');
    const placeholders = {
      fname: 'الاسم الاول',
      lname: 'اسم العائلة',
      password: 'كلمة السر',
      repassword: 'تاكيد كلمة السر',
    };
    for (const [name, placeholder] of Object.entries(placeholders)) {
      expect(await field(page, name).getAttribute('placeholder')).toBe(placeholder);
      // A right-to-left document alone would leave the computed value at `start`; `right` means
      // that the field's own style sets it.
      expect(await field(page, name).evaluate((el) => getComputedStyle(el).textAlign)).toBe(
        'right',
      );
    }
    expect(await field(page, 'save').innerText()).toBe('حفظ');

    // Five letters against four different ones break both rules at once: too short, and not
    // matching. One press must show both messages and send nothing.
    await field(page, 'password').fill('abcde');
    await field(page, 'repassword').fill('abcd');
    await field(page, 'save').click();
    await expect
      .poll(() => field(page, 'password-error').innerText())
      .toBe('يجب أن تكون كلمة السر على الاقل ٦ أحرف');
    expect(await field(page, 'repassword-error').innerText()).toBe('كلمة السر غير متطابقة');
    expect(edits).toEqual([]);

    // Two empty fields are valid and mean that the password stays, so the same form now saves and
    // the earlier message goes.
    await field(page, 'password').fill('');
    await field(page, 'repassword').fill('');
    await field(page, 'save').click();
    await expect.poll(() => field(page, 'saved').innerText()).toBe('تم الحفظ');
    expect(await field(page, 'password-error').innerText()).toBe('');
    expect(edits).toHaveLength(1);
  });
});

// Each row has its own phone because both rows create their driver in the same stack.
describe.each([
  ['English', false, '0790000806'],
  ['Arabic', true, '0790000807'],
])('the Save button under the thumb (%s)', (_language, rtl, phone) => {
  it('stays where it is whichever status lines show, and "Saved" goes at the next change', async () => {
    createDriver(phone, 'Nour', 'Amin', 'steady-pass1');
    const page = await suite.openApp({ rtl });
    const edits = recordEdits(page);
    await openMyAccount(page, phone, 'steady-pass1');
    await expect.poll(() => field(page, 'fname').inputValue()).toBe('Nour');
    // `y` is undefined when the button has no box. The check that `top` is above 0 rules that out;
    // otherwise the later comparisons could pass with undefined on both sides.
    const saveTop = async () => (await field(page, 'save').boundingBox())?.y;
    const top = await saveTop();
    expect(top).toBeGreaterThan(0);

    await field(page, 'save').click();
    // The test runs in both languages, so it checks only whether a line has text, not its wording.
    await expect.poll(() => field(page, 'saved').innerText()).not.toBe('');
    expect(await saveTop()).toBe(top);

    // The driver's next change: the form no longer is what was saved.
    await field(page, 'password').fill('short');
    expect(await field(page, 'saved').innerText()).toBe('');
    expect(await saveTop()).toBe(top);

    await field(page, 'save').click();
    await expect.poll(() => field(page, 'password-error').innerText()).not.toBe('');
    expect(await saveTop()).toBe(top);

    // A save the network loses: its failure shows in the last line, the button stays put.
    await field(page, 'password').fill('');
    await field(page, 'repassword').fill('');
    // Set up only now, so the first save reaches the server. Preflights pass, and just the POST
    // itself is cut off.
    await page.route(/type=editMyAccount/, (route) =>
      route.request().method() === 'POST' ? route.abort() : route.continue(),
    );
    await field(page, 'save').click();
    await expect.poll(() => field(page, 'error').innerText()).not.toBe('');
    expect(await field(page, 'saved').innerText()).toBe('');
    expect(await saveTop()).toBe(top);
    // The first save and the aborted one make two; the press with the five-letter password was
    // refused in the form and added none.
    expect(edits).toHaveLength(2);
  });
});
