/*
 * Checks how settings become StackOptions: the defaults of an empty environment, the reading of
 * single variables, the refusal of malformed values, and the precedence of given options. Each
 * test passes its own environment object, so the variables of the shell that runs it cannot change
 * the result.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { readConfig, REPO_ROOT, resolveOptions } from './config';

describe('readConfig', () => {
  it('falls back to the local defaults', () => {
    // The clock is a new function on each call and toEqual compares functions by identity, so it
    // is taken out and checked by its result.
    const { clock, ...options } = readConfig({});
    expect(options).toEqual({
      roles: ['api', 'registry', 'web', 'live'],
      host: '127.0.0.1',
      apiPort: 8000,
      pushPort: 8001,
      livePort: 8080,
      webPort: 19006,
      dbPath: path.join(REPO_ROOT, '.data', 'kem.sqlite'),
      uploadsDir: path.join(REPO_ROOT, '.data', 'uploads'),
      credential: 'Basic a2VtOmRyaXZlcjEy',
      mapsKey: 'local-reference-stack-directions-key-01',
      quiet: false,
      demoPassword: 'driver123',
      fcmEndpoint: 'https://fcm.googleapis.com',
    });
    expect(clock()).toBeInstanceOf(Date);
  });

  // Relative paths are resolved from REPO_ROOT while "/srv/pictures" stays as given, and the FCM
  // address loses its trailing "/". The [::1] row passes over http because URL keeps the brackets
  // in hostname, as the loopback pattern of secretSafeUrl expects.
  it.each([
    ['KEM_API_PORT', '0', { apiPort: 0 }],
    ['KEM_PUSH_PORT', '9001', { pushPort: 9001 }],
    ['KEM_LIVE_PORT', '8081', { livePort: 8081 }],
    ['KEM_WEB_PORT', '3000', { webPort: 3000 }],
    ['KEM_DB_PATH', 'tmp/book.sqlite', { dbPath: path.join(REPO_ROOT, 'tmp', 'book.sqlite') }],
    ['KEM_UPLOADS_DIR', '/srv/pictures', { uploadsDir: '/srv/pictures' }],
    [
      'KEM_AUTH',
      'Basic b3RoZXI6b3RoZXJvdGhlcg==',
      { credential: 'Basic b3RoZXI6b3RoZXJvdGhlcg==' },
    ],
    ['KEM_MAPS_KEY', 'k'.repeat(39), { mapsKey: 'k'.repeat(39) }],
    ['KEM_PUBLIC_API_URL', 'http://10.0.2.2:8000', { publicApiUrl: 'http://10.0.2.2:8000' }],
    ['KEM_WEB_DIR', 'dist/web', { webDir: path.join(REPO_ROOT, 'dist', 'web') }],
    ['KEM_QUIET', '1', { quiet: true }],
    ['KEM_HOST', '0.0.0.0', { host: '0.0.0.0' }],
    [
      'KEM_FCM_CREDENTIALS',
      'secrets/fcm.json',
      { fcmCredentials: path.join(REPO_ROOT, 'secrets', 'fcm.json') },
    ],
    ['KEM_FCM_ENDPOINT', 'https://fcm.example.test/', { fcmEndpoint: 'https://fcm.example.test' }],
    ['KEM_FCM_ENDPOINT', 'http://127.0.0.1:9099', { fcmEndpoint: 'http://127.0.0.1:9099' }],
    ['KEM_FCM_ENDPOINT', 'http://[::1]:9099', { fcmEndpoint: 'http://[::1]:9099' }],
    ['KEM_ROLES', 'live', { roles: ['live'] }],
    ['KEM_ROLES', ' api , registry,web ', { roles: ['api', 'registry', 'web'] }],
    ['KEM_REDIS_URL', 'redis://127.0.0.1:6390', { redisUrl: 'redis://127.0.0.1:6390' }],
    [
      'KEM_REDIS_URL',
      'rediss://cache.internal:6380/2',
      { redisUrl: 'rediss://cache.internal:6380/2' },
    ],
  ])('reads %s', (name, value, expected) => {
    // Only the named option is compared, but arrays must match in full: "live" has to give exactly
    // one role.
    expect(readConfig({ [name]: value })).toMatchObject(expected);
  });

  // "eighty", "-1" and "80.5" fail the digits pattern and become NaN, which no range comparison
  // accepts; "65536" has five digits and is stopped by the upper bound.
  it.each([['eighty'], ['65536'], ['-1'], ['80.5']])('refuses the port %s', (value) => {
    expect(() => readConfig({ KEM_API_PORT: value })).toThrow(/KEM_API_PORT/);
  });

  // Each row fails differently: http to another host, a loopback host under the wrong protocol,
  // and a text without a scheme that URL cannot parse.
  it.each([['http://fcm.example.test'], ['ftp://127.0.0.1'], ['fcm.googleapis.com']])(
    'refuses the FCM endpoint %s: the access token travels only over https or to this machine',
    (value) => {
      expect(() => readConfig({ KEM_FCM_ENDPOINT: value })).toThrow(/KEM_FCM_ENDPOINT/);
    },
  );
  it.each([
    ['KEM_ROLES', 'api,relay'],
    ['KEM_ROLES', 'api,,live'],
    ['KEM_ROLES', 'live,live'],
    ['KEM_ROLES', 'API'],
    ['KEM_REDIS_URL', '127.0.0.1:6379'],
    ['KEM_REDIS_URL', 'http://127.0.0.1:6379'],
  ])('refuses %s=%s', (name, value) => {
    // A string given to toThrow is searched for in the message, so the error must name the
    // variable at fault.
    expect(() => readConfig({ [name]: value })).toThrow(name);
  });

  it('lets given options win over the environment, ignoring undefined ones', () => {
    // Only undefined counts as not given: the falsy port 0 still beats 9000, and webDir is dropped
    // before the merge, where it would otherwise overwrite the environment's "web".
    const options = resolveOptions(
      { apiPort: 0, webDir: undefined },
      { KEM_API_PORT: '9000', KEM_WEB_DIR: 'web' },
    );
    expect(options.apiPort).toBe(0);
    expect(options.webDir).toBe(path.join(REPO_ROOT, 'web'));
  });
});
