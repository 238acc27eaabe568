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
}

export const LOCAL_STACK = Object.freeze({
  DOMAIN: 'http://127.0.0.1:8000/',
  CHAT_DOMAIN: 'http://127.0.0.1',
  PUSH_NOTES_DOMAIN: 'http://127.0.0.1:8001',
  headerEnv: 'Basic a2VtOmRyaXZlcjEy',
  MAPS_API_KEY: 'local-reference-stack-directions-key-01',
});

const GOOGLE_DIRECTIONS_URL = 'https://maps.googleapis.com/maps/api/directions/json';

function pick(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

export const settings: Settings = Object.freeze({
  DOMAIN: pick(process.env.EXPO_PUBLIC_DOMAIN, LOCAL_STACK.DOMAIN),
  CHAT_DOMAIN: pick(process.env.EXPO_PUBLIC_CHAT_DOMAIN, LOCAL_STACK.CHAT_DOMAIN),
  PUSH_NOTES_DOMAIN: pick(process.env.EXPO_PUBLIC_PUSH_NOTES_DOMAIN, LOCAL_STACK.PUSH_NOTES_DOMAIN),
  APP_NAME: 'ZandorDriver',
  headerEnv: pick(process.env.EXPO_PUBLIC_HEADER_ENV, LOCAL_STACK.headerEnv),
  MAPS_API_KEY: pick(process.env.EXPO_PUBLIC_MAPS_API_KEY, LOCAL_STACK.MAPS_API_KEY),
  DIRECTIONS_URL: pick(process.env.EXPO_PUBLIC_DIRECTIONS_URL, GOOGLE_DIRECTIONS_URL),
});
