// Settings of the reference stack. Every option can come from the environment, so `npm start`, the
// end-to-end tests and a newcomer's shell all start the same stack with their own ports and files.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseRoles, ROLES, type Role } from './roles';

export const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface StackOptions {
  /** The servers this process runs (`KEM_ROLES`); all of them unless told. */
  roles: readonly Role[];
  /**
   * The Redis through which the live processes share their rooms, who holds which order and each
   * room's last position (`KEM_REDIS_URL`). Unset, all of it stays in this one process.
   */
  redisUrl?: string;
  /** Interface every server listens on. */
  host: string;
  /** Port of the application server; 0 picks a free one. */
  apiPort: number;
  /** Port of the push-token registry. */
  pushPort: number;
  /** Port of the live rooms (the app always adds ":8080" to its live address). */
  livePort: number;
  /** Port of the static web export, used only with `webDir`. */
  webPort: number;
  /** SQLite file; created and seeded when new or empty. */
  dbPath: string;
  /** Folder of the delivery-site pictures. */
  uploadsDir: string;
  /** The whole Authorization value every driver's phone sends. A secret: never printed. */
  credential: string;
  /** Key the map's directions requests must carry. */
  mapsKey: string;
  /**
   * Key of the customers' tracking links (at least 32 characters). A secret: never printed.
   * Unset, the stack makes one on first start and keeps it in its database.
   */
  trackingSecret?: string;
  /** Base of the picture URLs handed to the app; defaults to the application server's own URL. */
  publicApiUrl?: string;
  /** Folder of the web export to serve; no web server without it. */
  webDir?: string;
  /** No start-up lines on the console. */
  quiet: boolean;
  /** Password of the seeded drivers; only used when a new database is seeded. */
  demoPassword: string;
  /**
   * The service account's JSON file (a path, relative ones from the repository root) with which the
   * registry sends phone pushes through FCM. Unset, phones get no pushes. Its key is a secret.
   */
  fcmCredentials?: string;
  /** Base URL of FCM's HTTP v1 API, no trailing "/". */
  fcmEndpoint: string;
  /** The stack's notion of now (tests move it to check "today" and report periods). */
  clock: () => Date;
  /** Keep the live rooms' events for tests to read (`Stack.live.events`); never from the shell. */
  keepLiveEvents?: boolean;
}

export const DEFAULT_CREDENTIAL = 'Basic a2VtOmRyaXZlcjEy';
export const DEFAULT_MAPS_KEY = 'local-reference-stack-directions-key-01';
export const DEFAULT_DEMO_PASSWORD = 'driver123';
export const DEFAULT_FCM_ENDPOINT = 'https://fcm.googleapis.com';

type Env = Readonly<Record<string, string | undefined>>;

function setting(env: Env, name: string): string | undefined {
  const value = env[name];
  return value !== undefined && value !== '' ? value : undefined;
}

function port(env: Env, name: string, fallback: number): number {
  const value = setting(env, name);
  if (value === undefined) return fallback;
  const parsed = /^\d{1,5}$/.test(value) ? Number(value) : NaN;
  if (!(parsed >= 0 && parsed <= 65535)) throw new Error(`${name} must be a port number`);
  return parsed;
}

/**
 * An address the registry may send a secret to (FCM's bearer token, the service account's signed
 * request for one): https, or http to this machine only, as a test's stand-in is.
 */
export function secretSafeUrl(name: string, value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${name} must be an http(s) address`);
  }
  const loopback = /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])$/.test(url.hostname);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) {
    throw new Error(`${name} must be an https address (http only to this machine)`);
  }
  return value.replace(/\/+$/, '');
}

/** A relative path is taken from the repository root, wherever the stack was started from. */
export function fromRepo(file: string): string {
  return path.resolve(REPO_ROOT, file);
}

export function readConfig(env: Env = process.env): StackOptions {
  const webDir = setting(env, 'KEM_WEB_DIR');
  const publicApiUrl = setting(env, 'KEM_PUBLIC_API_URL');
  const trackingSecret = setting(env, 'KEM_TRACKING_SECRET');
  const fcmCredentials = setting(env, 'KEM_FCM_CREDENTIALS');
  const roles = setting(env, 'KEM_ROLES');
  const redisUrl = setting(env, 'KEM_REDIS_URL');
  if (redisUrl !== undefined && !/^rediss?:\/\/./.test(redisUrl)) {
    throw new Error('KEM_REDIS_URL must be a redis:// or rediss:// address');
  }
  return {
    roles: roles === undefined ? ROLES : parseRoles(roles),
    ...(redisUrl !== undefined ? { redisUrl } : {}),
    host: setting(env, 'KEM_HOST') ?? '127.0.0.1',
    apiPort: port(env, 'KEM_API_PORT', 8000),
    pushPort: port(env, 'KEM_PUSH_PORT', 8001),
    livePort: port(env, 'KEM_LIVE_PORT', 8080),
    webPort: port(env, 'KEM_WEB_PORT', 19006),
    dbPath: fromRepo(setting(env, 'KEM_DB_PATH') ?? '.data/kem.sqlite'),
    uploadsDir: fromRepo(setting(env, 'KEM_UPLOADS_DIR') ?? '.data/uploads'),
    credential: setting(env, 'KEM_AUTH') ?? DEFAULT_CREDENTIAL,
    mapsKey: setting(env, 'KEM_MAPS_KEY') ?? DEFAULT_MAPS_KEY,
    ...(publicApiUrl !== undefined ? { publicApiUrl } : {}),
    ...(trackingSecret !== undefined ? { trackingSecret } : {}),
    ...(webDir !== undefined ? { webDir: fromRepo(webDir) } : {}),
    ...(fcmCredentials !== undefined ? { fcmCredentials: fromRepo(fcmCredentials) } : {}),
    fcmEndpoint: secretSafeUrl(
      'KEM_FCM_ENDPOINT',
      setting(env, 'KEM_FCM_ENDPOINT') ?? DEFAULT_FCM_ENDPOINT,
    ),
    quiet: setting(env, 'KEM_QUIET') === '1',
    demoPassword: setting(env, 'KEM_DEMO_PASSWORD') ?? DEFAULT_DEMO_PASSWORD,
    clock: () => new Date(),
  };
}

/** The environment's settings overlaid by the caller's options (an undefined option is no option). */
export function resolveOptions(
  options: Partial<StackOptions> = {},
  env: Env = process.env,
): StackOptions {
  const given = Object.fromEntries(
    Object.entries(options).filter(([, value]) => value !== undefined),
  ) as Partial<StackOptions>;
  const merged: StackOptions = { ...readConfig(env), ...given };
  return {
    ...merged,
    dbPath: fromRepo(merged.dbPath),
    uploadsDir: fromRepo(merged.uploadsDir),
    ...(merged.webDir !== undefined ? { webDir: fromRepo(merged.webDir) } : {}),
    ...(merged.fcmCredentials !== undefined
      ? { fcmCredentials: fromRepo(merged.fcmCredentials) }
      : {}),
    fcmEndpoint: secretSafeUrl('the FCM endpoint', merged.fcmEndpoint),
  };
}
