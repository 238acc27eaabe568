// The streets under the browser's map, against the reference stack: a waiting order's details
// show its map with the stack's drawn tiles, asked for by the build's URL template, loaded and
// laid in the tile pane beneath the marker, with the tiles' credit line.

import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';

import { STACK_TILES_ATTRIBUTION } from '../server/appEnvFor';
import { DEMO_POSITION } from './browser';
import { browserSuite, logIn, visible } from './harness';

const suite = browserSuite();

/** The URLs a tile template names, with the tile's zoom, column and row as groups. */
function templatePattern(template: string): RegExp {
  const escaped = template.replace(/[.*+?^$()|[\]\\]/g, '\\$&');
  return new RegExp(
    `^${escaped.replace('{z}', '(?<z>\\d+)').replace('{x}', '(?<x>\\d+)').replace('{y}', '(?<y>\\d+)')}$`,
  );
}

/** The tile of the spherical mercator grid at `z` that holds a point. */
function tileOf(lat: number, lon: number, z: number) {
  const side = 2 ** z;
  const sin = Math.sin((lat * Math.PI) / 180);
  return {
    z,
    x: Math.floor(((lon + 180) / 360) * side),
    y: Math.floor((0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * side),
  };
}

interface TileResponse {
  url: string;
  status: number;
  type: string | undefined;
}

/** Logged in, on shift, with a waiting order's details open; every request recorded from the start. */
async function waitingOrderDetails(): Promise<{
  page: Page;
  requested: string[];
  tiles: TileResponse[];
}> {
  suite.e2e.stack.admin.createOrder({
    customer: { fname: 'Tala', lname: 'Tiles', phone: '0503334444' },
    addressName: 'Villa 12',
    locName: 'Al Tiles',
    lat: DEMO_POSITION.latitude + 0.004,
    lon: DEMO_POSITION.longitude + 0.001,
    orderDate: new Date(Date.now() - 5 * 60_000),
  });
  const context = await suite.newContext();
  const requested: string[] = [];
  const tiles: TileResponse[] = [];
  const pattern = templatePattern(suite.e2e.stack.appEnv.EXPO_PUBLIC_MAP_TILES_URL ?? '');
  context.on('request', (request) => requested.push(request.url()));
  context.on('response', (response) => {
    if (!pattern.test(response.url())) return;
    tiles.push({
      url: response.url(),
      status: response.status(),
      type: response.headers()['content-type'],
    });
  });
  const page = await context.newPage();
  await page.goto('/');
  await logIn(page);
  await visible(page, 'shift-start').click();
  const card = visible(page, 'order-card').filter({ hasText: 'Tala Tiles' });
  await card.locator('[data-testid="order-read-more"]').click();
  await visible(page, 'screen-UserOrderDetails').waitFor();
  return { page, requested, tiles };
}

describe('the streets under the map', () => {
  it("are the template's tiles, loaded and drawn in the tile pane beneath the marker", async () => {
    const { page, requested, tiles } = await waitingOrderDetails();
    const template = suite.e2e.stack.appEnv.EXPO_PUBLIC_MAP_TILES_URL ?? '';
    const pattern = templatePattern(template);
    const surface = visible(page, 'map-surface');
    const marker = visible(page, 'map-marker-destination');
    await marker.waitFor();
    const loaded = surface.locator('.leaflet-tile-pane img.leaflet-tile-loaded');
    await loaded.first().waitFor();
    // Loaded tiles fade in; drawn means fully opaque.
    await expect
      .poll(() =>
        loaded.evaluateAll((images) =>
          images.every((image) => getComputedStyle(image).opacity === '1'),
        ),
      )
      .toBe(true);

    const drawn = await loaded.evaluateAll((images) =>
      images.map((image) => {
        const img = image as HTMLImageElement;
        const box = img.getBoundingClientRect();
        return {
          src: img.src,
          width: img.naturalWidth,
          visibility: getComputedStyle(img).visibility,
          box: { left: box.left, top: box.top, right: box.right, bottom: box.bottom },
        };
      }),
    );
    for (const tile of drawn) {
      expect(tile.src).toMatch(pattern);
      expect(tile.width).toBe(256);
      expect(tile.visibility).toBe('visible');
      const response = tiles.find((answer) => answer.url === tile.src);
      expect(response).toEqual({ url: tile.src, status: 200, type: 'image/png' });
    }

    // The tile beneath the marker is the one of the marker's point at the map's zoom.
    const zoom = Math.round(Number(await surface.getAttribute('data-zoom')));
    const point = {
      lat: Number(await marker.getAttribute('data-lat')),
      lon: Number(await marker.getAttribute('data-lon')),
    };
    const at = await marker.boundingBox();
    if (at === null) throw new Error('the marker is not laid out');
    const centre = { x: at.x + at.width / 2, y: at.y + at.height / 2 };
    const under = drawn.filter(
      ({ box }) =>
        box.left <= centre.x &&
        centre.x < box.right &&
        box.top <= centre.y &&
        centre.y < box.bottom,
    );
    expect(under).toHaveLength(1);
    const { z, x, y } = tileOf(point.lat, point.lon, zoom);
    expect(under[0]?.src).toBe(
      template.replace('{z}', String(z)).replace('{x}', String(x)).replace('{y}', String(y)),
    );

    // Both panes share the map's pane, where the tile pane stacks below the marker pane.
    const panes = await marker.evaluate((element) => {
      const markerPane = element.closest('.leaflet-marker-pane');
      const tilePane = markerPane?.parentElement?.querySelector(':scope > .leaflet-tile-pane');
      const stacking = (pane: Element | null | undefined) =>
        pane == null ? null : Number(getComputedStyle(pane).zIndex);
      return { tiles: stacking(tilePane), marker: stacking(markerPane) };
    });
    expect(panes.tiles).not.toBeNull();
    expect(panes.marker).not.toBeNull();
    expect(panes.tiles as number).toBeLessThan(panes.marker as number);

    expect(await surface.locator('.leaflet-control-attribution').innerText()).toBe(
      STACK_TILES_ATTRIBUTION,
    );
    // Nothing went to the public tile server, nor anywhere but this run's stack.
    const stackHost = new URL(suite.e2e.webUrl).hostname;
    const elsewhere = requested.filter(
      (url) => /^https?:/.test(url) && new URL(url).hostname !== stackHost,
    );
    expect(elsewhere).toEqual([]);
  });
});
