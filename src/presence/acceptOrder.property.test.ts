/*
 * Runs `acceptOrder` against generated replies, each on a platform of its own, and checks that the
 * accepted orders open only when the reply's `driverCountError` allows it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { makePlatform, press } from '../../test/fakes/screenPlatform';
import { forAll, PROPERTY_TIMEOUT } from '../../test/fuzz/hostileJson';
import { allowedBy, answerWith, hostileReply, requestFails } from '../../test/fuzz/hostileReply';
import { acceptOrder } from './acceptOrder';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('accepting from the new-order alert, given any reply', PROPERTY_TIMEOUT, () => {
  it('opens the accepted orders on the code 3 only, and shows nothing otherwise', async () => {
    await forAll(hostileReply('acceptOrder', ['driverCountError']), async (reply) => {
      const { deps, navigator, alerted } = makePlatform(
        { '@KEM:userId': '17' },
        { acceptOrder: answerWith(reply) },
      );
      await press(acceptOrder({ ...deps, locAsk: 'Activate location' }, '101'));
      const opened = navigator.routes().includes('UsersOrdersAccepted');
      // A failed request must not navigate, so false is its sole outcome; otherwise the observed
      // outcome must be among those `allowedBy` gives for the flag.
      const allowed = requestFails('acceptOrder', reply)
        ? [false]
        : allowedBy(reply.flags.driverCountError, 3, true, false);
      expect(allowed).toContain(opened);
      // `locAsk` is shown only when the position fix fails, so no reply may raise an alert.
      expect(alerted).toEqual([]);
    });
  });
});
