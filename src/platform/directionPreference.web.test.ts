/*
 * Checks the browser's right-to-left preference against a stubbed `document` and `navigator`. The
 * module reads both globals when its functions are called, not on import, so a test can install
 * its stubs after the import at the top. The stubs are global and are removed after each test, so
 * no cookie reaches the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import {
  applyDocumentDirection,
  directionPreference,
  restartForNewDirection,
} from './directionPreference.web';

/** The browser's `document` as the preference uses it: a cookie jar behind `document.cookie`. */
function stubBrowser(cookieHeader: string, language?: string) {
  const jar = new Map<string, string>();
  // Splitting an empty header gives one empty string; unfiltered, it would become a nameless
  // cookie and read back as "=".
  for (const pair of cookieHeader.split('; ').filter(Boolean)) {
    const at = pair.indexOf('=');
    jar.set(pair.slice(0, at), pair.slice(at + 1));
  }
  const written: string[] = [];
  const documentElement = { dir: '', lang: '' };
  vi.stubGlobal('document', {
    documentElement,
    get cookie() {
      return [...jar].map(([name, value]) => `${name}=${value}`).join('; ');
    },
    // As a browser does: one cookie per assignment, its attributes kept out of what is read back.
    set cookie(line: string) {
      written.push(line);
      const [pair = ''] = line.split(';');
      const at = pair.indexOf('=');
      jar.set(pair.slice(0, at).trim(), pair.slice(at + 1));
    },
  });
  // With no language the property is missing altogether, which drives the reader into its fallback
  // to an empty text.
  vi.stubGlobal('navigator', language === undefined ? {} : { language });
  return { jar, written, documentElement };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the browser right-to-left preference', () => {
  // A stored value other than 1 or 0 counts as no choice, so "yes" with "ar" still gives true. The
  // language must begin with "ar" in any case of letters, so "fr-arab" does not match.
  it.each<[string, string | undefined, boolean]>([
    ['kemDriver.rtl=1', 'en-US', true],
    ['kemDriver.rtl=0', 'ar-SA', false],
    ['theme=dark; kemDriver.rtl=1; lang=en', 'en-US', true],
    // Without a stored choice the browser's language decides.
    ['', 'ar-SA', true],
    ['', 'AR', true],
    ['', 'en-US', false],
    ['', 'fr-arab', false],
    ['', '', false],
    ['', undefined, false],
    // Only its own cookie, with a value it wrote, counts.
    ['kemDriver.rtlx=1', 'en-US', false],
    ['xkemDriver.rtl=1', 'en-US', false],
    ['kemDriver.rtl=yes', 'ar', true],
    ['kemDriver.rtl=', 'en', false],
  ])('reads %j with the language %j as %s', (cookie, language, rtl) => {
    stubBrowser(cookie, language);
    expect(directionPreference.isRTL()).toBe(rtl);
  });

  it.each([true, false])(
    'keeps the choice %s for ten years across the whole site, over the language',
    (rtl) => {
      // The language is set against the choice, so the read below can only succeed through the
      // cookie. The max-age is 10 × 365 × 86400 = 315360000 seconds.
      const { written, jar } = stubBrowser('theme=dark', rtl ? 'en-US' : 'ar-SA');
      directionPreference.set(rtl);
      expect(written).toEqual([
        `kemDriver.rtl=${rtl ? '1' : '0'}; path=/; max-age=315360000; SameSite=Lax`,
      ]);
      expect(directionPreference.isRTL()).toBe(rtl);
      expect(jar.get('theme')).toBe('dark');
    },
  );

  it('replaces an earlier choice', () => {
    stubBrowser('kemDriver.rtl=1', 'ar');
    directionPreference.set(false);
    expect(directionPreference.isRTL()).toBe(false);
    directionPreference.set(true);
    expect(directionPreference.isRTL()).toBe(true);
  });

  it.each<[boolean, string, string]>([
    [true, 'rtl', 'ar'],
    [false, 'ltr', 'en'],
  ])('lays the document out for %s: dir %s, lang %s', (rtl, dir, lang) => {
    const { documentElement } = stubBrowser('');
    applyDocumentDirection(rtl);
    expect(documentElement).toEqual({ dir, lang });
  });

  it('shows the new direction by a restart in place, at once', () => {
    const restartInPlace = vi.fn();
    restartForNewDirection(restartInPlace);
    expect(restartInPlace).toHaveBeenCalledTimes(1);
  });
});
