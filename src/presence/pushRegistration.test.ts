// The registration state (`@KEM:pushNotes`, `@KEM:deviceToken`) through the startup screen's
// check, the work-shift screen's check and the token refresh.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { json, networkError, type FakeAnswer } from '../../test/fakes/FakeHttp';
import { FakePush } from '../../test/fakes/FakePush';
import { makePlatform, SETTLE_MS, type AnswerTable } from '../../test/fakes/screenPlatform';
import { checkPushToken } from './checkPushToken';
import { getTokenOnShift } from './getToken';
import { onPushRegistered } from './onPushRegistered';

// Fake time lets `run` step past waits at once; the real timers come back after each test, so the
// next one doesn't inherit a stopped clock.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

const TOKEN = 'tok-web-1';
const SAVED = json({ result: 1 });
const PHONE = Object.freeze({ '@KEM:userPhone': '0790000001' });

/**
 * `work` has already started when it is passed in. The clock moves on by SETTLE_MS before the
 * await, because awaiting first would hang on any wait that depends on a fake timer.
 */
async function run<T>(work: Promise<T>): Promise<T> {
  await vi.advanceTimersByTimeAsync(SETTLE_MS);
  return work;
}

/**
 * The default push is built anew on each call, so permission asks counted in one test don't leak
 * into another.
 */
function platform(stored: Record<string, string>, answers: AnswerTable, push = new FakePush()) {
  return makePlatform(stored, answers, { push });
}

type Permission = 'granted' | 'asked: yes' | 'asked: no' | 'ask fails';

/**
 * The second argument is the permission already held, the third how an ask ends: true, false or
 * 'request-fails'. The token is there in each case, so a row that sends nothing does so because of
 * the permission or the stored state.
 */
function pushWith(permission: Permission, token: string | null = TOKEN): FakePush {
  if (permission === 'granted') return new FakePush(token, true);
  if (permission === 'ask fails') return new FakePush(token, false, 'request-fails');
  return new FakePush(token, false, permission === 'asked: yes');
}

describe('the startup screen saves a token that is not saved yet', () => {
  // The columns are the case, the store before, the permission, the server's answer, the keys
  // expected afterwards and the number of permission asks. An undefined answer means that no
  // request may go out.
  it.each<[string, Record<string, string>, Permission, FakeAnswer | undefined, object, number]>([
    [
      'absent, saved',
      {},
      'granted',
      SAVED,
      { '@KEM:pushNotes': '1', '@KEM:deviceToken': TOKEN },
      0,
    ],
    [
      '"" saved',
      { '@KEM:pushNotes': '' },
      'granted',
      json({ result: '1' }),
      { '@KEM:pushNotes': '1' },
      0,
    ],
    ['"0" saved', { '@KEM:pushNotes': '0' }, 'granted', SAVED, { '@KEM:pushNotes': '1' }, 0],
    [
      '"1" left alone',
      { '@KEM:pushNotes': '1' },
      'granted',
      undefined,
      { '@KEM:pushNotes': '1' },
      0,
    ],
    [
      '"2" left alone',
      { '@KEM:pushNotes': '2' },
      'granted',
      undefined,
      { '@KEM:pushNotes': '2' },
      0,
    ],
    ['absent, asked and allowed', {}, 'asked: yes', SAVED, { '@KEM:pushNotes': '1' }, 1],
    ['absent, asked and refused', {}, 'asked: no', undefined, {}, 1],
    ['absent, the ask fails', {}, 'ask fails', undefined, {}, 1],
    ['absent, result 0', {}, 'granted', json({ result: 0 }), {}, 0],
  ])('%s', async (_case, stored, permission, answer, after, asks) => {
    const push = pushWith(permission);
    const { deps, http, backend } = platform(stored, answer ? { saveToken: answer } : {}, push);
    const holder = { pushNote: 0 as number | string };
    // A refusal, a failed ask and a `result` of 0 all resolve to undefined too: none of them is
    // reported as an error.
    expect(await run(checkPushToken(deps, holder))).toBeUndefined();
    expect(http.types()).toEqual(answer ? ['saveToken'] : []);
    expect(backend.snapshot()).toMatchObject(after);
    // `toMatchObject` checks only the keys it is given, so an expected `{}` would match any store;
    // this line proves that the state stayed absent.
    if (!('@KEM:pushNotes' in after)) expect(backend.data.has('@KEM:pushNotes')).toBe(false);
    expect(push.permissionAsks).toHaveLength(asks);
    // The holder shows the state as it was before the save: with "0" stored it ends as '0'
    // although the store now has '1'. Absent and "" both give the number 0.
    expect(holder.pushNote).toBe(stored['@KEM:pushNotes'] || 0);
  });

  it('sends the token, the app and the platform, without the credential', async () => {
    const { deps, http } = platform({}, { saveToken: SAVED });
    await run(checkPushToken(deps, { pushNote: 0 }));
    // The body is compared as text, so the order of its keys counts as well. The whole list is
    // compared, so a second request would fail the test.
    expect(http.requests).toEqual([
      {
        url: 'http://push.test/pushNotification/token.php?type=saveToken',
        headers: {},
        body: `{"token":"${TOKEN}","app":"ZandorDriver","os":"web"}`,
      },
    ]);
  });

  // A bad status gives the reply's body, a lost connection the failure object. The link step
  // differs: storePushTokenUser resolves to undefined on a bad status.
  it.each([
    ['a status of 500: its body', json({ busy: 1 }, 500), { busy: 1 }],
    ['no connection: the failure', networkError(), expect.objectContaining({ kind: 'network' })],
  ])('records the failure of %s, and stores nothing', async (_case, answer, error) => {
    const { deps, backend } = platform({}, { saveToken: answer });
    expect(await run(checkPushToken(deps, { pushNote: 0 }))).toEqual(error);
    expect(backend.snapshot()).toEqual({});
  });

  it('sends nothing when the push service gives no token', async () => {
    const { deps, http } = platform({}, {}, new FakePush(null));
    await run(checkPushToken(deps, { pushNote: 0 }));
    expect(http.requests).toHaveLength(0);
  });

  it('records a failed write of the saved state', async () => {
    const { deps, backend } = platform({}, { saveToken: SAVED });
    // Set after the platform is built, so the failure hits a write of the registration itself. The
    // server has accepted the token by then, yet the outcome is `saved: false` with the error, not
    // a rejection.
    backend.failNext('setItem');
    const registration = await run(onPushRegistered(deps, TOKEN));
    expect(registration).toEqual({ saved: false, error: expect.any(Error) });
  });
});

describe('the work-shift screen saves and links a changed token', () => {
  // Frozen because several rows share it; a row that needs another token spreads it into a copy.
  const LINKED = Object.freeze({ '@KEM:pushNotes': '2', '@KEM:deviceToken': TOKEN, ...PHONE });
  // The columns are the case, the store before, the answers by request type, the requests expected
  // in order and the final state. In the changed-token row the state can't simply stay "2":
  // storePushTokenUser sends the link only at "1", so the save must first bring it back to "1".
  it.each<[string, Record<string, string>, AnswerTable, string[], string | undefined]>([
    ['the same token: nothing', LINKED, {}, [], '2'],
    [
      'no stored token: saved, then linked',
      { ...PHONE },
      { saveToken: SAVED, updateTokenUser: SAVED },
      ['saveToken', 'updateTokenUser'],
      '2',
    ],
    [
      'a changed token while linked: saved again, then linked',
      { ...LINKED, '@KEM:deviceToken': 'tok-old' },
      { saveToken: SAVED, updateTokenUser: SAVED },
      ['saveToken', 'updateTokenUser'],
      '2',
    ],
    ['no phone stored: saved only', {}, { saveToken: SAVED }, ['saveToken'], '1'],
    [
      'result 0: nothing stored',
      { ...PHONE },
      { saveToken: json({ result: 0 }) },
      ['saveToken'],
      undefined,
    ],
    [
      'the link refused: stays "1"',
      { ...PHONE },
      { saveToken: SAVED, updateTokenUser: json({ result: 0 }) },
      ['saveToken', 'updateTokenUser'],
      '1',
    ],
  ])('%s', async (_case, stored, answers, sent, state) => {
    const { deps, http, backend } = platform(stored, answers);
    await run(getTokenOnShift(deps));
    expect(http.types()).toEqual(sent);
    expect(backend.data.get('@KEM:pushNotes')).toBe(state);
    // Skipped where nothing was sent or nothing was stored. The row without a phone is still
    // checked: its token is kept although no link follows.
    if (sent.length > 0 && state !== undefined)
      expect(backend.data.get('@KEM:deviceToken')).toBe(TOKEN);
  });

  it('links with the stored phone number and asks no permission', async () => {
    // Permission is neither held nor would it be given, yet the token is still fetched and sent.
    const push = new FakePush(TOKEN, false, false);
    const { deps, http } = platform(
      { ...PHONE },
      { saveToken: SAVED, updateTokenUser: SAVED },
      push,
    );
    await run(getTokenOnShift(deps));
    expect(push.permissionAsks).toHaveLength(0);
    // Index 1 is the link, since the save goes first. The phone number stays a string, which keeps
    // its leading zero.
    expect(http.bodies()[1]).toEqual({
      token: TOKEN,
      app: 'ZandorDriver',
      os: 'web',
      userId: '0790000001',
    });
  });

  it.each([
    ['the save answered 500: its body', { saveToken: json({ down: 1 }, 500) }, { down: 1 }],
    [
      'the link refused: its reply',
      { saveToken: SAVED, updateTokenUser: json({ result: 0 }) },
      { result: 0 },
    ],
  ])('resolves to the failure for the status line: %s', async (_case, answers, error) => {
    const { deps } = platform({ ...PHONE }, answers);
    // The failure arrives as the resolved value, so a caller that only catches rejections would
    // miss it.
    expect(await run(getTokenOnShift(deps))).toEqual(error);
  });
});
