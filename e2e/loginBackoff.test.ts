// A phone held back after five wrong passwords: the driver at the Login form sees the stack's
// refusal with the minutes to wait, in the form's language, as any refusal is shown, and is not
// let in even with the right password.

import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';

import { browserSuite, byTestId, logIn } from './harness';

const suite = browserSuite();

const HELD = {
  en: 'Too many attempts. Try again in 1 minutes.',
  ar: 'محاولات كثيرة. حاول مجددا بعد 1 دقائق',
};

/** Logs in through the form and waits for the stack's reply to this very press. */
async function loginAnswered(page: Page, phone: string, password: string) {
  const answered = page.waitForResponse(
    (response) =>
      response.url().includes('type=logInDriver') && response.request().method() === 'POST',
  );
  await logIn(page, phone, password);
  return (await answered).json() as Promise<{ errorType: number; info: string }>;
}

describe.each([
  ['English', 'en', '0790008101'],
  ['Arabic', 'ar', '0790008102'],
] as const)('a phone held back, in %s', (_name, language, phone) => {
  it('shows the wait on the Login form and stays there', async () => {
    const password = 'right-password';
    suite.e2e.stack.admin.createDriver({ phone, password, fname: 'Held', lname: 'Back' });
    const page = await suite.openApp({ rtl: language === 'ar' });
    await byTestId(page, 'login-phone').waitFor();
    for (let i = 0; i < 5; i += 1) {
      expect((await loginAnswered(page, phone, `wrong-${i}`)).errorType).toBe(1);
    }
    expect(await loginAnswered(page, phone, password)).toEqual({
      errorType: 1,
      info: HELD[language],
    });
    await expect.poll(() => byTestId(page, 'login-error').innerText()).toBe(HELD[language]);
    expect(await byTestId(page, 'loader').count()).toBe(0);
    expect(await byTestId(page, 'tab-StartWorking').count()).toBe(0);
  });
});
