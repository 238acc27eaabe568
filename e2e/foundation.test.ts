/*
 * Drives the app in a real browser against the stack, from the first routing check through the
 * form's own refusals and the server's to a stored login, its end by the server and the Arabic
 * layout. Each test opens its page in a new context, so the local store starts empty apart from
 * the keys a test seeds. The stack and its database are shared by the whole file, so a change made
 * to a driver in one test is still there in the next. What the app stored is judged from the
 * recorded store log, which begins anew with each page load.
 */
import { describe, expect, it } from 'vitest';

import { browserSuite, byTestId, logIn, storeLog, withoutPushRegistration } from './harness';

const suite = browserSuite();

describe('start and login', () => {
  it('shows Login at the first routing check, 500 ms after start', async () => {
    const page = await suite.openApp({ pausedAt: new Date('2026-12-23T08:00:00') });
    await byTestId(page, 'screen-SplashScreen').waitFor();
    // The page's clock stands still from before the app loads, so 499 ms leaves a 500 ms timer one
    // tick short and the next 1 ms fires it. The 2000 ms timeout below is real time, left for
    // drawing the form.
    await page.clock.runFor(499);
    expect(await byTestId(page, 'login-phone').isVisible()).toBe(false);
    await page.clock.runFor(1);
    await byTestId(page, 'login-phone').waitFor({ state: 'visible', timeout: 2000 });
  });

  it("shows the server's refusal for a wrong password", async () => {
    const page = await suite.openApp();
    await logIn(page, '0790000001', 'wrong-password');
    await expect
      .poll(() => byTestId(page, 'login-error').innerText())
      .toBe('Wrong phone number or password');
    // count() does not wait, so it has to follow the poll: once the error shows, the reply has
    // been handled.
    expect(await byTestId(page, 'loader').count()).toBe(0);
  });

  // Each case names both messages, the empty one included, so a message in the wrong place fails
  // too. 'abcde' has 5 letters, one below the limit.
  it.each([
    ['an empty phone', '', 'secret12', '', 'يرجى تعبئة الحقول'],
    ['a short password', '0790000001', 'abcde', 'The password should be aat least 6 letters', ''],
    ['no password', '0790000001', '', 'Please enter password', ''],
  ])('checks the form itself: %s', async (_case, phone, password, passwordError, error) => {
    const page = await suite.openApp();
    await logIn(page, phone, password);
    await expect.poll(() => byTestId(page, 'login-password-error').innerText()).toBe(passwordError);
    expect(await byTestId(page, 'login-error').innerText()).toBe(error);
    expect(withoutPushRegistration(await storeLog(page))).toEqual([]);
  });

  it('stores the driver in order and opens the shift tab; a reload goes straight there', async () => {
    const page = await suite.openApp();
    await logIn(page);
    await page.getByText('Start Working', { exact: true }).first().waitFor();
    // Writes of this key could fall among the driver's own and shift the four positions compared
    // below.
    const writes = withoutPushRegistration(await storeLog(page)).filter(
      ([, key]) => key !== '@KEM:workingId',
    );
    expect(writes.slice(0, 4)).toEqual([
      ['remove', '@KEM:regCode'],
      ['set', '@KEM:userId', expect.any(String)],
      ['set', '@KEM:userName', 'Khalid Otaibi'],
      ['set', '@KEM:userPhone', '0790000001'],
    ]);
    await page.reload();
    await byTestId(page, 'tab-StartWorking').waitFor();
    expect(await byTestId(page, 'login-phone').count()).toBe(0);
  });
});

describe('the server ending the login', () => {
  it("clears the app's keys and restarts at Login, in the same language; other apps' keys stay", async () => {
    // A driver of its own, because it gets deactivated: the demo driver must still be able to log
    // in for the later tests.
    const phone = '0790000042';
    suite.e2e.stack.admin.createDriver({
      phone,
      fname: 'Temp',
      lname: 'Driver',
      password: 'driver123',
    });
    // The origin's storage is shared: another app of the same origin keeps its own key there.
    const page = await suite.openApp({ rtl: true, stored: { 'other:key': 'kept' } });
    await logIn(page, phone, 'driver123');
    await page.locator('[data-testid="shift-start"]:visible').waitFor();
    const appKeys = () =>
      page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('@KEM:')));
    const before = await appKeys();
    expect(before).toEqual(expect.arrayContaining(['@KEM:userId', '@KEM:userPhone']));
    const mark = (await storeLog(page)).length;
    suite.e2e.stack.admin.setDriverActive(phone, false);
    await page.locator('[data-testid="shift-start"]:visible').click();
    await byTestId(page, 'login-phone').waitFor();
    const log = await storeLog(page);
    // Each key of the app went on its own; nothing wiped the origin's storage as a whole.
    expect(log).not.toContainEqual(['clear']);
    expect(log.slice(mark)).toEqual(expect.arrayContaining(before.map((key) => ['remove', key])));
    const driverKeys = ['@KEM:userId', '@KEM:userName', '@KEM:userPhone', '@KEM:workingId'];
    expect((await appKeys()).filter((key) => driverKeys.includes(key))).toEqual([]);
    expect(await page.evaluate(() => localStorage.getItem('other:key'))).toBe('kept');
    expect(await byTestId(page, 'login-phone').getAttribute('placeholder')).toBe('رقم الهاتف');
  });
});

describe('in Arabic', () => {
  it('shows the Arabic texts, right-aligned fields and the right chevron on a detail route', async () => {
    const page = await suite.openApp({ rtl: true });
    const phone = byTestId(page, 'login-phone');
    await phone.waitFor();
    expect(await phone.getAttribute('placeholder')).toBe('رقم الهاتف');
    expect(await phone.evaluate((el) => getComputedStyle(el).textAlign)).toBe('right');
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    // The form refuses the empty phone and stays open, so the full login below can fill the same
    // fields again.
    await logIn(page, '', 'secret12');
    await expect.poll(() => byTestId(page, 'login-error').innerText()).toBe('يرجى تعبئة الحقول');

    await logIn(page);
    await page.getByText('بدء العمل', { exact: true }).first().waitFor();
    await page.locator('[data-testid="shift-start"]:visible').click();
    await page.locator('[data-testid="order-read-more"]:visible').first().click();
    const back = page.locator('[data-testid="header-back"]:visible');
    await back.waitFor();
    expect(await back.locator('[aria-label]').first().getAttribute('aria-label')).toBe(
      'chevron-right',
    );
    await back.click();
    await page.locator('[data-testid="screen-UsersOrders"]:visible').waitFor();
  });
});
