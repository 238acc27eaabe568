// The settings a web build of the app needs to talk to a stack, as EXPO_PUBLIC_* values. One
// mapping for `npm start`, the browser tests and the benchmarks, so a build always aims at the
// stack it is served with.
import type { StackOptions } from './config';

/** The live port the app always adds to its live address: a build cannot follow another one. */
export const APP_LIVE_PORT = 8080;

/** The credit line of the stack's drawn streets. */
export const STACK_TILES_ATTRIBUTION = 'Demo streets of the reference stack';

export type AppEnvSource = Pick<
  StackOptions,
  'host' | 'apiPort' | 'pushPort' | 'credential' | 'mapsKey'
>;

/** How a browser reaches a host the stack listens on (an any-address listener via loopback). */
export function urlHost(host: string): string {
  if (host === '0.0.0.0' || host === '::') return '127.0.0.1';
  return host.includes(':') ? `[${host}]` : host;
}

export function appEnvFor(source: AppEnvSource): Readonly<Record<string, string>> {
  for (const [name, port] of [
    ['application server', source.apiPort],
    ['push-token registry', source.pushPort],
  ] as const) {
    // Port 0 is chosen only when the stack starts, after the build has fixed its settings.
    if (port === 0) throw new Error(`The ${name}'s port must be fixed for the app's build, not 0`);
  }
  const host = urlHost(source.host);
  const api = `http://${host}:${source.apiPort}`;
  return Object.freeze({
    EXPO_PUBLIC_DOMAIN: `${api}/`,
    EXPO_PUBLIC_CHAT_DOMAIN: `http://${host}`,
    EXPO_PUBLIC_PUSH_NOTES_DOMAIN: `http://${host}:${source.pushPort}`,
    EXPO_PUBLIC_HEADER_ENV: source.credential,
    EXPO_PUBLIC_MAPS_API_KEY: source.mapsKey,
    // The stack answers the map's directions requests itself; a deployment keeps the public one.
    EXPO_PUBLIC_DIRECTIONS_URL: `${api}/maps/api/directions/json`,
    // And draws its own streets, so a map shows them with no network; the credit names no data
    // source because the grid is made up.
    EXPO_PUBLIC_MAP_TILES_URL: `${api}/tiles/{z}/{x}/{y}.png`,
    EXPO_PUBLIC_MAP_TILES_ATTRIBUTION: STACK_TILES_ATTRIBUTION,
  });
}
