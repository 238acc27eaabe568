// Controls a driver hits with a thumb and texts read at arm's length, on every screen of the road
// of one order, on a phone-sized window, in English and in Arabic: every pressable and every
// field a driver taps to type or pick at least 48 x 48, every text at 4.5:1 against what it is drawn on (icon glyphs at 3:1), tab labels at
// 12 px and the Arabic face at 13 px. The measuring is e2e/screenSurvey.ts; this file is the road.

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { DEMO_POSITION } from './browser';
import { browserSuite, logIn, openApp, visible } from './harness';
import {
  MIN_ARABIC_TAB_LABEL_PX,
  MIN_ICON_CONTRAST,
  MIN_TAB_LABEL_PX,
  MIN_TARGET,
  MIN_TEXT_CONTRAST,
  contrastOf,
  surveyScreen,
  type TextSample,
} from './screenSurvey';

/**
 * `suite.e2e` is read only inside the test body below, not while the module loads.
 */
const suite = browserSuite();

const PHONE_WINDOW = { width: 390, height: 844 };
/**
 * Used twice: to create the driver and to log in at the second step, so both must stay the same
 * string.
 */
const PASSWORD = 'thumb-road-1';

/**
 * Colours the product fixes, drawn as they are whatever their contrast; each is known by the
 * test id it is drawn under and by its exact pair of colours, so nothing else slips through.
 */
const FIXED_COLOURS: readonly { id: string; colour: string; background: string; why: string }[] = [
  {
    id: 'successMsg',
    colour: '#ffffff',
    background: '#2ecc71',
    why: 'the success line is white on its green, the same look in every form',
  },
  {
    id: 'details-delivered',
    colour: '#ffffff',
    background: '#f6931c',
    why: 'Delivered is orange while the driver is on the road (blue once arrived), labels white',
  },
];

/**
 * What a step may need: `customer` is the text that picks out this run's card, `phone` is the
 * login of the driver created for this run.
 */
interface Walk {
  page: Page;
  customer: string;
  phone: string;
}

/** The road, in order: each step leaves its screen shown, then the screen is measured. */
const ROAD: readonly { screen: string; reach(walk: Walk): Promise<void> }[] = [
  {
    screen: 'Login',
    // The page is already open when the road starts, so this step only waits.
    reach: ({ page }) => visible(page, 'login-button').waitFor(),
  },
  {
    screen: 'the shift tab',
    async reach({ page, phone }) {
      await logIn(page, phone, PASSWORD);
      await visible(page, 'shift-start').waitFor();
    },
  },
  {
    screen: 'the waiting list with a card',
    async reach({ page, customer }) {
      // The order was created before the walk began; starting the shift is what brings up the list
      // with its card.
      await visible(page, 'shift-start').click();
      await visible(page, 'order-card').filter({ hasText: customer }).waitFor();
    },
  },
  {
    screen: "the waiting order's details",
    async reach({ page, customer }) {
      const card = visible(page, 'order-card').filter({ hasText: customer });
      await card.locator('[data-testid="order-read-more"]').click();
      // Waiting for the name, not just the view, means the survey measures the details filled with
      // this order.
      await expect.poll(() => visible(page, 'details-username').innerText()).toContain(customer);
    },
  },
  {
    screen: 'the accepted list with a card',
    async reach({ page, customer }) {
      await visible(page, 'details-accept').click();
      // The tab is pressed only once the orders screen is back, since accepting happens on the
      // details screen.
      await visible(page, 'screen-UsersOrders').waitFor();
      await visible(page, 'tab-UsersOrdersAccepted').click();
      await visible(page, 'accepted-card').filter({ hasText: customer }).waitFor();
    },
  },
  {
    screen: "the accepted order's details, before the trip",
    async reach({ page, customer }) {
      const card = visible(page, 'accepted-card').filter({ hasText: customer });
      await card.locator('[data-testid="accepted-read-more"]').click();
      await visible(page, 'details-onroad').waitFor();
    },
  },
  {
    screen: "the accepted order's details, on the road",
    async reach({ page }) {
      await visible(page, 'details-onroad').click();
      await visible(page, 'details-arrived').waitFor();
    },
  },
  {
    screen: 'the picture screen, camera',
    async reach({ page }) {
      // The poll below also passes when `aria-disabled` is absent: only the value 'true' counts as
      // not ready.
      await visible(page, 'details-add-image').click();
      // Measured once the camera is ready, as the driver meets the Capture button.
      await expect
        .poll(() => visible(page, 'capture-button').getAttribute('aria-disabled'))
        .not.toBe('true');
    },
  },
  {
    screen: 'the picture screen, preview',
    async reach({ page }) {
      await visible(page, 'capture-button').click();
      await visible(page, 'picture-preview').waitFor({ timeout: 15_000 });
    },
  },
  {
    screen: 'the rating',
    async reach({ page }) {
      // Saving leads back to the order's details; the picture showing there is the sign that
      // Delivered can be pressed.
      await visible(page, 'save-button').click();
      await visible(page, 'details-site-picture').waitFor();
      await visible(page, 'details-delivered').click();
      await visible(page, 'star-1').waitFor();
    },
  },
  {
    screen: 'MyAccount',
    async reach({ page }) {
      // The rating was measured with no star pressed by this road. It is filled in here, because
      // each step begins by leaving the screen the previous one left open.
      await visible(page, 'star-4').click();
      await visible(page, 'rating-save').click();
      await visible(page, 'rating-back-to-orders').click();
      await visible(page, 'tab-MyAccount').click();
      // An empty field would be surveyed without the driver's name in it, so wait until the value
      // has arrived.
      await expect.poll(() => visible(page, 'account-fname').inputValue()).not.toBe('');
    },
  },
  {
    screen: 'Settings, the leave field shown',
    async reach({ page }) {
      await visible(page, 'tab-Settings').click();
      await visible(page, 'settings-leave').click();
      await visible(page, 'leave-date-field').waitFor();
    },
  },
  {
    screen: 'Settings, the leave dialog open',
    async reach({ page }) {
      await visible(page, 'leave-date-field').click();
      await visible(page, 'leave-date-dialog').waitFor();
    },
  },
  {
    screen: 'the driver report, the picker open',
    async reach({ page }) {
      // The previous step leaves the date dialog open; it has to be closed before the report
      // button can be reached.
      await visible(page, 'leave-date-cancel').click();
      await visible(page, 'settings-report').click();
      await visible(page, 'report-summary').waitFor();
      await visible(page, 'report-period').click();
      await visible(page, 'period-picker-confirm').waitFor();
    },
  },
];

/**
 * All three must match, and colours are compared as strings, so a rule has to be written in the
 * survey's form, such as '#2ecc71'. White on that green under `successMsg` is excused at 2.1:1;
 * the same pair under another id is reported.
 */
const fixed = (sample: TextSample) =>
  FIXED_COLOURS.some(
    (rule) =>
      sample.ids.includes(rule.id) &&
      sample.colour === rule.colour &&
      sample.background === rule.background,
  );

/**
 * An element without a test id is named by its quoted text.
 */
const nameOf = (sample: TextSample) => sample.ids[0] ?? JSON.stringify(sample.text);

/** What falls short on the screen shown now, one line per element. */
async function shortfalls(page: Page): Promise<string[]> {
  const { targets, texts } = await surveyScreen(page);
  // A set, so elements that yield the same line, such as equal cards in a list, are reported once.
  const found = new Set<string>();
  for (const target of targets) {
    // Either side falling short is enough. Sizes are rounded down in the message, so 47.6 reads 47
    // and not a puzzling 48.
    if (target.width < MIN_TARGET || target.height < MIN_TARGET)
      found.add(
        `target ${target.name}: ${Math.floor(target.width)} x ${Math.floor(target.height)}`,
      );
  }
  for (const sample of texts) {
    // Placeholders are held to the text minimum; only icons get the lower one.
    const least = sample.icon ? MIN_ICON_CONTRAST : MIN_TEXT_CONTRAST;
    // The unrounded ratio decides: 4.496 fails against 4.5 although the message prints 4.50:1.
    if (sample.contrast < least && !fixed(sample))
      found.add(
        `${sample.icon ? 'icon' : sample.placeholder ? 'placeholder' : 'text'} ${nameOf(sample)}` +
          ` ${JSON.stringify(sample.text)}: ${sample.colour} on ${sample.background}` +
          ` ${sample.contrast.toFixed(2)}:1`,
      );
    // Checked apart from contrast, so one tab label can give two lines.
    const label = sample.tabLabel;
    if (label !== undefined) {
      // The minimum follows the label's own script, not the language of the run.
      const least = label.arabic ? MIN_ARABIC_TAB_LABEL_PX : MIN_TAB_LABEL_PX;
      if (label.px < least) found.add(`tab label ${JSON.stringify(sample.text)}: ${label.px} px`);
    }
  }
  return [...found];
}

/**
 * Shared by the runs below, so that each creates a driver with a phone number of its own.
 */
let drivers = 0;

describe('the contrast figure', () => {
  // Known pairs: the extremes, the lightest grey that still passes on white, the fixed success look.
  it.each([
    { pair: 'white on black', text: [255, 255, 255], on: [0, 0, 0], ratio: 21 },
    { pair: 'black on white', text: [0, 0, 0], on: [255, 255, 255], ratio: 21 },
    { pair: '#767676 on white', text: [0x76, 0x76, 0x76], on: [255, 255, 255], ratio: 4.54 },
    { pair: '#777777 on white', text: [0x77, 0x77, 0x77], on: [255, 255, 255], ratio: 4.48 },
    { pair: 'white on #2ecc71', text: [255, 255, 255], on: [0x2e, 0xcc, 0x71], ratio: 2.1 },
    { pair: 'a colour on itself', text: [0x22, 0x22, 0x22], on: [0x22, 0x22, 0x22], ratio: 1 },
  ])('$pair is $ratio:1', ({ text, on, ratio }) => {
    // Two digits means a difference under 0.005, enough to keep 4.54 and 4.48 on their own sides
    // of 4.5.
    expect(contrastOf(text, on)).toBeCloseTo(ratio, 2);
  });
});

describe('thumb targets and readable texts along the road', () => {
  // The customer names differ so that a card filter cannot match the other run's order. The
  // timeout covers the whole road, not one screen.
  it.each([
    { language: 'English', rtl: false, customer: 'Thumb English' },
    { language: 'Arabic', rtl: true, customer: 'Thumb Arabic' },
  ])('in $language', { timeout: 180_000 }, async ({ language, rtl, customer }) => {
    drivers += 1;
    // Padding keeps the length constant: the runs end in 01 and 02.
    const phone = `07966601${String(drivers).padStart(2, '0')}`;
    const { admin } = suite.e2e.stack;
    admin.createDriver({ phone, password: PASSWORD, fname: 'Thumb', lname: language });
    // 'Thumb English' becomes first name Thumb and last name English. Keep names to two words: a
    // third would be dropped here, yet the card filters still look for the full text.
    const [fname = '', lname = ''] = customer.split(' ');
    // 0.0045 degrees of latitude puts the destination about 500 m north of the driver's position.
    admin.createOrder({
      customer: { fname, lname, phone: '0501112233' },
      addressName: 'Villa 9',
      locName: 'Al Reach',
      lat: DEMO_POSITION.latitude + 0.0045,
      lon: DEMO_POSITION.longitude,
      lines: [{ productId: 1, qty: 2 }],
    });

    // Permissions are granted beforehand, so no browser prompt interrupts the road. The locale is
    // the same in both runs; `rtl` below is what sets them apart.
    const context = await suite.e2e.browser.newContext({
      viewport: PHONE_WINDOW,
      geolocation: DEMO_POSITION,
      permissions: ['geolocation', 'notifications', 'camera'],
      locale: 'en-US',
      baseURL: suite.e2e.webUrl,
    });
    try {
      const page = await openApp(suite.e2e, context, { rtl });
      const found: string[] = [];
      // Strictly one after another on a single page: each step starts from the screen the last one
      // reached.
      for (const step of ROAD) {
        await step.reach({ page, customer, phone });
        for (const line of await shortfalls(page))
          found.push(`${language} · ${step.screen} · ${line}`);
      }
      // Compared once at the end, so a failure lists the shortfalls of the whole road instead of
      // stopping at the first screen.
      expect(found).toEqual([]);
    } finally {
      // Runs also when a step times out, so the context does not outlive its test.
      await context.close();
    }
  });
});
