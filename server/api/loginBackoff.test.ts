// Wrong passwords for one phone: after 5 within 15 minutes the stack holds the phone back, its
// logins refused as a wrong login is (errorType 1) with the minutes to wait in the request's
// language, the password not even looked at; each further wrong password doubles the wait up to
// 15 minutes, and a right one forgets the count. The stack's clock is the test's.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO, startTestStack, type TestStack } from '../testing/testStack';

const MINUTE = 60_000;
/**
 * Starts at 09:00 local time on 30 June 2025, as months count from 0. Only `wait` moves it, and it
 * runs on from test to test.
 */
let clock = new Date(2025, 5, 30, 9, 0, 0).getTime();
const wait = (ms: number) => {
  clock += ms;
};

let t: TestStack;
beforeAll(async () => {
  // The stack asks for the time through this function, so a `wait` takes effect without a restart.
  t = await startTestStack({ clock: () => new Date(clock) });
});
afterAll(() => t.close());

const WRONG = { errorType: 1, info: 'Wrong phone number or password' };
const held = (minutes: number) => ({
  errorType: 1,
  info: `Too many attempts. Try again in ${minutes} minutes.`,
});

let phones = 0;
/** A driver of the test's own, so that no two tests share a count. */
function newDriver(): { phone: string; password: string } {
  phones += 1;
  // Padding keeps the phones equally long: the first is 0790009901.
  const phone = `07900099${String(phones).padStart(2, '0')}`;
  const password = `right-${phones}`;
  t.stack.admin.createDriver({ phone, password, fname: 'Test', lname: 'Driver' });
  return { phone, password };
}

/**
 * A refused login also has status 200; the outcome is in `errorType`, 0 for a login that
 * succeeded.
 */
async function login(phone: string, password: string, lang = '2') {
  const reply = await t.post('logInDriver', { phone, lang, password });
  expect(reply.status).toBe(200);
  return reply.body;
}

/**
 * Sends the attempts one by one and expects the plain refusal each time, so it also fails if the
 * hold starts too early. The fifth is still answered as wrong, and the hold shows from the next
 * login on.
 */
async function wrongTimes(phone: string, times: number) {
  for (let i = 0; i < times; i += 1) expect(await login(phone, `wrong-${i}`)).toEqual(WRONG);
}

describe('wrong passwords for one phone', () => {
  it('hold the phone back for a minute after the fifth, even from the right password', async () => {
    const driver = newDriver();
    await wrongTimes(driver.phone, 5);
    expect(await login(driver.phone, driver.password)).toEqual(held(1));
    expect(await login(driver.phone, driver.password, '1')).toEqual({
      errorType: 1,
      info: 'محاولات كثيرة. حاول مجددا بعد 1 دقائق',
    });
    // Exactly one minute later the wait is over, with no extra second needed.
    wait(MINUTE);
    expect((await login(driver.phone, driver.password)).errorType).toBe(0);
  });

  it('double the wait with each further wrong password, up to 15 minutes', async () => {
    const driver = newDriver();
    await wrongTimes(driver.phone, 5);
    // Each pass starts with a wait just begun by a wrong password. The wait after 8 would be 16
    // minutes and is cut to 15, and the second 15 shows that it stays there.
    for (const minutes of [1, 2, 4, 8, 15, 15]) {
      expect(await login(driver.phone, driver.password)).toEqual(held(minutes));
      wait(minutes * MINUTE - 30_000);
      // Half a minute left is rounded up to 1. The logins tried while held do not lengthen the
      // wait, or the wrong password below would be held back too.
      expect(await login(driver.phone, driver.password)).toEqual(held(1));
      wait(30_000);
      expect(await login(driver.phone, 'still-wrong')).toEqual(WRONG);
    }
  });

  it('name the whole minutes left', async () => {
    const driver = newDriver();
    await wrongTimes(driver.phone, 5);
    wait(MINUTE);
    // The sixth wrong password starts a wait of 2 minutes and the seventh one of 4, of which the
    // test then lets 1.5 pass.
    await wrongTimes(driver.phone, 1);
    wait(2 * MINUTE);
    await wrongTimes(driver.phone, 1);
    // 2.5 of the 4 minutes left.
    wait(90_000);
    expect(await login(driver.phone, driver.password)).toEqual(held(3));
  });

  it('count again after a right password', async () => {
    const driver = newDriver();
    await wrongTimes(driver.phone, 4);
    expect((await login(driver.phone, driver.password)).errorType).toBe(0);
    // Eight wrong passwords in all: without the reset in between, the hold would start at the
    // fifth.
    await wrongTimes(driver.phone, 4);
    expect((await login(driver.phone, driver.password)).errorType).toBe(0);
  });

  it('count only the last 15 minutes, and forget a wait 15 minutes after it ended', async () => {
    const driver = newDriver();
    await wrongTimes(driver.phone, 4);
    // At exactly 15 minutes the first four no longer count; otherwise the next wrong password
    // would be the fifth.
    wait(15 * MINUTE);
    await wrongTimes(driver.phone, 4);
    expect((await login(driver.phone, driver.password)).errorType).toBe(0);
    await wrongTimes(driver.phone, 5);
    // One minute of waiting plus 15 after its end. Were the wait still remembered, the next wrong
    // password would start one of 2 minutes and the right one would be held back.
    wait(16 * MINUTE);
    await wrongTimes(driver.phone, 1);
    expect((await login(driver.phone, driver.password)).errorType).toBe(0);
  });

  it('hold back a phone no driver has, and no other phone', async () => {
    const stranger = '0799990000';
    await wrongTimes(stranger, 5);
    expect(await login(stranger, 'anything')).toEqual(held(1));
    expect((await login(DEMO.phone, DEMO.password)).errorType).toBe(0);
  });

  it('are counted one after another when sent all at once', async () => {
    const driver = newDriver();
    // The clock stands still, so the one-minute hold cannot run out. Five logins get their
    // password checked and the other 15 are held, in whatever order the replies come; counting
    // only after a slow check would let more through.
    const replies = await Promise.all(
      Array.from({ length: 20 }, (_, i) => login(driver.phone, `parallel-${i}`)),
    );
    expect(replies.filter((reply) => reply.info === WRONG.info)).toHaveLength(5);
    expect(replies.filter((reply) => reply.info === held(1).info)).toHaveLength(15);
  });
});
