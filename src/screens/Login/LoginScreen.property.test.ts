/*
 * Feeds generated server replies to the login and checks that each ends in an outcome its own
 * fields permit. The permitted outcomes are worked out from the reply, the actual one from the
 * navigator and the error held by the screen. Storage is then compared whole: the new driver's
 * keys after an acceptance, the starting content otherwise. Each run builds its own platform and
 * screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { makePlatform, press, settle } from '../../../test/fakes/screenPlatform';
import { expectShownFailure } from '../../../test/fuzz/expectStatusLine';
import { forAll, PROPERTY_TIMEOUT } from '../../../test/fuzz/hostileJson';
import {
  allowedBy,
  answerWith,
  hostileReply,
  ownField,
  requestFails,
} from '../../../test/fuzz/hostileReply';
import { LoginScreen } from './LoginScreen';

const BEFORE = Object.freeze({ '@KEM:regCode': 'x' });

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => void vi.useRealTimers());

/** A text as sent, anything else as nothing. */
const textOr = (value: unknown, none: string) => (typeof value === 'string' ? value : none);

describe('the login, given any reply', PROPERTY_TIMEOUT, () => {
  it('stores the accepted driver and opens the shift tab, or shows why not and stores nothing', async () => {
    await forAll(hostileReply('logInDriver', ['errorType']), async (reply) => {
      const { deps, backend, navigator } = makePlatform(BEFORE, {
        logInDriver: answerWith(reply),
      });
      const login = new LoginScreen(deps);
      login.setPhone('0790000001');
      login.setPassword('secret1');
      await press(login.onLoginPressed());
      // The press does not wait for the three writes it issues, so they must settle before storage
      // is read.
      await settle();

      const user = ownField(reply.body, 'userInfo');
      const id = ownField(user, 'userId');
      const named =
        typeof user === 'object' &&
        !Array.isArray(user) &&
        ['string', 'number'].includes(typeof id);
      // A failed request leaves no other outcome. Otherwise errorType decides: zero means in with
      // a usable id and failed without one, anything else a refusal.
      const allowed = requestFails('logInDriver', reply)
        ? ['failed']
        : allowedBy(reply.flags.errorType, 0, named ? 'in' : 'failed', 'refused');
      const outcome = navigator.routes().includes('StartWorking')
        ? 'in'
        : ownField(reply.body, 'info') === login.state.error
          ? 'refused'
          : 'failed';
      // A refusal without the server's words is shown as a failed attempt.
      expect(
        allowed.includes(outcome) || (outcome === 'failed' && allowed.includes('refused')),
      ).toBe(true);
      if (outcome === 'in') {
        // Compared whole, so regCode must be gone too. A numeric id is expected as text.
        expect(backend.snapshot()).toEqual({
          '@KEM:userId': String(id),
          '@KEM:userName': `${textOr(ownField(user, 'fname'), '')} ${textOr(ownField(user, 'lname'), '')}`,
          '@KEM:userPhone': textOr(ownField(user, 'phone'), ''),
        });
      } else {
        expect(backend.snapshot()).toEqual(BEFORE);
        expectShownFailure(login.state.error);
        expect(login.state.showProgress).toBe(false);
      }
      login.destroyed();
    });
  });
});
