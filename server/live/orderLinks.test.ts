/*
 * Checks the tracking links made from a stack's settings, both by calling `orderLinks` and by
 * running the command that prints them. The setup leaves two orders in the shared book, one
 * accepted by a driver and one still waiting, and the tests compare the links with tokens signed
 * by the running stack. The stack must be up first, because its database path goes into the
 * settings.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { REPO_ROOT } from '../config';
import { DEMO, startTestStack, type TestStack } from '../testing/testStack';
import { orderLinks } from './orderLinks';
import { trackingToken } from './trackingToken';

let t: TestStack;
let accepted: number;
let waiting: number;
/** The web port the links name; nothing needs to listen there for a link to be made. */
const WEB_PORT = 41906;
/**
 * A function, because `t` is not set until beforeAll has run. It names no tracking secret, so
 * `orderLinks` has to come to the running stack's own one.
 */
const settings = () => ({ dbPath: t.stack.options.dbPath, host: '127.0.0.1', webPort: WEB_PORT });
beforeAll(async () => {
  t = await startTestStack();
  waiting = t.stack.admin.createOrder({ lat: 24.7, lon: 46.6 });
  accepted = t.stack.admin.createOrder({ lat: 24.7, lon: 46.6 });
  await t.post('acceptOrder', { orderId: accepted, driverId: DEMO.id, acceptOrderStep: 1 });
});
afterAll(() => t.close());

describe('the tracking links of a stack', () => {
  it("gives one order's link, signed as the running stack signs it", () => {
    const token = t.stack.admin.trackingToken(waiting);
    expect(orderLinks(settings(), String(waiting))).toEqual([
      `http://127.0.0.1:${WEB_PORT}/track/${waiting}?t=${token}`,
    ]);
  });

  it('lists the accepted orders with their drivers when no order is named', () => {
    const lines = orderLinks(settings());
    expect(lines).toContain(
      `order ${accepted}, driver ${DEMO.id}: http://127.0.0.1:${WEB_PORT}/track/${accepted}?t=${t.stack.admin.trackingToken(accepted)}`,
    );
    // The question mark ends the id: without it, order 1 would seem to be listed whenever order 12
    // is.
    expect(lines.join('\n')).not.toContain(`/track/${waiting}?`);
  });

  it('signs with the secret of the settings when one is given', () => {
    // Differs from the stack's secret, so a match shows that the given one takes precedence.
    const trackingSecret = 's'.repeat(40);
    expect(orderLinks({ ...settings(), trackingSecret }, String(accepted))[0]).toContain(
      `?t=${trackingToken(trackingSecret, accepted)}`,
    );
  });

  it.each([['999999'], ['abc'], ['0']])('refuses the unknown order %s', (id) => {
    expect(() => orderLinks(settings(), id)).toThrow(/no order/);
  });

  it('refuses a book that does not exist, and makes none', () => {
    // The process id keeps runs side by side from meeting in the same temporary path.
    const dbPath = path.join(os.tmpdir(), `kem-none-${process.pid}.sqlite`);
    expect(() => orderLinks({ ...settings(), dbPath })).toThrow(/npm start/);
    // Opening a SQLite file can create it, so the refusal must leave no empty book behind.
    expect(fs.existsSync(dbPath)).toBe(false);
  });

  it('is what `npm run order:link` prints, from the KEM_* settings', async () => {
    // Runs in a process of its own, so the settings can reach it only through the environment;
    // `tsx` lets Node load the TypeScript modules.
    const { stdout } = await promisify(execFile)(
      process.execPath,
      ['--import', 'tsx', path.join(REPO_ROOT, 'scripts/order-link.mjs'), String(accepted)],
      {
        cwd: REPO_ROOT,
        timeout: 20_000,
        env: {
          ...process.env,
          KEM_DB_PATH: t.stack.options.dbPath,
          KEM_HOST: '127.0.0.1',
          KEM_WEB_PORT: String(WEB_PORT),
        },
      },
    );
    // The whole output is compared, so the link must stand alone on its line, with no other text
    // around it.
    expect(stdout).toBe(`${orderLinks(settings(), String(accepted))[0]}\n`);
  });
});
