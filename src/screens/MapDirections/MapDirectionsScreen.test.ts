/*
 * Checks how MapDirectionsScreen opens on a destination, asks for the road and takes the answer,
 * using a directions service the test settles by hand. `makeScreen` runs the opening calls in
 * order and leaves the road request pending; a test then answers it, fails it or closes the screen
 * first. Destinations that name no point must give neither a map nor a request.
 */
import { describe, expect, it } from 'vitest';

import type { LatLng } from '../../core/geo/geometry';
import type { Directions, DirectionsRequest } from '../../platform/ports';
import { timers } from '../../platform/system';
import { makeSettings } from '../../../test/fakes/makeSettings';
import { MapDirectionsScreen } from './MapDirectionsScreen';
import { FakeLog } from '../../../test/fakes/FakeLog';

const at = (latitude: number, longitude: number): LatLng => ({ latitude, longitude });
/**
 * Twice as high as wide, so a mix-up of the two sides would show in the expected margins.
 */
const WINDOW = Object.freeze({ width: 400, height: 800 });
const KEY = 'map-key-0000000000000000000000000000000';
const ROAD = Object.freeze([at(24.7136, 46.6753), at(24.72, 46.69), at(24.7136, 46.6753)]);

/** A directions service answering each request from a promise the test settles. */
class FakeDirections implements Directions {
  readonly requests: DirectionsRequest[] = [];
  /**
   * The pending answers, oldest first. `answer` and `fail` each take one from the front, and do
   * nothing when no request is waiting.
   */
  private settle: { resolve(points: LatLng[]): void; reject(error: unknown): void }[] = [];

  route(request: DirectionsRequest): Promise<LatLng[]> {
    this.requests.push(request);
    return new Promise((resolve, reject) => this.settle.push({ resolve, reject }));
  }

  answer(points: readonly LatLng[]): Promise<void> {
    this.settle.shift()?.resolve([...points]);
    // Resolves one microtask later, after the screen's own continuation, which was queued when the
    // promise settled. Awaiting `answer` is therefore enough to see the new state.
    return Promise.resolve().then(() => undefined);
  }

  fail(): Promise<void> {
    this.settle.shift()?.reject(new Error('REQUEST_DENIED'));
    return Promise.resolve().then(() => undefined);
  }
}

function makeScreen(shippingTo: unknown) {
  const directions = new FakeDirections();
  const log = new FakeLog();
  const screen = new MapDirectionsScreen(
    {
      settings: makeSettings({ MAPS_API_KEY: KEY }),
      timers,
      window: WINDOW,
      log,
      directions,
    },
    { shippingTo },
  );
  screen.created();
  screen.beforeFirstShown();
  // Starts `loadRoute`, which reaches the service before its first await, so the request is
  // already recorded when `makeScreen` returns.
  screen.firstShown();
  return { screen, directions, log };
}

describe('MapDirectionsScreen', () => {
  it.each([
    ['numbers', { locName: 'Olaya', lat: 24.7136, lon: 46.6753 }],
    ['decimal texts', { lat: '24.7136', lon: '46.6753' }],
    ['texts with a tail a float parse skips', { lat: '24.7136N', lon: '46.6753 ' }],
  ])(
    'opens on the destination given as %s and asks for the trip to itself',
    (_name, shippingTo) => {
      const { screen, directions } = makeScreen(shippingTo);
      const destination = at(24.7136, 46.6753);
      expect(screen.state.viewMap).toEqual({
        ...destination,
        latitudeDelta: 0.022,
        longitudeDelta: 0.011,
      });
      // Origin and destination are the same point, which leaves nothing between them and makes
      // `waypoints` empty in the request.
      expect(screen.state.coordinates).toEqual([destination, destination]);
      expect(directions.requests).toEqual([
        { origin: destination, destination, waypoints: [], key: KEY },
      ]);
    },
  );

  it('draws the road and fits the view to it with a twentieth of the window free', async () => {
    const { screen, directions } = makeScreen({ lat: 24.7136, lon: 46.6753 });
    expect(screen.drawn.routePoints).toEqual([]);
    await directions.answer(ROAD);
    expect(screen.drawn.routePoints).toEqual(ROAD);
    // A twentieth of the 400 by 800 window: 800 / 20 = 40 above and below, 400 / 20 = 20 at each
    // side.
    expect(screen.drawn.fitTo).toEqual({
      points: ROAD,
      edgePadding: { top: 40, bottom: 40, left: 20, right: 20 },
    });
  });

  it.each([
    ['a failed request', (d: FakeDirections) => d.fail(), ['warn directions failed Error']],
    ['an empty road', (d: FakeDirections) => d.answer([]), []],
  ])(
    'after %s keeps the opening view and its markers, with no message',
    async (_n, settle, logged) => {
      const { screen, directions, log } = makeScreen({ lat: 24.7136, lon: 46.6753 });
      const before = screen.drawn;
      await settle(directions);
      // The same object, not merely equal content: both a failure and an empty road return from
      // `loadRoute` before `setState`.
      expect(screen.drawn).toBe(before);
      expect(screen.drawn.coordinates).toHaveLength(2);
      // The log names the failure, never the places asked about.
      expect(log.lines.map((line) => line.level + ' ' + line.args.join(' '))).toEqual(logged);
    },
  );

  it.each([
    ['no destination', undefined],
    ['a destination of another type', 'Olaya'],
    ['no coordinates', { locName: 'Olaya' }],
    ['texts that are no numbers', { lat: 'north', lon: 'east' }],
    ['a latitude off the globe', { lat: 124.7, lon: 46.6 }],
    ['one coordinate missing', { lat: 24.7 }],
  ])('with %s shows no map and asks for no road', (_name, shippingTo) => {
    const { screen, directions } = makeScreen(shippingTo);
    expect(screen.drawn.viewMap).toBeNull();
    expect(screen.drawn.coordinates).toEqual([]);
    // Without a point `coordinates` is empty, and `directionsRequest` gives null for fewer than
    // two points, so the service is not called.
    expect(directions.requests).toEqual([]);
  });

  it('ignores a road that arrives after the screen closed, and owns no timer', async () => {
    const { screen, directions } = makeScreen({ lat: 24.7136, lon: 46.6753 });
    screen.destroyed();
    // The request was sent before the screen closed, so `loadRoute` still resumes here. It makes
    // no check of its own for a closed screen; the inherited `setState` has to ignore the late
    // road.
    await directions.answer(ROAD);
    expect(screen.state.routePoints).toEqual([]);
    expect(screen.ownedTimers).toBe(0);
  });
});
