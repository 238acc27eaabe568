// The tab bar's labels on a narrow phone (360 px wide), in English and in Arabic: each label shows
// whole (on two lines where one is too short), inside its tab and the bar, at no less than 12 px
// (13 px in the Arabic face).

import { describe, expect, it } from 'vitest';

import { browserSuite, logIn, visible } from './harness';
import { MIN_ARABIC_TAB_LABEL_PX, MIN_TAB_LABEL_PX } from './screenSurvey';

const suite = browserSuite();
const TABS = ['StartWorking', 'MyAccount', 'UsersOrders', 'UsersOrdersAccepted', 'Settings'];

describe.each([
  ['English', false, MIN_TAB_LABEL_PX],
  ['Arabic', true, MIN_ARABIC_TAB_LABEL_PX],
])('the tab labels at 360 px (%s)', (_language, rtl, leastPx) => {
  it('show whole, inside their tabs, at a size that reads', async () => {
    const page = await suite.openApp({ rtl });
    await page.setViewportSize({ width: 360, height: 780 });
    await logIn(page);
    await visible(page, 'screen-StartWorking').waitFor();
    const window = page.viewportSize();
    for (const tab of TABS) {
      const label = await visible(page, `tab-${tab}`).evaluate((button) => {
        // The label is the tab's last text: the icon's glyph comes first.
        const texts = Array.from(button.querySelectorAll('div, span')).filter(
          (el) => el.childElementCount === 0 && (el.textContent ?? '').trim() !== '',
        );
        const el = texts.at(-1) as HTMLElement;
        const box = el.getBoundingClientRect();
        const tabBox = button.getBoundingClientRect();
        return {
          text: el.textContent,
          px: parseFloat(getComputedStyle(el).fontSize),
          cutAcross: el.scrollWidth > el.clientWidth + 1,
          cutBelow: el.scrollHeight > el.clientHeight + 1,
          inside:
            box.left >= tabBox.left - 0.5 &&
            box.right <= tabBox.right + 0.5 &&
            box.bottom <= tabBox.bottom + 0.5,
          bottom: box.bottom,
        };
      });
      expect(label, tab).toMatchObject({ cutAcross: false, cutBelow: false, inside: true });
      expect(label.px, tab).toBeGreaterThanOrEqual(leastPx);
      expect(label.bottom, tab).toBeLessThanOrEqual(window?.height ?? 0);
    }
  });
});
