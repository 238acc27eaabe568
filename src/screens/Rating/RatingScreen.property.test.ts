/*
 * Feeds the rating screen generated replies and checks that the form closes exactly when
 * requestFails says the request did not fail. Fake timers are installed before each test and
 * removed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { makePlatform, press } from '../../../test/fakes/screenPlatform';
import { forAll, PROPERTY_TIMEOUT } from '../../../test/fuzz/hostileJson';
import { answerWith, hostileReply, requestFails } from '../../../test/fuzz/hostileReply';
import { RatingScreen } from './RatingScreen';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('the rating, given any reply', PROPERTY_TIMEOUT, () => {
  it('is saved on any JSON reply with a good status, and otherwise keeps the form to send again', async () => {
    await forAll(hostileReply('addUserRating'), async (reply) => {
      const { deps } = makePlatform({}, { addUserRating: answerWith(reply) });
      const screen = new RatingScreen(deps, { orderId: 102 });
      // Any count but 0 will do: without a star saveRating returns before it sends, and no reply
      // would be tried.
      screen.onStarRatingPress(4);
      await press(screen.saveRating());
      const saved = !requestFails('addUserRating', reply);
      expect(screen.drawn).toMatchObject({ showRating: !saved, showProgressView: !saved });
      screen.destroyed();
    });
  });
});
