// The Settings tab in the browser, against the reference stack: a leave request for tomorrow, the
// logout back to Login that keeps the shift and the push registration, and the language switch
// that restarts the app in Arabic and back.

import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';

import { browserSuite, byTestId, logIn, storeLog, visible, type OpenOptions } from './harness';

/**
 * Screen and stored data are compared through this one suite: pages come from its `openApp`, while
 * its `admin` creates drivers and reads the database without going through the app.
 */
const suite = browserSuite();

const PASSWORD = 'driver123';
const SENT =
  'A leave request has been sent and will be receive notification when Admin Accept/Reject Request';
/**
 * The order counts: the logout test turns this list into the exact sequence of removals it
 * expects, so reordering it fails that test.
 */
const DRIVER_KEYS = ['@KEM:userId', '@KEM:regCode', '@KEM:userPhone', '@KEM:userName'];

/**
 * Shared by the whole file and raised before use, so the first driver gets phone 0795550101 and
 * the second 0795550102. Two digits hold up to 99 drivers; the hundredth would make the number one
 * digit longer.
 */
let drivers = 0;

/** A driver of this test's own, so no other file's shifts or leaves meet it. */
function newDriver() {
  drivers += 1;
  const phone = `07955501${String(drivers).padStart(2, '0')}`;
  const id = suite.e2e.stack.admin.createDriver({
    phone,
    password: PASSWORD,
    fname: 'Settings',
    lname: `Driver${drivers}`,
  });
  return { id, phone };
}

/**
 * Leaves a newly created driver on the Settings tab with no shift started. The wait for the start
 * screen comes before the tab is tapped, so the tap meets a logged-in app.
 */
async function onSettings(options: OpenOptions = {}) {
  const driver = newDriver();
  const page = await suite.openApp(options);
  await logIn(page, driver.phone, PASSWORD);
  await visible(page, 'screen-StartWorking').waitFor();
  await visible(page, 'tab-Settings').click();
  await visible(page, 'screen-Settings').waitFor();
  return { page, driver };
}

/** The browser's local day, `days` from today, written as the server takes it. */
function localDay(page: Page, days: number): Promise<string> {
  // The callback runs in the browser and cannot see this function's variables, so `days` is handed
  // over as an argument. The day then follows the page's clock and time zone, not those of the
  // test process.
  return page.evaluate((offset) => {
    const now = new Date();
    // Day numbers past the month's end roll over: 31 January with offset 1 becomes day 32 of
    // January, which is 1 February.
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
  }, days);
}

/**
 * Reads the stored rows themselves, so a request the app merely claims to have sent does not
 * count. A driver without requests gives an empty list.
 */
const leaveDaysOf = (driverId: number) =>
  suite.e2e.stack.admin.db
    .prepare<[number], { date: string }>('SELECT date FROM leave_requests WHERE driver_id = ?')
    .all(driverId)
    .map((row) => row.date);

const htmlDir = (page: Page) => page.evaluate(() => document.documentElement.dir);

describe('the leave request', () => {
  it('offers tomorrow at the earliest, and a leave for tomorrow alerts and hides the field', async () => {
    const { page, driver } = await onSettings();
    const [today, tomorrow] = [await localDay(page, 0), await localDay(page, 1)];
    expect(await visible(page, 'leave-date-field').count()).toBe(0);
    await visible(page, 'settings-leave').click();
    const field = visible(page, 'leave-date-field');
    expect(await field.innerText()).toContain('Choose the Leave date you want');

    await field.click();
    const input = visible(page, 'leave-date-input');
    await input.waitFor();
    // The earliest day allowed and the day already filled in are both tomorrow, so saving without
    // touching the input would ask for tomorrow.
    expect([await input.getAttribute('min'), await input.inputValue()]).toEqual([
      tomorrow,
      tomorrow,
    ]);
    expect(await visible(page, 'leave-date-cancel').innerText()).toBe('Cancel');
    // Today is not on offer: Save waits for a day from tomorrow on.
    await input.fill(today);
    // Filling the input by script gets past its `min`, which lets the test check that the Save
    // button itself refuses today.
    expect(await visible(page, 'leave-date-save').getAttribute('aria-disabled')).toBe('true');
    await input.fill(tomorrow);
    await visible(page, 'leave-date-save').click();

    const message = visible(page, 'alert-message');
    await message.waitFor();
    expect(await message.innerText()).toBe(SENT);
    // Read only after the alert has shown, when the request has been answered. The exact list also
    // fails if one tap stored two rows.
    expect(leaveDaysOf(driver.id)).toEqual([tomorrow]);
    await visible(page, 'alert-button-0').click();
    expect(await visible(page, 'leave-date-field').count()).toBe(0);
  });

  it('cancelling the dialog sends nothing and keeps the field', async () => {
    const { page, driver } = await onSettings();
    await visible(page, 'settings-leave').click();
    await visible(page, 'leave-date-field').click();
    await visible(page, 'leave-date-cancel').click();
    // Waiting until the dialog has left the page matters because the count and the database read
    // below look once and do not retry.
    await visible(page, 'leave-date-dialog').waitFor({ state: 'detached' });
    expect(await visible(page, 'leave-date-field').count()).toBe(1);
    expect(leaveDaysOf(driver.id)).toEqual([]);
  });
});

describe('the report button', () => {
  it('opens the driver report, whose back button returns to Settings', async () => {
    const { page } = await onSettings();
    await visible(page, 'settings-report').click();
    await visible(page, 'screen-DriverReport').waitFor();
    await visible(page, 'header-back').click();
    await visible(page, 'screen-Settings').waitFor();
  });
});

describe('the logout', () => {
  it("removes the driver's four keys in order and arrives at Login; shift and push keys stay", async () => {
    // `onSettings` is not used here because the shift must be started before going to Settings, so
    // that there is a shift key for the logout to keep.
    const driver = newDriver();
    const page = await suite.openApp();
    await logIn(page, driver.phone, PASSWORD);
    await visible(page, 'shift-start').click();
    await visible(page, 'screen-UsersOrders').waitFor();
    const workingId = await page.evaluate(() => localStorage.getItem('@KEM:workingId'));
    expect(workingId).not.toBeNull();
    await visible(page, 'tab-Settings').click();
    // The push registration of this start, as the logout finds it.
    const push = await page.evaluate(() => ({
      '@KEM:deviceToken': localStorage.getItem('@KEM:deviceToken'),
      '@KEM:pushNotes': localStorage.getItem('@KEM:pushNotes'),
    }));
    expect(push['@KEM:deviceToken']).not.toBeNull();
    // Marks the end of the log before the logout. With 12 entries so far, `slice(12)` later
    // returns just what the logout added.
    const mark = (await storeLog(page)).length;

    await visible(page, 'settings-logout').click();
    await visible(page, 'login-phone').waitFor();
    // Exact equality: an extra write, a missing removal or another order fails.
    expect((await storeLog(page)).slice(mark)).toEqual(DRIVER_KEYS.map((key) => ['remove', key]));
    const kept = await page.evaluate(() =>
      Object.fromEntries(
        Object.keys(localStorage)
          .filter((key) => key.startsWith('@KEM:'))
          .map((key) => [key, localStorage.getItem(key)]),
      ),
    );
    expect(kept).toEqual({ ...push, '@KEM:workingId': workingId });

    // The shift was never closed: the next login finds it open.
    await logIn(page, driver.phone, PASSWORD);
    await visible(page, 'shift-stop').waitFor();
  });
});

describe('the language switch', () => {
  it('restarts in Arabic on the shift tab, and a second switch restores English', async () => {
    const { page } = await onSettings();
    expect(await visible(page, 'settings-language').innerText()).toBe('تحويل اللغة الى العربية');
    await visible(page, 'settings-language').click();

    // The Arabic text is awaited first, as proof that the restart has happened before direction
    // and login are checked. `first()` is needed because a wait on several matches throws.
    await page.getByText('بدء العمل', { exact: true }).first().waitFor();
    await visible(page, 'screen-StartWorking').waitFor();
    expect(await htmlDir(page)).toBe('rtl');
    // The restart keeps the driver logged in, so no login field may appear.
    expect(await byTestId(page, 'login-phone').count()).toBe(0);

    await visible(page, 'tab-Settings').click();
    const button = visible(page, 'settings-language');
    expect(await button.innerText()).toBe('Change Language to English');
    await button.click();

    await page.getByText('Start Working', { exact: true }).first().waitFor();
    await visible(page, 'screen-StartWorking').waitFor();
    expect(await htmlDir(page)).toBe('ltr');
    // The language outlives a reload: it is the browser's preference, not a key of the app.
    await page.reload();
    await visible(page, 'screen-StartWorking').waitFor();
    expect(await htmlDir(page)).toBe('ltr');
  });

  it('shows the screen right to left in Arabic', async () => {
    const { page } = await onSettings({ rtl: true });
    const screen = visible(page, 'screen-Settings');
    expect(await screen.evaluate((el) => getComputedStyle(el).direction)).toBe('rtl');
    // Collected in the order of the ids, so each label is compared with the expected text at the
    // same position.
    const labels = [];
    for (const id of ['settings-language', 'settings-report', 'settings-leave', 'settings-logout'])
      labels.push(await visible(page, id).innerText());
    expect(labels).toEqual([
      'Change Language to English',
      'تقرير السائق',
      'تقديم طلب إجازة',
      'خروج',
    ]);

    await visible(page, 'settings-leave').click();
    const field = visible(page, 'leave-date-field');
    expect(await field.innerText()).toContain('اختر تاريخ الاجازة الذي تريده');
    await field.click();
    expect(await visible(page, 'leave-date-save').innerText()).toBe('حفظ');
    expect(await visible(page, 'leave-date-cancel').innerText()).toBe('الغاء');
    // The calendar icon leads the field: at its right edge in Arabic.
    const icon = await field.locator('[aria-label="calendar"]').boundingBox();
    const box = await field.boundingBox();
    // Compares the icon's left edge with the field's middle. For a field at x 20 and 300 wide the
    // middle is 170: an icon at 280 passes, one at 30 fails. A missing box fails too.
    expect(icon !== null && box !== null && icon.x > box.x + box.width / 2).toBe(true);
  });
});
