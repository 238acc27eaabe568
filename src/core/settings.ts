// Deployment settings, fixed for a build. Each value comes from the build's environment
// (EXPO_PUBLIC_*, inlined by the bundler, so each must be spelled out in full below) and falls back
// to the local reference stack that `npm start` runs.

export interface Settings {
  /** Application server: scheme and host, ending in "/". */
  readonly DOMAIN: string;
  /** Live-messaging server: scheme and host, no port, no trailing "/"; the app adds ":8080". */
  readonly CHAT_DOMAIN: string;
  /** Push-token registry: scheme and host, no trailing "/". */
  readonly PUSH_NOTES_DOMAIN: string;
  /** How this app names itself to the registry. */
  readonly APP_NAME: string;
  /** The whole Authorization header value. A secret: never log it. */
  readonly headerEnv: string;
  /** Key of the directions service. */
  readonly MAPS_API_KEY: string;
  /** Base URL of the directions service (JSON answer). */
  readonly DIRECTIONS_URL: string;
  /** URL template of the street tiles under the browser's map ({z}, {x}, {y}). */
  readonly MAP_TILES_URL: string;
  /** The credit line the tile server asks for, as HTML; shown on every browser map. */
  readonly MAP_TILES_ATTRIBUTION: string;
}

export const LOCAL_STACK = Object.freeze({
  DOMAIN: 'http://127.0.0.1:8000/',
  CHAT_DOMAIN: 'http://127.0.0.1',
  PUSH_NOTES_DOMAIN: 'http://127.0.0.1:8001',
  headerEnv: 'Basic a2VtOmRyaXZlcjEy',
  MAPS_API_KEY: 'local-reference-stack-directions-key-01',
});

const GOOGLE_DIRECTIONS_URL = 'https://maps.googleapis.com/maps/api/directions/json';

/**
 * The public street tiles and the credit their terms require. The link opens beside the app: in
 * the browser, following it in place would leave the driver's screen.
 */
export const PUBLIC_MAP_TILES = Object.freeze({
  MAP_TILES_URL: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  MAP_TILES_ATTRIBUTION:
    '&copy; <a href="https://www.openstreetmap.org/copyright" target="_blank" rel="noopener">' +
    'OpenStreetMap</a> contributors',
});

function pick(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

/** The EXPO_PUBLIC_* values a build is given (unset or empty: the fallback). */
export type BuildEnv = Readonly<Record<string, string | undefined>>;

/** The settings a build makes of its environment. */
export function settingsOf(env: BuildEnv): Settings {
  return Object.freeze({
    DOMAIN: pick(env.EXPO_PUBLIC_DOMAIN, LOCAL_STACK.DOMAIN),
    CHAT_DOMAIN: pick(env.EXPO_PUBLIC_CHAT_DOMAIN, LOCAL_STACK.CHAT_DOMAIN),
    PUSH_NOTES_DOMAIN: pick(env.EXPO_PUBLIC_PUSH_NOTES_DOMAIN, LOCAL_STACK.PUSH_NOTES_DOMAIN),
    APP_NAME: 'ZandorDriver',
    headerEnv: pick(env.EXPO_PUBLIC_HEADER_ENV, LOCAL_STACK.headerEnv),
    MAPS_API_KEY: pick(env.EXPO_PUBLIC_MAPS_API_KEY, LOCAL_STACK.MAPS_API_KEY),
    DIRECTIONS_URL: pick(env.EXPO_PUBLIC_DIRECTIONS_URL, GOOGLE_DIRECTIONS_URL),
    MAP_TILES_URL: pick(env.EXPO_PUBLIC_MAP_TILES_URL, PUBLIC_MAP_TILES.MAP_TILES_URL),
    MAP_TILES_ATTRIBUTION: pick(
      env.EXPO_PUBLIC_MAP_TILES_ATTRIBUTION,
      PUBLIC_MAP_TILES.MAP_TILES_ATTRIBUTION,
    ),
  });
}

// Each variable spelled out in full: the bundler inlines only `process.env.EXPO_PUBLIC_<NAME>`.
export const settings: Settings = settingsOf({
  EXPO_PUBLIC_DOMAIN: process.env.EXPO_PUBLIC_DOMAIN,
  EXPO_PUBLIC_CHAT_DOMAIN: process.env.EXPO_PUBLIC_CHAT_DOMAIN,
  EXPO_PUBLIC_PUSH_NOTES_DOMAIN: process.env.EXPO_PUBLIC_PUSH_NOTES_DOMAIN,
  EXPO_PUBLIC_HEADER_ENV: process.env.EXPO_PUBLIC_HEADER_ENV,
  EXPO_PUBLIC_MAPS_API_KEY: process.env.EXPO_PUBLIC_MAPS_API_KEY,
  EXPO_PUBLIC_DIRECTIONS_URL: process.env.EXPO_PUBLIC_DIRECTIONS_URL,
  EXPO_PUBLIC_MAP_TILES_URL: process.env.EXPO_PUBLIC_MAP_TILES_URL,
  EXPO_PUBLIC_MAP_TILES_ATTRIBUTION: process.env.EXPO_PUBLIC_MAP_TILES_ATTRIBUTION,
});
