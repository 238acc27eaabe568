/*
 * Drives the driver report's controller, without a view, over a fake platform whose stored values
 * and server answers each test picks. openReport takes the screen through its opening calls and
 * the first load; tests then choose periods or change the answers and compare what is drawn with
 * what was sent. Time is faked, so a test calls settle to let requests and replies run through.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ar } from '../../i18n/ar';
import type { Dictionary } from '../../i18n/dictionary';
import { enUS } from '../../i18n/enUS';
import { json, networkError, rawText, type FakeAnswer } from '../../../test/fakes/FakeHttp';
import { makeDriverReport } from '../../../test/fakes/replies';
import { makePlatform, SETTLE_MS, type AnswerTable } from '../../../test/fakes/screenPlatform';
import { DriverReportScreen } from './DriverReportScreen';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

/**
 * The async variant also lets promise callbacks run between timers, which a reply needs to reach
 * the screen's state.
 */
const settle = () => vi.advanceTimersByTimeAsync(SETTLE_MS);
const DRIVER = Object.freeze({ '@KEM:userId': '17' });

/**
 * The row and the totals of the default reply differ in the price: a row's is drawn with two
 * decimals (30.50), the total as it came (30.5).
 */
const WATER_ROW = ['Water 5L', '3', '30.50', '10', '4.50'];
const WATER_FOOT = ['', '3', '30.5', '10', '4.50'];

/**
 * Builds the screen without opening it, so a test can arrange a failure or check the untouched
 * state first. `sent` is a function because the bodies have to be read after the requests have
 * gone out.
 */
function makeScreen(
  answers: AnswerTable,
  stored: Record<string, string> = DRIVER,
  strings: Dictionary = enUS,
) {
  const platform = makePlatform(stored, answers);
  const screen = new DriverReportScreen({ ...platform.deps, strings });
  const sent = () => platform.http.bodies();
  return { screen, sent, ...platform };
}

async function openReport(
  answers: AnswerTable,
  stored: Record<string, string> = DRIVER,
  strings: Dictionary = enUS,
) {
  const made = makeScreen(answers, stored, strings);
  made.screen.created();
  made.screen.beforeFirstShown();
  made.screen.firstShown();
  await settle();
  return made;
}

describe('opening the report', () => {
  it('starts on today with the column titles and nothing else', () => {
    const { screen, http } = makeScreen({});
    expect(screen.drawn).toEqual({
      reportType: 4,
      selectedValue: 'Today',
      reportData: undefined,
      tableHead: ['Products', 'QTY', 'Price', 'Shipping', 'Tax Added'],
      tableData: [],
      tableFoot: [],
      pickerShown: false,
    });
    expect(http.requests).toEqual([]);
  });

  it("asks for today's report for the stored driver, under both of its names", async () => {
    const { sent, http } = await openReport({ getDriverReport: json(makeDriverReport()) });
    expect(http.types()).toEqual(['getDriverReport']);
    expect(sent()).toEqual([{ driverId: '17', userId: '17', reportType: 4 }]);
  });

  it('sends null for both ids when no driver is stored', async () => {
    const { sent } = await openReport({ getDriverReport: json(makeDriverReport()) }, {});
    expect(sent()).toEqual([{ driverId: null, userId: null, reportType: 4 }]);
  });

  // The failure is armed before firstShown, whose load reads the driver's id. A failed read stops
  // the load before any request, unlike an absent id, which is sent as null.
  it('sends nothing and shows nothing when the store cannot be read', async () => {
    const made = makeScreen({ getDriverReport: json(makeDriverReport()) });
    made.backend.failNext('getItem');
    made.screen.firstShown();
    await settle();
    expect(made.http.requests).toEqual([]);
    expect(made.screen.drawn).toMatchObject({
      tableData: [],
      tableFoot: [],
      reportData: undefined,
    });
  });
});

describe('the reply', () => {
  // The 1.005 cases pin down decimal rounding: the number is held slightly below 1.005, so a bare
  // toFixed(2) would give 1.00 where 1.01 is expected. Shipping is not rounded, so the same
  // '1.005' stays whole in its column. The 201 shows that a good status need not be 200.
  it('with a good status fills the rows, the totals and the summary', async () => {
    const reply = makeDriverReport({
      reportData: [
        { proInfo: 'Water 5L', productCount: 3, subTotal: '12.5', shippingTotal: 10, taxAdded: 3 },
        {
          proInfo: 'Dates 1 kg',
          productCount: '2',
          subTotal: 0.125,
          shippingTotal: '1.005',
          taxAdded: '1.005',
        },
      ],
      qty: '5',
      price: 12.625,
      shippingTotal: '11.005',
      taxAdded: '4.005',
    });
    const { screen } = await openReport({ getDriverReport: json(reply, 201) });
    expect(screen.drawn.tableData).toEqual([
      ['Water 5L', '3', '12.50', '10', '3.00'],
      ['Dates 1 kg', '2', '0.13', '1.005', '1.01'],
    ]);
    // Only the tax total takes two decimals; the others are as the server wrote them.
    expect(screen.drawn.tableFoot).toEqual(['', '5', '12.625', '11.005', '4.01']);
    expect(screen.drawn.reportData).toMatchObject({
      ordersCount: 2,
      ordersPraoductsCount: 3,
      amount: '45',
    });
  });

  // An empty taxAdded has to end as NaN; a conversion with Number('') would make it 0 and show
  // 0.00. Missing texts and counts become empty cells instead.
  it('shows a row whose fields are missing or not numbers as empty cells and NaN', async () => {
    const reply = makeDriverReport({ reportData: [{ subTotal: 'abc' }], taxAdded: '' });
    const { screen } = await openReport({ getDriverReport: json(reply) });
    expect(screen.drawn.tableData).toEqual([['', '', 'NaN', '', 'NaN']]);
    expect(screen.drawn.tableFoot).toEqual(['', '3', '30.5', '10', 'NaN']);
  });

  it('with a refused status still fills the table, but not the summary', async () => {
    const { screen } = await openReport({ getDriverReport: json(makeDriverReport(), 500) });
    expect(screen.drawn).toMatchObject({
      tableData: [WATER_ROW],
      tableFoot: WATER_FOOT,
      reportData: undefined,
    });
  });

  it.each<[string, FakeAnswer]>([
    ['a failed connection', networkError()],
    ['a body that is not JSON', rawText('<html>Bad Gateway</html>', 502)],
    ['a good status without rows', json({ ordersCount: 9, taxAdded: '1' })],
    ['a refusal without rows', json({ error: 'driver is disabled' }, 403)],
  ])('after %s keeps what was shown', async (_case, answer) => {
    // This object stays in the test's hands: the first load gets a good report, then the entry is
    // replaced so that the second request meets the case's answer. Choosing the period has already
    // emptied the rows and the totals, so the summary is what remains of the first report.
    const answers: AnswerTable = { getDriverReport: json(makeDriverReport()) };
    const { screen, sent } = await openReport(answers);
    const shown = screen.drawn;
    answers.getDriverReport = answer;
    screen.onPickerConfirmSet('Last Month');
    await settle();
    expect(sent()).toHaveLength(2);
    // The rows were emptied for the new period; the totals and the summary stay.
    expect(screen.drawn).toMatchObject({
      selectedValue: 'Last Month',
      tableData: [],
      tableFoot: [],
      reportData: shown.reportData,
    });
  });
});

describe('the period picker', () => {
  // Both dictionaries list the same five periods, and the code sent must depend on the period, not
  // on the language it was picked in.
  const LANGUAGES: Record<string, Dictionary> = { English: enUS, Arabic: ar };
  it.each<[string, string, number]>([
    ['English', 'All Orders', 0],
    ['English', 'Before Week', 1],
    ['English', 'Last Month', 2],
    ['English', 'This Year', 3],
    ['English', 'Today', 4],
    ['Arabic', 'جميع الطلبات', 0],
    ['Arabic', 'الأسبوع الماضي', 1],
    ['Arabic', 'الشهر الماضي', 2],
    ['Arabic', 'هذه السنة', 3],
    ['Arabic', 'اليوم', 4],
  ])('(%s) "%s" sends the period code %i', async (language, entry, reportType) => {
    const strings = LANGUAGES[language] ?? enUS;
    const { screen, sent } = await openReport(
      { getDriverReport: json(makeDriverReport()) },
      DRIVER,
      strings,
    );
    screen.openPicker();
    screen.onPickerConfirmSet(entry);
    // Checked before settle: the picker closes and the table empties in the call itself, without
    // waiting for the reply.
    expect(screen.drawn).toMatchObject({
      pickerShown: false,
      selectedValue: entry,
      reportType,
      tableData: [],
      tableFoot: [],
    });
    await settle();
    // Index 0 is the request made on opening. The single row checked next shows that the new rows
    // went into an emptied table; without the emptying there would be two.
    expect(sent()[1]).toEqual({ driverId: '17', userId: '17', reportType });
    expect(screen.drawn.tableData).toEqual([WATER_ROW]);
  });

  it('opens, and cancelling changes nothing else', async () => {
    const { screen, http } = await openReport({ getDriverReport: json(makeDriverReport()) });
    const before = screen.drawn;
    screen.openPicker();
    expect(screen.drawn.pickerShown).toBe(true);
    screen.cancelPicker();
    await settle();
    expect(screen.drawn).toEqual(before);
    expect(http.requests).toHaveLength(1);
  });

  // An unknown text leaves the chosen period, the rows and the totals as they were, so the drawn
  // state equals the one from before the picker opened.
  it('closes without a load for a text that is no period', async () => {
    const { screen, http } = await openReport({ getDriverReport: json(makeDriverReport()) });
    const before = screen.drawn;
    screen.openPicker();
    screen.onPickerConfirmSet('Next Year');
    await settle();
    expect(screen.drawn).toEqual(before);
    expect(http.requests).toHaveLength(1);
  });

  it('two periods in quick succession both append their rows to the emptied table', async () => {
    const { screen, http, sent } = await openReport({
      getDriverReport: json(makeDriverReport()),
    });
    // The placeholders are replaced as soon as the promises below are built, since a promise runs
    // its executor at once. Each reply then waits until the test hands it over, which lets the
    // test choose the order of arrival.
    let answerWeek: (answer: FakeAnswer) => void = () => undefined;
    let answerYear: (answer: FakeAnswer) => void = () => undefined;
    http.enqueue(
      new Promise<FakeAnswer>((resolve) => (answerWeek = resolve)),
      new Promise<FakeAnswer>((resolve) => (answerYear = resolve)),
    );
    screen.onPickerConfirmSet('Before Week');
    // Settling here sends the first period's request before the second is chosen, so the queued
    // answers pair up in order: the first with 'Before Week', the second with 'This Year'.
    await settle();
    screen.onPickerConfirmSet('This Year');
    await settle();
    expect(sent().slice(1)).toEqual([
      { driverId: '17', userId: '17', reportType: 1 },
      { driverId: '17', userId: '17', reportType: 3 },
    ]);
    const row = (proInfo: string) => ({ proInfo, productCount: 1, subTotal: 1, taxAdded: 0 });
    // The later request is answered first. Rows are appended in order of arrival, giving Year then
    // Week, and the totals come from the reply that landed last: its taxAdded of 1 is drawn as
    // 1.00, not the 3 of the year's. The selected period follows the picker, not the replies.
    answerYear(json(makeDriverReport({ reportData: [row('Year')], taxAdded: 3 })));
    await settle();
    answerWeek(json(makeDriverReport({ reportData: [row('Week')], taxAdded: 1 })));
    await settle();
    expect(screen.drawn.tableData.map((cells) => cells[0])).toEqual(['Year', 'Week']);
    // The totals are the last reply's.
    expect(screen.drawn.tableFoot[4]).toBe('1.00');
    expect(screen.drawn.selectedValue).toBe('This Year');
  });

  it('a reply that comes after the screen closed changes nothing', async () => {
    let answer: (answer: FakeAnswer) => void = () => undefined;
    const made = makeScreen({
      getDriverReport: new Promise<FakeAnswer>((resolve) => (answer = resolve)),
    });
    made.screen.firstShown();
    await settle();
    // The request is still pending when the screen is destroyed, so the answer lands on a closed
    // screen. The state must keep its starting values, and no timer of the screen may be left
    // running.
    made.fencing.destroy(made.screen);
    answer(json(makeDriverReport()));
    await settle();
    expect(made.screen.state).toMatchObject({
      tableData: [],
      tableFoot: [],
      reportData: undefined,
    });
    expect(made.screen.ownedTimers).toBe(0);
  });
});
