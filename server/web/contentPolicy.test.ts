/*
 * Builds policies from sample settings, splits each policy text back into a map of directive name
 * to sources, and compares those lists. Most expectations list a directive's sources in full and
 * in order, so an added, missing or reordered source fails the test. The app's policy is checked
 * for a deployed build and a local one, then the tracking page's with and without map tiles.
 */
import { describe, expect, it } from 'vitest';
import { settingsOf } from '../../src/core/settings';
import { appContentPolicy, hashSource, trackingContentPolicy } from './contentPolicy';

/** The policy as directive name → sources. */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split(';').map((part) => {
      // The first word of a part is the directive and the rest are its sources, so "img-src 'self'
      // data:" gives the key img-src with two sources.
      const [name = '', ...sources] = part.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

const DEPLOYMENT = {
  EXPO_PUBLIC_DOMAIN: 'https://api.example.test/',
  EXPO_PUBLIC_CHAT_DOMAIN: 'https://live.example.test',
  EXPO_PUBLIC_PUSH_NOTES_DOMAIN: 'https://push.example.test:8443',
  EXPO_PUBLIC_MAP_TILES_URL: 'https://{s}.tiles.example.test/{z}/{x}/{y}.png',
};
/**
 * The style carries an attribute and the script a src, so the text search must accept the first
 * and skip the second.
 */
const PAGE =
  '<html><head><style id="reset">body { margin: 0 }</style></head><body>' +
  '<script src="/app.js"></script></body></html>';

describe("the app's content policy", () => {
  const policy = directives(appContentPolicy(settingsOf(DEPLOYMENT), PAGE));

  it('allows the servers of its build and no other', () => {
    expect(policy['connect-src']).toEqual([
      "'self'",
      'https://api.example.test',
      'https://push.example.test:8443',
      'wss://live.example.test:8080',
      'https://maps.googleapis.com',
    ]);
    // Only the host part of the tile template survives: {s} becomes * and the path with
    // {z}/{x}/{y} is dropped.
    expect(policy['img-src']).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://api.example.test',
      'https://*.tiles.example.test',
    ]);
  });

  it('runs only its own scripts, and its page inline style by hash', () => {
    // The exact list also shows that a script with a src adds no hash.
    expect(policy['script-src']).toEqual(["'self'", "'report-sample'"]);
    expect(policy['style-src']).toContain(hashSource('body { margin: 0 }'));
    expect(Object.values(policy).flat()).not.toContain("'unsafe-inline'");
    expect(Object.values(policy).flat()).not.toContain("'unsafe-eval'");
    expect(policy['frame-ancestors']).toEqual(["'none'"]);
    expect(policy['default-src']).toEqual(["'none'"]);
  });

  it('names the stack itself for a local build: ws, the tiles and directions of the stack', () => {
    const local = directives(
      appContentPolicy(
        settingsOf({
          EXPO_PUBLIC_DOMAIN: 'http://127.0.0.9:4100/',
          EXPO_PUBLIC_CHAT_DOMAIN: 'http://127.0.0.9',
          EXPO_PUBLIC_PUSH_NOTES_DOMAIN: 'http://127.0.0.9:4101',
          EXPO_PUBLIC_DIRECTIONS_URL: 'http://127.0.0.9:4100/maps/api/directions/json',
          EXPO_PUBLIC_MAP_TILES_URL: 'http://127.0.0.9:4100/tiles/{z}/{x}/{y}.png',
        }),
        PAGE,
      ),
    );
    // The directions address shares the application server's origin, so five sources shrink to
    // four, each kept at its first position.
    expect(local['connect-src']).toEqual([
      "'self'",
      'http://127.0.0.9:4100',
      'http://127.0.0.9:4101',
      'ws://127.0.0.9:8080',
    ]);
    expect(local['img-src']).toEqual(["'self'", 'data:', 'blob:', 'http://127.0.0.9:4100']);
  });
});

describe("the tracking page's content policy", () => {
  it('allows its script, its style and the live server on the host it was reached at', () => {
    const policy = directives(trackingContentPolicy('127.0.0.9', 4102, ['p { margin: 0 }']));
    // toMatchObject lets the policy hold further directives, such as base-uri, but the arrays
    // named here must match whole.
    expect(policy).toMatchObject({
      'default-src': ["'none'"],
      'script-src': ["'self'"],
      'style-src': ["'report-sample'", hashSource('p { margin: 0 }')],
      'connect-src': ["'self'", 'ws://127.0.0.9:4102'],
      'img-src': ["'self'", 'data:'],
      'frame-ancestors': ["'none'"],
    });
  });

  it("allows the map's tiles from their server", () => {
    const policy = directives(
      trackingContentPolicy('127.0.0.9', 4102, [], 'http://127.0.0.9:4100/tiles/{z}/{x}/{y}.png'),
    );
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'http://127.0.0.9:4100']);
  });
});
