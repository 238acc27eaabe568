/*
 * Checks when the saved push token is sent to the registry, what the request holds, and how each
 * kind of answer changes the stored state and the value the call resolves to. The real store and
 * API code run here over a fake backend and fake HTTP, so the stored keys and the request body are
 * checked as they leave the app.
 */
import { describe, expect, it } from 'vitest';

import { createApi } from '../core/api/createApi';
import { Store } from '../core/store';
import { FakeBackend } from '../../test/fakes/FakeBackend';
import { FakeHttp, json, networkError, rawText, type FakeAnswer } from '../../test/fakes/FakeHttp';
import { TEST_SETTINGS } from '../../test/fakes/makeSettings';
import { storePushTokenUser } from './storePushTokenUser';
import { FakeLog } from '../../test/fakes/FakeLog';

const SAVED = Object.freeze({ '@KEM:pushNotes': '1', '@KEM:deviceToken': 'tok-1' });

/**
 * Starts the link and hands back its promise unawaited, so a test can still arrange a failure
 * while it runs.
 */
function link(stored: Record<string, string>, answer?: FakeAnswer) {
  const backend = new FakeBackend(stored);
  const http = new FakeHttp();
  if (answer !== undefined) http.enqueue(answer);
  const deps = {
    store: new Store(backend),
    api: createApi({ http, settings: TEST_SETTINGS, log: new FakeLog() }),
    settings: TEST_SETTINGS,
    os: 'android',
  };
  return { backend, http, outcome: storePushTokenUser(deps, '0790000001') };
}

describe('storePushTokenUser', () => {
  it.each([
    ['absent', {}],
    ['empty', { '@KEM:pushNotes': '' }],
    ['"0"', { '@KEM:pushNotes': '0' }],
    ['"2", linked already', { '@KEM:pushNotes': '2', '@KEM:deviceToken': 'tok-1' }],
  ])('sends nothing while the state is %s', async (_case, stored) => {
    const { http, backend, outcome } = link(stored);
    await expect(outcome).resolves.toBeUndefined();
    expect(http.requests).toHaveLength(0);
    expect(backend.snapshot()).toEqual(stored);
  });

  it('links the stored token to the phone number, with the credential', async () => {
    const { http, outcome } = link(SAVED, json({ result: 1 }));
    await outcome;
    expect(http.requests).toStrictEqual([
      {
        url: 'http://push.test/pushNotification/token.php?type=updateTokenUser',
        headers: { Authorization: TEST_SETTINGS.headerEnv },
        body: '{"token":"tok-1","app":"ZandorDriver","os":"android","userId":"0790000001"}',
      },
    ]);
  });

  // The last two columns are the state left in the store and what the promise resolves to:
  // undefined, the reply itself, or a failure with a `kind`. A status of 500 gives undefined even
  // with result 1 in its body, and the state stays at 1, so a later call sends the token again.
  it.each<[string, FakeAnswer, string, 'none' | 'reply' | 'failure']>([
    ['result 1', json({ result: 1 }), '2', 'none'],
    ['result "1"', json({ result: '1' }), '2', 'none'],
    ['result 0', json({ result: 0 }), '1', 'reply'],
    ['no result', json({}), '1', 'reply'],
    ['a status of 500', json({ result: 1 }, 500), '1', 'none'],
    ['a body that is not JSON', rawText('<html>', 200), '1', 'failure'],
    ['no connection', networkError(), '1', 'failure'],
  ])('%s leaves the state at %s', async (_case, answer, state, reported) => {
    const { backend, outcome } = link(SAVED, answer);
    const error = await outcome;
    expect(backend.data.get('@KEM:pushNotes')).toBe(state);
    if (reported === 'none') expect(error).toBeUndefined();
    if (reported === 'reply') expect(error).toEqual('json' in answer ? answer.json : undefined);
    if (reported === 'failure') expect(error).toHaveProperty('kind');
  });

  it('reports a failed write of the linked state', async () => {
    const { backend, outcome } = link(SAVED, json({ result: 1 }));
    // The link has already started, but its write comes after awaited reads and the request, so
    // the failure is armed in time.
    backend.failNext('setItem');
    // The error arrives as the resolved value: the function catches it and returns it instead of
    // rejecting.
    await expect(outcome).resolves.toBeInstanceOf(Error);
    expect(backend.data.get('@KEM:pushNotes')).toBe('1');
  });
});
