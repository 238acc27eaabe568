// The map of an order's directions in the browser, against the reference stack: opened on the
// destination of an accepted order, it asks the stack's directions service for the trip and draws
// the markers and the road it answers, fitted into view.

import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';

import { decodePolyline } from '../src/core/geo/polyline';
import { DEMO_POSITION } from './browser';
import { browserSuite, logIn, openRouteFromShown, visible } from './harness';

const suite = browserSuite();

/** Logged in, on shift, with one order accepted and its details open. */
async function acceptedOrderDetails(): Promise<Page> {
  suite.e2e.stack.admin.createOrder({
    customer: { fname: 'Maha', lname: 'Mapper', phone: '0501112222' },
    addressName: 'Villa 9',
    locName: 'Al Map',
    lat: DEMO_POSITION.latitude + 0.003,
    lon: DEMO_POSITION.longitude + 0.002,
    orderDate: new Date(Date.now() - 10 * 60_000),
    lines: [{ productId: 1, qty: 1 }],
  });
  const page = await suite.openApp();
  await logIn(page);
  await visible(page, 'shift-start').click();
  const card = visible(page, 'order-card').filter({ hasText: 'Maha Mapper' });
  await card.locator('[data-testid="order-accept"]').click();
  await visible(page, 'tab-UsersOrdersAccepted').click();
  const accepted = visible(page, 'accepted-card').filter({ hasText: 'Maha Mapper' });
  await accepted.locator('[data-testid="accepted-read-more"]').click();
  await visible(page, 'screen-UserOrderDetailsAccepted').waitFor();
  return page;
}

const pointOf = async (page: Page, id: string) => {
  const marker = visible(page, id);
  await marker.waitFor();
  return {
    lat: Number(await marker.getAttribute('data-lat')),
    lon: Number(await marker.getAttribute('data-lon')),
  };
};

describe('the map directions', () => {
  it("shows the destination's markers and the road the directions service answers", async () => {
    const page = await acceptedOrderDetails();
    const destination = await pointOf(page, 'map-marker-destination');
    const asked: URL[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/maps/api/directions/json')) asked.push(new URL(request.url()));
    });

    await openRouteFromShown(page, 'MapDirections', ['shippingTo']);
    await visible(page, 'screen-MapDirections').waitFor();
    expect(
      await page.getByText('Map Directions', { exact: true }).filter({ visible: true }).count(),
    ).toBe(1);

    // Both route points are the destination: two markers on the same spot.
    for (const id of ['map-marker-coordinate_0', 'map-marker-coordinate_1']) {
      expect(await pointOf(page, id)).toEqual(destination);
    }

    const route = visible(page, 'map-route');
    await route.waitFor();
    expect(asked).toHaveLength(1);
    const request = asked[0] as URL;
    const at = `${destination.lat},${destination.lon}`;
    expect(request.searchParams.get('origin')).toBe(at);
    expect(request.searchParams.get('destination')).toBe(at);
    expect(request.searchParams.has('waypoints')).toBe(false);

    // The same question put to the stack directly: the line drawn is the road it answers.
    const answer = (await (await fetch(request)).json()) as {
      status: string;
      routes: { overview_polyline: { points: string } }[];
    };
    expect(answer.status).toBe('OK');
    const road = decodePolyline(answer.routes[0]?.overview_polyline.points ?? '');
    expect(road.length).toBeGreaterThan(2);
    expect(Number(await route.getAttribute('data-points'))).toBe(road.length);
    expect(await route.getAttribute('stroke')).toBe('hotpink');
    expect(await route.getAttribute('stroke-width')).toBe('3');

    // The view is fitted to the road, a small loop, instead of the wider opening region.
    const surface = visible(page, 'map-surface');
    await expect.poll(() => surface.getAttribute('data-fitted')).toBe('points');
    const [south, west, north, east] = ((await surface.getAttribute('data-bounds')) ?? '')
      .split(',')
      .map(Number) as [number, number, number, number];
    for (const point of road) {
      expect(point.latitude).toBeGreaterThanOrEqual(south);
      expect(point.latitude).toBeLessThanOrEqual(north);
      expect(point.longitude).toBeGreaterThanOrEqual(west);
      expect(point.longitude).toBeLessThanOrEqual(east);
    }
    const roadWidth =
      Math.max(...road.map((p) => p.longitude)) - Math.min(...road.map((p) => p.longitude));
    expect(east - west).toBeLessThan(roadWidth * 1.5);

    await visible(page, 'header-back').click();
    await visible(page, 'screen-UserOrderDetailsAccepted').waitFor();
  });
});
