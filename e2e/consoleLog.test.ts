// The app's log in the browser: a request that fails without a word to the driver leaves one
// line naming it, and no line of any browser test holds a secret (checked after every test of
// the suite; here that the check finds one).

import { describe, expect, it } from 'vitest';

import {
  browserSuite,
  consoleMessages,
  consoleSecrets,
  logIn,
  newContext,
  secretsOf,
  visible,
} from './harness';

const suite = browserSuite();

describe('the log in the browser', () => {
  it('names a waiting list that failed to load, and holds no secret of the login', async () => {
    const page = await suite.openApp();
    await page.route(/type=getDriverOrders/, (route) => route.abort('connectionfailed'));
    await logIn(page);
    await visible(page, 'shift-start').click();
    await visible(page, 'tab-UsersOrders').click();
    await expect
      .poll(() => consoleMessages(page.context()).filter((line) => line.includes('failed:')))
      .toContainEqual(expect.stringMatching(/warning getDriverOrders failed: network$/));
    expect(consoleSecrets(page.context(), secretsOf(suite.e2e))).toEqual([]);
  });

  it('finds each secret the page writes to its console', async () => {
    const context = await newContext(suite.e2e);
    try {
      const page = await context.newPage();
      await page.goto('/');
      const secrets = secretsOf(suite.e2e);
      await page.evaluate((told) => {
        for (const secret of told) console.info(`at ${secret}.`);
      }, secrets);
      await expect.poll(() => consoleSecrets(context, secrets).length).toBe(secrets.length);
    } finally {
      await context.close();
    }
  });
});
