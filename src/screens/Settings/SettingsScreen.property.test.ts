/*
 * Runs the leave request of the settings screen against generated replies, with a fresh platform
 * and screen for each one. The outcome is read from side effects (a login restart, an alert, or
 * neither) and must be among those worked out from the reply's own flags. The indicator and the
 * date field are then checked against that outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { makePlatform, press } from '../../../test/fakes/screenPlatform';
import { forAll, PROPERTY_TIMEOUT } from '../../../test/fuzz/hostileJson';
import { allowedBy, answerWith, hostileReply, requestFails } from '../../../test/fuzz/hostileReply';
import { SettingsScreen } from './SettingsScreen';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('the leave request, given any reply', PROPERTY_TIMEOUT, () => {
  it('is confirmed on the result 1 only, hides the indicator, or ends the login', async () => {
    await forAll(hostileReply('addLeaveDriver', ['logout', 'result']), async (reply) => {
      const platform = makePlatform({ '@KEM:userId': '17' }, { addLeaveDriver: answerWith(reply) });
      const screen = new SettingsScreen(platform.deps);
      screen.firstShown();
      screen.showLeaveField();
      await press(screen.addLeaveDriver('2024-05-02'));

      // The restart is looked at first, so a run that ended the login is never counted as unsent
      // merely because it showed no alert.
      const outcome =
        platform.fencing.restarts.count > 0
          ? 'ended'
          : platform.alerted.length > 0
            ? 'sent'
            : 'not sent';
      const { logout, result } = reply.flags;
      const allowed = requestFails('addLeaveDriver', reply)
        ? ['not sent']
        : allowedBy(logout, 0, allowedBy(result, 1, 'sent', 'not sent'), ['ended']).flat();
      expect(allowed).toContain(outcome);
      if (outcome !== 'ended') {
        expect(screen.state).toMatchObject({
          showProgress: false,
          showCalendar: outcome === 'not sent',
        });
      }
      screen.destroyed();
    });
  });
});
