/*
 * Runs the account screen against generated server replies and checks that each load or save ends
 * in an outcome its reply allows. `openAccount` opens a focused screen and waits for the first
 * load. The load test then sorts the result into filled, failed or ended, while the save test
 * fixes a good load and varies only the reply to the save.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { json } from '../../../test/fakes/FakeHttp';
import { makePlatform, press, settle, type AnswerTable } from '../../../test/fakes/screenPlatform';
import { expectShownFailure } from '../../../test/fuzz/expectStatusLine';
import { forAll, PROPERTY_TIMEOUT } from '../../../test/fuzz/hostileJson';
import {
  allowedBy,
  answerWith,
  hostileReply,
  ownField,
  requestFails,
} from '../../../test/fuzz/hostileReply';
import { MyAccountScreen } from './MyAccountScreen';

const DRIVER = Object.freeze({ '@KEM:userId': '17' });

// Fake timers are in place before a screen is made, so timers it starts run on the fake clock.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

/**
 * Each generated reply gets its own platform and screen, so no restart count or stored value
 * carries over to the next one.
 */
async function openAccount(answers: AnswerTable) {
  const platform = makePlatform(DRIVER, answers);
  const screen = new MyAccountScreen(platform.deps);
  screen.initialFocus(true);
  screen.created();
  screen.firstShown();
  await settle();
  return { screen, ...platform };
}

describe('the personal information, given any reply', PROPERTY_TIMEOUT, () => {
  it('fills the names the reply gives, shows a failure, or ends the login', async () => {
    await forAll(hostileReply('getUserInfo', ['logout']), async (reply) => {
      const { screen, fencing } = await openAccount({ getUserInfo: answerWith(reply) });
      const { state } = screen;
      // The restart is looked at first: an ended login may leave `error` undefined and would
      // otherwise pass for 'filled'.
      const outcome =
        fencing.restarts.count > 0 ? 'ended' : state.error === undefined ? 'filled' : 'failed';
      // A request that counts as failed must show a failure, whatever its body says about logout.
      // Otherwise the logout flag, set against 0, decides between 'filled' and 'ended'.
      const allowed = requestFails('getUserInfo', reply)
        ? ['failed']
        : allowedBy(reply.flags.logout, 0, 'filled', 'ended');
      expect(allowed).toContain(outcome);
      if (outcome === 'failed') expectShownFailure(state.error);
      if (outcome === 'filled') {
        const user = ownField(reply.body, 'userInfo');
        for (const key of ['fname', 'lname'] as const) {
          const sent = ownField(user, key);
          // A name the reply leaves out keeps what the field shows: nothing yet.
          expect(state[key]).toBe(typeof sent === 'string' ? sent : '');
        }
      }
      // The indicator stays on only when the login ends; a filled or failed load has to take it
      // away.
      expect(state.showProgress).toBe(outcome === 'ended');
      screen.destroyed();
    });
  });

  it('a save says "Saved" on any JSON reply with a good status, and shows a failure otherwise', async () => {
    await forAll(hostileReply('editMyAccount'), async (reply) => {
      const { screen } = await openAccount({
        getUserInfo: json({ logout: 0, userInfo: { fname: 'Sami', lname: 'Ali' } }),
        editMyAccount: answerWith(reply),
      });
      await press(screen.saveUserData());
      // The body's content plays no part in a successful save: a reply that does not count as
      // failed must give "Saved".
      if (requestFails('editMyAccount', reply)) {
        expectShownFailure(screen.state.error);
        expect(screen.state.saveDone).toBe('');
      } else expect(screen.state).toMatchObject({ saveDone: 'Saved', error: undefined });
      screen.destroyed();
    });
  });
});
