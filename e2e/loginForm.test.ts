// The login form in the browser: a message under the password field must not move the Login
// button away from under the driver's finger. The password is checked again when its field loses
// the focus, which happens on the pointer down of the tap on Login: the form must stay where it
// is, or the tap ends beside the button and is lost.

import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';

import { browserSuite, byTestId, DEMO_DRIVER } from './harness';

const suite = browserSuite();

const SHORT_PASSWORD_MESSAGE = {
  en: 'The password should be aat least 6 letters',
  ar: 'يجب أن تكون كلمة السر على الاقل ٦ أحرف',
};

type Language = keyof typeof SHORT_PASSWORD_MESSAGE;
type Pointer = 'mouse' | 'touch';

async function openLogin(language: Language, pointer: Pointer): Promise<Page> {
  const page = await suite.openApp({ rtl: language === 'ar', touch: pointer === 'touch' });
  await byTestId(page, 'login-phone').waitFor();
  return page;
}

function press(page: Page, pointer: Pointer) {
  const button = byTestId(page, 'login-button');
  return pointer === 'touch' ? button.tap() : button.click();
}

/** The login requests the page sends (not the browser's preflights). */
function countLogins(page: Page): () => number {
  let sent = 0;
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().includes('type=logInDriver')) sent += 1;
  });
  return () => sent;
}

/** Phone and a 5-letter password, Login pressed: the password's message shows, nothing is sent. */
async function refusedByTheForm(page: Page, language: Language, pointer: Pointer) {
  await byTestId(page, 'login-phone').fill(DEMO_DRIVER.phone);
  await byTestId(page, 'login-password').fill('abcde');
  await press(page, pointer);
  await expect
    .poll(() => byTestId(page, 'login-password-error').innerText())
    .toBe(SHORT_PASSWORD_MESSAGE[language]);
}

const box = async (page: Page) => byTestId(page, 'login-button').boundingBox();

describe.each([
  ['English', 'en', 'mouse'],
  ['English', 'en', 'touch'],
  ['Arabic', 'ar', 'mouse'],
  ['Arabic', 'ar', 'touch'],
] as const)('the login form in %s, by %s', (_name, language, pointer) => {
  it('logs in with one press on Login after the password was put right', async () => {
    const page = await openLogin(language, pointer);
    const logins = countLogins(page);
    await refusedByTheForm(page, language, pointer);
    expect(logins()).toBe(0);

    // Still in the password field: the press on Login is what takes the focus from it.
    await byTestId(page, 'login-password').fill(DEMO_DRIVER.password);
    await press(page, pointer);
    await expect.poll(logins, { timeout: 3000 }).toBe(1);
    await byTestId(page, 'tab-StartWorking').waitFor();
    expect(logins()).toBe(1);
  });
});

describe.each([['English', 'en'] as const, ['Arabic', 'ar'] as const])(
  'the Login button in %s',
  (_name, language) => {
    it('stays where it is while the password message comes and goes', async () => {
      const page = await openLogin(language, 'mouse');
      const empty = await box(page);
      await refusedByTheForm(page, language, 'mouse');
      expect(await box(page)).toEqual(empty);

      await byTestId(page, 'login-password').fill(DEMO_DRIVER.password);
      await byTestId(page, 'login-password').blur();
      await expect.poll(() => byTestId(page, 'login-password-error').innerText()).toBe('');
      expect(await box(page)).toEqual(empty);
    });
  },
);
