/*
 * Feeds generated destinations to MapDirectionsScreen and checks two links: a map is drawn just
 * when the destination names a point, and one road request goes out just when a map is drawn. The
 * directions service records requests without answering, so only the opening state is under test.
 */
import { describe, expect, it } from 'vitest';

import { makeSettings } from '../../../test/fakes/makeSettings';
import { forAll, PROPERTY_TIMEOUT } from '../../../test/fuzz/hostileJson';
import { handedOnDestination, pointOnEarth } from '../../../test/fuzz/pointOnEarth';
import type { DirectionsRequest } from '../../platform/ports';
import { timers } from '../../platform/system';
import { MapDirectionsScreen } from './MapDirectionsScreen';
import { FakeLog } from '../../../test/fakes/FakeLog';

describe(
  'the map directions, given any destination an order list handed on',
  PROPERTY_TIMEOUT,
  () => {
    it('open the map and ask for the road only on a point of the earth', () => {
      return forAll(handedOnDestination, (shippingTo) => {
        const requests: DirectionsRequest[] = [];
        const screen = new MapDirectionsScreen(
          {
            settings: makeSettings({ MAPS_API_KEY: 'map-key-0000000000000000000000000000000' }),
            timers,
            window: { width: 400, height: 800 },
            log: new FakeLog(),
            directions: {
              // The comma expression records the request, then returns a promise that stays
              // pending, so `loadRoute` stops at its await.
              route: (request) => (requests.push(request), new Promise(() => undefined)),
            },
          },
          { shippingTo },
        );
        screen.firstShown();
        const named = pointOnEarth(shippingTo);
        const shown = screen.drawn.viewMap !== null;
        // For an 'unsettled' destination either result passes, but the request count below must
        // still agree with what was drawn.
        if (named !== 'unsettled') expect(shown).toBe(named !== 'none');
        expect(requests).toHaveLength(shown ? 1 : 0);
        screen.destroyed();
      });
    });
  },
);
