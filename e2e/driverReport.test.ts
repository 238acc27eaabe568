// The driver report in the browser, against the reference stack: a driver of the test's own with
// deliveries on several days, the report of each period with its rows, totals and counts, and the
// screen in Arabic, right to left.

import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';

import { localStamp } from '../server/db/localTime';
import { browserSuite, logIn, visible } from './harness';

const suite = browserSuite();

/**
 * Rows and totals are compared exactly, so this driver may have no deliveries but those listed
 * below.
 */
const DRIVER = { phone: '0790000444', password: 'report-day-9', fname: 'Rami', lname: 'Report' };
const DAY_MS = 24 * 60 * 60 * 1000;

// One product per delivery, so the rows tell which deliveries a period holds. Prices are the
// seed's: water 15.00, coffee 45.00, dates 38.00, milk 11.00; tax is 15 %, shipping 10.00.
const DELIVERIES = [
  {
    product: 'Water 12 x 600 ml',
    productId: 1,
    qty: 2,
    daysAgo: 0,
    row: ['2', '30.00', '10.00', '4.50'],
  },
  {
    product: 'Arabic coffee 500 g',
    productId: 2,
    qty: 1,
    daysAgo: 3,
    row: ['1', '45.00', '10.00', '6.75'],
  },
  {
    product: 'Dates box 1 kg',
    productId: 3,
    qty: 1,
    daysAgo: 20,
    row: ['1', '38.00', '10.00', '5.70'],
  },
  {
    product: 'Fresh milk 2 l',
    productId: 4,
    qty: 3,
    daysAgo: 400,
    row: ['3', '33.00', '10.00', '4.95'],
  },
] as const;

type Delivery = (typeof DELIVERIES)[number];

/**
 * Set by the first test that needs the driver and kept for the later ones, since they share the
 * stack's database.
 */
let driverId: number | undefined;

/** The test's own driver, with its orders delivered on their days (once for the file). */
function deliveringDriver(): void {
  // Without this return, each later test would create the driver and the four orders again.
  if (driverId !== undefined) return;
  const { admin } = suite.e2e.stack;
  driverId = admin.createDriver(DRIVER);
  // Writes the finished state straight into the table, because a delivery made through the app
  // would carry today's times and could not lie 400 days back.
  const deliver = admin.db.prepare(
    `UPDATE orders SET status = 'delivered', driver_id = ?, order_take = 1, driver_arrived = 1,
       accepted_at = ?, on_road_at = ?, arrived_at = ?, delivered_at = ? WHERE id = ?`,
  );
  for (const delivery of DELIVERIES) {
    // Today's now, earlier ones at the same clock time of their day.
    const at = localStamp(new Date(Date.now() - delivery.daysAgo * DAY_MS));
    const orderId = admin.createOrder({
      lat: 24.7,
      lon: 46.7,
      lines: [{ productId: delivery.productId, qty: delivery.qty }],
    });
    // The arguments follow the placeholders: the driver, the accepted, on-road, arrived and
    // delivered times, then the order's id. One stamp serves for all four times.
    deliver.run(driverId, at, at, at, at, orderId);
  }
}

/**
 * Counts the limit itself as inside: since(7) holds the deliveries of 0 and 3 days ago, since(0)
 * only today's.
 */
const since = (days: number) => (d: Delivery) => d.daysAgo <= days;
/**
 * What this holds depends on the day of the run: on 10 January the delivery of 20 days ago belongs
 * to last year and drops out. The one of 400 days ago never counts, being more than a leap year
 * back.
 */
const thisYear = (d: Delivery) =>
  new Date(Date.now() - d.daysAgo * DAY_MS).getFullYear() === new Date().getFullYear();

/**
 * The entry is the English text on the wheel and reportType the code the request must carry. The
 * codes are not positions on the wheel: Today is code 4, yet the wheel opens with entry 1 chosen.
 */
const PERIODS = [
  { entry: 'All Orders', reportType: 0, holds: () => true },
  { entry: 'Before Week', reportType: 1, holds: since(7) },
  { entry: 'Last Month', reportType: 2, holds: since(30) },
  { entry: 'This Year', reportType: 3, holds: thisYear },
  { entry: 'Today', reportType: 4, holds: since(0) },
] as const;

/** The report as the driver opens it: the Settings tab's report button. */
async function fromSettings(page: Page): Promise<void> {
  await visible(page, 'tab-Settings').click();
  await visible(page, 'settings-report').click();
  await visible(page, 'screen-DriverReport').waitFor();
}

/** The report opened for the test's driver, with the report types the page sends. */
async function openReport(rtl: boolean): Promise<{ page: Page; sent: number[] }> {
  // The driver must be in the database before the login below uses its phone and password.
  deliveringDriver();
  const page = await suite.openApp({ rtl });
  // The listener keeps adding to this array after it is returned, so a test reads the requests
  // sent up to that moment. It is attached before the login so that the report's first request is
  // not missed.
  const sent: number[] = [];
  page.on('request', (request) => {
    if (request.url().includes('type=getDriverReport')) {
      sent.push((JSON.parse(request.postData() ?? '{}') as { reportType: number }).reportType);
    }
  });
  await logIn(page, DRIVER.phone, DRIVER.password);
  await visible(page, 'screen-StartWorking').waitFor();
  await fromSettings(page);
  return { page, sent };
}

/**
 * Gives one list of cell texts per row, and serves the table's head and foot as well. It reads
 * what is there without waiting and gives an empty list when no row shows, so callers poll it
 * while a report loads.
 */
const cellsOf = (page: Page, id: string) =>
  visible(page, id).evaluateAll((rows) =>
    rows.map((row) =>
      Array.from(row.querySelectorAll('[data-testid="table-cell"]')).map(
        (cell) => cell.textContent,
      ),
    ),
  );

async function choosePeriod(page: Page, entry: string) {
  await visible(page, 'report-period').click();
  const picker = visible(page, 'period-picker');
  await picker.waitFor();
  const choice = picker.getByRole('button', { name: entry, exact: true });
  await choice.click();
  // Confirms only once the wheel marks the entry as chosen; an earlier press could confirm the
  // entry chosen before.
  await expect.poll(() => choice.getAttribute('data-chosen')).toBe('true');
  await visible(page, 'period-picker-confirm').click();
  // The picker has to be gone before the next step, or a following opening could find the old one.
  await picker.waitFor({ state: 'detached' });
}

/**
 * Sums are kept in whole halalas and turned into riyals only here, so adding decimals cannot
 * drift: 1125 gives "11.25".
 */
function money(halalas: number) {
  return (halalas / 100).toFixed(2);
}

describe('the driver report', () => {
  it('sends each period its code and shows its rows, totals and counts', async () => {
    const { page, sent } = await openReport(false);
    expect(await visible(page, 'report-period-text').innerText()).toBe('Today');
    await expect
      .poll(() => cellsOf(page, 'report-table-row'))
      .toEqual([['Water 12 x 600 ml', '2', '30.00', '10.00', '4.50']]);
    expect(sent).toEqual([4]);

    // The picker's bar, and a wheel turned then cancelled: nothing changes, nothing is sent.
    await visible(page, 'report-period').click();
    expect(await visible(page, 'period-picker-title').innerText()).toBe('All Orders');
    expect(await visible(page, 'period-picker-confirm').innerText()).toBe('Select');
    expect(await visible(page, 'period-picker-cancel').innerText()).toBe('Cancel');
    expect(await visible(page, 'period-picker-entry-1').getAttribute('data-chosen')).toBe('true');
    // Turns the wheel away from the chosen entry so that the cancel has something to discard.
    await visible(page, 'period-picker-entry-3').click();
    await visible(page, 'period-picker-cancel').click();
    await visible(page, 'period-picker').waitFor({ state: 'detached' });
    expect(await visible(page, 'report-period-text').innerText()).toBe('Today');

    // Today comes last, so the loop also shows that returning to the first period sends a new
    // request.
    for (const period of PERIODS) {
      await choosePeriod(page, period.entry);
      // For Before Week this leaves water and coffee. The rows are expected in the order of
      // DELIVERIES, newest first.
      const held = DELIVERIES.filter((d) => period.holds(d));
      const rows = held.map((d) => [d.product, ...d.row]);
      await expect.poll(() => cellsOf(page, 'report-table-row')).toEqual(rows);
      expect(sent.at(-1)).toBe(period.reportType);
      expect(await visible(page, 'report-period-text').innerText()).toBe(period.entry);

      const qty = held.reduce((sum, d) => sum + d.qty, 0);
      // Cell 0 of a row is the quantity, so money starts at 1: price, shipping, tax. Rounding
      // removes the fraction that multiplying a decimal by 100 can leave.
      const halalas = (cell: number) =>
        held.reduce((sum, d) => sum + Math.round(Number(d.row[cell]) * 100), 0);
      // Before Week gives 3 items, 75.00, 20.00 and 11.25, and so an amount of 106.25 SAR from 2
      // orders.
      expect(await cellsOf(page, 'report-table-foot')).toEqual([
        ['', String(qty), money(halalas(1)), money(halalas(2)), money(halalas(3))],
      ]);
      await expect
        .poll(() => visible(page, 'report-orders-count').innerText())
        .toBe(String(held.length));
      expect(await visible(page, 'report-products-count').innerText()).toBe(String(qty));
      const amount = halalas(1) + halalas(2) + halalas(3);
      expect(await visible(page, 'report-amount').innerText()).toBe(`${money(amount)} SAR`);
    }
    // The leading 4 is the opening and the rest the loop; the cancelled turn of the wheel would
    // show here as an extra code.
    expect(sent).toEqual([4, 0, 1, 2, 3, 4]);
    expect(await cellsOf(page, 'report-table-head')).toEqual([
      ['Products', 'QTY', 'Price', 'Shipping', 'Tax Added'],
    ]);

    // Back closes the report; the next opening starts again from today.
    await choosePeriod(page, 'All Orders');
    await expect.poll(() => cellsOf(page, 'report-table-row')).toHaveLength(DELIVERIES.length);
    await visible(page, 'header-back').click();
    await visible(page, 'screen-Settings').waitFor();
    await fromSettings(page);
    expect(await visible(page, 'report-period-text').innerText()).toBe('Today');
    await expect.poll(() => cellsOf(page, 'report-table-row')).toHaveLength(1);
    // The last two codes are the choice of All Orders and the reopening, which asks for today
    // again rather than the period left behind.
    expect(sent).toEqual([4, 0, 1, 2, 3, 4, 0, 4]);
  });

  it('is drawn right to left in Arabic, the picker and the table mirrored', async () => {
    const { page, sent } = await openReport(true);
    expect(await visible(page, 'report-period-text').innerText()).toBe('اليوم');
    await expect
      .poll(() => cellsOf(page, 'report-table-row'))
      .toEqual([['Water 12 x 600 ml', '2', '30.00', '10.00', '4.50']]);
    const head = visible(page, 'report-table-head').locator('[data-testid="table-cell"]');
    expect(await head.allInnerTexts()).toEqual([
      'المنتجات',
      'العدد',
      'السعر',
      'قيمة الشحن',
      'الضريبة المضافة',
    ]);
    // A missing box gives NaN, and any comparison with NaN is false, so an element that is not
    // drawn fails the check.
    const left = async (locator: ReturnType<typeof visible>) =>
      (await locator.boundingBox())?.x ?? Number.NaN;
    // The products column is the rightmost, the tax the leftmost.
    expect(await left(head.first())).toBeGreaterThan(await left(head.last()));

    await visible(page, 'report-period').click();
    expect(await visible(page, 'period-picker-title').innerText()).toBe('جميع الطلبات');
    const confirm = visible(page, 'period-picker-confirm');
    const cancel = visible(page, 'period-picker-cancel');
    expect(await confirm.innerText()).toBe('اختيار');
    expect(await cancel.innerText()).toBe('الغاء');
    // Cancel leads on the right, the confirm button ends the bar on the left.
    expect(await left(cancel)).toBeGreaterThan(await left(confirm));
    await visible(page, 'period-picker-cancel').click();

    await choosePeriod(page, 'جميع الطلبات');
    await expect.poll(() => cellsOf(page, 'report-table-row')).toHaveLength(DELIVERIES.length);
    expect(await visible(page, 'report-period-text').innerText()).toBe('جميع الطلبات');
    expect(await visible(page, 'report-amount').innerText()).toMatch(/^\d+\.\d\d ريال$/);
    expect(sent).toEqual([4, 0]);
  });
});

describe.each([
  ['English', false],
  ['Arabic', true],
])('the period wheel (%s)', (_language, rtl) => {
  it.each([
    ['a tall phone', { width: 390, height: 844 }],
    ['a small phone', { width: 360, height: 640 }],
    ['a phone on its side', { width: 844, height: 300 }],
  ])('on %s shows every row it shows inside its sheet and the window', async (_size, size) => {
    const { page } = await openReport(rtl);
    // The size changes after the report is open but before the picker is, so the sheet opens in
    // the window being tested.
    await page.setViewportSize(size);
    await visible(page, 'report-period').click();
    const sheet = visible(page, 'period-picker');
    await sheet.waitFor();
    /** The wheel's rows that any part of shows, each against the sheet and the window. */
    const outside = () =>
      sheet.evaluate((box) => {
        const wheel = box.querySelector('[data-testid="period-picker-wheel"]') as HTMLElement;
        const seen = wheel.getBoundingClientRect();
        const edge = box.getBoundingClientRect();
        const rows = Array.from(wheel.firstElementChild?.children ?? []);
        // A row counts as shown if more than half a pixel of it lies within the wheel, and is
        // reported if it then sticks out of the wheel, the sheet or the window's bottom. A row
        // half cut off by the wheel's edge is thus a failure, while one scrolled fully out is
        // ignored. The half pixel absorbs fractional layout positions, and the texts name the
        // offending rows when the test fails.
        return rows
          .map((row, at) => ({ at, text: row.textContent, r: row.getBoundingClientRect() }))
          .filter(({ r }) => r.bottom > seen.top + 0.5 && r.top < seen.bottom - 0.5)
          .filter(
            ({ r }) =>
              r.top < edge.top - 0.5 ||
              r.bottom > edge.bottom + 0.5 ||
              r.top < seen.top - 0.5 ||
              r.bottom > seen.bottom + 0.5 ||
              r.bottom > window.innerHeight + 0.5,
          )
          .map(({ at, text, r }) => `row ${at} "${text}" ${r.top}-${r.bottom}`);
      });
    const settled = async () => {
      // The sheet slides up as it opens: measure once it stands still.
      let last = '';
      await expect
        .poll(async () => {
          // Boxes are compared as text because two readings are never the same object. The empty
          // start value makes the first reading differ, so at least two equal readings in a row
          // are needed.
          const now = JSON.stringify(await sheet.boundingBox());
          const still = now === last;
          last = now;
          return still;
        })
        .toBe(true);
    };
    await settled();
    expect(await outside()).toEqual([]);
    // The sheet with its bar lies whole in the window, and the wheel shows the chosen entry.
    const edge = await sheet.boundingBox();
    // This also catches a sheet without a box, which the next line would let pass by counting it
    // as 0.
    expect(edge?.y).toBeGreaterThanOrEqual(0);
    expect((edge?.y ?? 0) + (edge?.height ?? 0)).toBeLessThanOrEqual(size.height + 0.5);
    await visible(page, 'period-picker-entry-4').click();
    await expect
      .poll(() => visible(page, 'period-picker-entry-4').getAttribute('data-chosen'))
      .toBe('true');
    // The entry can be marked as chosen before the wheel has come to rest, so the rows get a
    // moment to settle.
    await page.waitForTimeout(200);
    expect(await outside()).toEqual([]);
    // Goes from the last of the five periods to the first, so the rows are measured at both ends
    // of the wheel.
    await visible(page, 'period-picker-entry-0').click();
    await page.waitForTimeout(200);
    expect(await outside()).toEqual([]);
  });
});
