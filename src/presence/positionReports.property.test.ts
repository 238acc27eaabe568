/*
 * Runs both position reports against generated server replies and checks, for each reply, whether
 * the login ends, which rooms are joined and what the report resolves to. Each reply gets its own
 * fake platform and live socket, so no restart count or sent event carries over from the reply
 * before. The allowed outcome is worked out from the reply and the kind of report, then compared
 * with what the fakes recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { makePresencePlatform, PRESENCE_SETTLE_MS } from '../../test/fakes/presencePlatform';
import { forAll, PROPERTY_TIMEOUT } from '../../test/fuzz/hostileJson';
import {
  allowedBy,
  answerWith,
  hostileReply,
  ownField,
  usableIds,
} from '../../test/fuzz/hostileReply';
import { expectStatusLine } from '../../test/fuzz/expectStatusLine';
import { openLiveConnection } from './openLiveConnection';
import { trackDriverLocation } from './trackDriverLocation';
import { updateDriverLoc } from './updateDriverLoc';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('the position reports, given any reply', PROPERTY_TIMEOUT, () => {
  it.each(['full', 'short'] as const)(
    'the %s report ends the login on logout 1 only, and the full one feeds the rooms of the orders listed',
    async (kind) => {
      await forAll(hostileReply('addDriverLocation', ['logout']), async (reply) => {
        const platform = makePresencePlatform(undefined, () => answerWith(reply));
        const socket = openLiveConnection(platform.deps);
        // Kept as a promise, not awaited, so that the fake clock can move while the report is
        // under way.
        const running =
          kind === 'full'
            ? trackDriverLocation(platform.deps, socket)
            : updateDriverLoc(platform.deps);
        await vi.advanceTimersByTimeAsync(PRESENCE_SETTLE_MS);
        const failure = await running;
        const rooms = (platform.sockets.opened[0]?.sent ?? [])
          .filter((sent) => sent.event === 'join room')
          .map((sent) => sent.payload);

        const ordersId = ownField(reply.body, 'ordersId');
        const listed = kind === 'full' && Array.isArray(ordersId);
        // The restart is looked at first: a report that ends the login also resolves to undefined
        // and would otherwise count as 'on'.
        const outcome =
          platform.restarts.count > 0 ? 'ended' : failure === undefined ? 'on' : 'failed';
        // The status is ignored: only a body that is no JSON object fails the report, and a full
        // report whose reply lists no orders cannot feed any room.
        const allowed =
          reply.body === undefined
            ? ['failed']
            : allowedBy(
                reply.flags.logout,
                1,
                'ended',
                kind === 'short' || listed ? 'on' : 'failed',
              );
        expect(allowed).toContain(outcome);
        // With usable ids 5 and 7 listed, a full report that goes on must join room-5, then
        // room-7; the order counts.
        expect(rooms).toEqual(
          outcome === 'on' && listed
            ? usableIds(ordersId, 'orderId').map((id) => `room-${id}`)
            : [],
        );
        // The startup screen shows what a report resolves to in its status line.
        expectStatusLine(failure);
        socket.close();
      });
    },
  );
});
