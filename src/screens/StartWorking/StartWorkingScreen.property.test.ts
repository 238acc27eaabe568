/*
 * Drives the shift tab with generated server replies to starting a shift, stopping one, and saving
 * and linking a push token. Each run builds a new platform, lets the first reads settle, performs
 * the action and classifies the result from what it left in the store, the navigator or the
 * restart count. That result must be among those the reply permits, worked out separately from its
 * flags. Further checks then tie the stored keys to what the screen holds or draws.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { FakePush } from '../../../test/fakes/FakePush';
import { makePlatform, press, settle, type AnswerTable } from '../../../test/fakes/screenPlatform';
import { forAll, PROPERTY_TIMEOUT } from '../../../test/fuzz/hostileJson';
import {
  allowedBy,
  answerWith,
  hostileReply,
  ownField,
  requestFails,
} from '../../../test/fuzz/hostileReply';
import { expectShownFailure, expectStatusLine } from '../../../test/fuzz/expectStatusLine';
import { StartWorkingScreen } from './StartWorkingScreen';

const DRIVER = Object.freeze({ '@KEM:userId': '17' });
const ON_SHIFT = Object.freeze({ ...DRIVER, '@KEM:workingId': '57' });

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

/**
 * The focus is set before the screen is created and shown, so drawing follows the rules of a
 * focused tab. Settling afterwards lets the stored shift be read first; otherwise that read could
 * finish during the press and overwrite `workingId` and the indicator.
 */
async function openShiftTab(stored: Record<string, string>, answers: AnswerTable) {
  const platform = makePlatform(stored, answers);
  const screen = new StartWorkingScreen(platform.deps);
  screen.initialFocus(true);
  screen.created();
  screen.firstShown();
  await settle();
  return { screen, ...platform };
}

type Outcome = 'failed' | 'ended' | 'done';

describe('the shift tab, given any reply', PROPERTY_TIMEOUT, () => {
  it('Start Working stores and shows the named shift, shows a failure, or ends the login', async () => {
    await forAll(hostileReply('driverStartWorking', ['logout']), async (reply) => {
      const { screen, backend, navigator, fencing } = await openShiftTab(DRIVER, {
        driverStartWorking: answerWith(reply),
      });
      await press(screen.driverStartWorking());
      await settle();

      // Taken from the raw body, not from what the screen parsed, so the expectation does not lean
      // on the code under test. An id counts when it is a number or a text; the number 57 is
      // stored as "57".
      const id = ownField(reply.body, 'id');
      const named = typeof id === 'number' || typeof id === 'string';
      // A shift the server did not name could never be closed: the start counts as failed.
      const allowed: Outcome[] = requestFails('driverStartWorking', reply)
        ? ['failed']
        : allowedBy(reply.flags.logout, 0, named ? 'done' : 'failed', 'ended');
      // Moving to another route is the last step of a successful start, so a recorded route marks
      // a start that went all the way through.
      const outcome: Outcome =
        fencing.restarts.count > 0 ? 'ended' : navigator.routes().length > 0 ? 'done' : 'failed';
      expect(allowed).toContain(outcome);
      if (outcome === 'done') {
        expect(backend.data.get('@KEM:workingId')).toBe(String(id));
        expect(navigator.routes()).toEqual(['UsersOrders']);
        expect(screen.state).toMatchObject({ showProgress: false, workingId: String(id) });
      }
      if (outcome === 'failed') {
        // A failed start writes nothing: the store still holds the driver's id alone, and the
        // start button can be pressed again.
        expect(backend.snapshot()).toEqual(DRIVER);
        expectShownFailure(screen.drawn.error);
        expect(screen.drawn).toMatchObject({ showProgress: false, workingId: null });
      }
      if (outcome === 'ended') expect(backend.data.size).toBe(0);
      screen.destroyed();
    });
  });

  it('Stop Working closes the shift, shows a failure keeping it, or ends the login', async () => {
    await forAll(hostileReply('driverEndWorking', ['logout']), async (reply) => {
      const { screen, backend, fencing } = await openShiftTab(ON_SHIFT, {
        driverEndWorking: answerWith(reply),
      });
      await press(screen.driverStopWorking());
      await settle();

      const allowed: Outcome[] = requestFails('driverEndWorking', reply)
        ? ['failed']
        : allowedBy(reply.flags.logout, 0, 'done', 'ended');
      // The ended login must be tested first: it empties the store too, so a missing shift key
      // alone would look like a shift that was closed normally.
      const outcome: Outcome =
        fencing.restarts.count > 0
          ? 'ended'
          : backend.data.has('@KEM:workingId')
            ? 'failed'
            : 'done';
      expect(allowed).toContain(outcome);
      if (outcome === 'done') expect(screen.state).toMatchObject({ workingId: null, error: '' });
      if (outcome === 'failed') {
        expectShownFailure(screen.drawn.error);
        // The shift is still open after a failure, so its id stays drawn and the driver can try
        // Stop Working again.
        expect(screen.drawn).toMatchObject({ showProgress: false, workingId: '57' });
      }
      if (outcome === 'ended') expect(backend.data.size).toBe(0);
      screen.destroyed();
    });
  });

  // The two replies are generated independently, so a good save meets a bad link and the other way
  // round.
  it('the push-token check keeps a token the registry saved, links it on the result 1 only', async () => {
    const replies = fc.record({
      saved: hostileReply('saveToken', ['result']),
      linked: hostileReply('updateTokenUser', ['result']),
    });
    await forAll(replies, async ({ saved, linked }) => {
      const stored = { ...ON_SHIFT, '@KEM:userPhone': '0790000001' };
      const platform = makePlatform(
        stored,
        { saveToken: answerWith(saved), updateTokenUser: answerWith(linked) },
        { push: new FakePush('tok-new') },
      );
      const screen = new StartWorkingScreen(platform.deps);
      screen.created();
      screen.firstShown();
      await settle();

      const keys = platform.backend.snapshot();
      // The key is absent until the save succeeds, then holds "1" for a saved token and "2" once
      // it is linked to the driver.
      const state = keys['@KEM:pushNotes'] ?? 'unsaved';
      const allowedSave = requestFails('saveToken', saved)
        ? ['unsaved']
        : allowedBy(saved.flags.result, 1, 'saved', 'unsaved');
      // The link matters only after a save. With a saved token, a failed link request leaves "1",
      // a link result of 1 gives "2", and another result leaves "1" again.
      const allowed = allowedSave.flatMap((step) =>
        step === 'unsaved'
          ? ['unsaved']
          : requestFails('updateTokenUser', linked)
            ? ['1']
            : allowedBy(linked.flags.result, 1, '2', '1'),
      );
      expect(allowed).toContain(state);
      expect(keys['@KEM:deviceToken']).toBe(state === 'unsaved' ? undefined : 'tok-new');
      // The link request goes out exactly when the token was saved, even if that link then fails.
      expect(platform.http.types().includes('updateTokenUser')).toBe(state !== 'unsaved');
      expectStatusLine(screen.state.error);
      screen.destroyed();
    });
  });
});
