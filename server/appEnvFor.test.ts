/*
 * Checks the settings that `appEnvFor` hands to an app build, fed by `readConfig` from small
 * hand-written environments so nothing depends on the shell running the tests. One case pins the
 * complete default mapping; the table after it compares only the settings that each environment
 * should move. The remaining cases cover the tile template, the live port that must not leak into
 * the build, and the two ports that may not be 0.
 */
import { describe, expect, it } from 'vitest';
import { tileTemplateProblem } from '../src/core/geo/tileTemplate';
import { LOCAL_STACK } from '../src/core/settings';
import { appEnvFor, STACK_TILES_ATTRIBUTION } from './appEnvFor';
import { readConfig } from './config';

describe('appEnvFor', () => {
  it('aims a build of the default stack where the app’s own fallbacks aim', () => {
    const env = appEnvFor(readConfig({}));
    // `toEqual` compares the whole object, so a setting added to `appEnvFor` must be added here
    // too. The first five values come from the app's own fallbacks, so a changed default on either
    // side fails here.
    expect(env).toEqual({
      EXPO_PUBLIC_DOMAIN: LOCAL_STACK.DOMAIN,
      EXPO_PUBLIC_CHAT_DOMAIN: LOCAL_STACK.CHAT_DOMAIN,
      EXPO_PUBLIC_PUSH_NOTES_DOMAIN: LOCAL_STACK.PUSH_NOTES_DOMAIN,
      EXPO_PUBLIC_HEADER_ENV: LOCAL_STACK.headerEnv,
      EXPO_PUBLIC_MAPS_API_KEY: LOCAL_STACK.MAPS_API_KEY,
      EXPO_PUBLIC_DIRECTIONS_URL: 'http://127.0.0.1:8000/maps/api/directions/json',
      EXPO_PUBLIC_MAP_TILES_URL: 'http://127.0.0.1:8000/tiles/{z}/{x}/{y}.png',
      EXPO_PUBLIC_MAP_TILES_ATTRIBUTION: STACK_TILES_ATTRIBUTION,
    });
  });

  it.each<[string, Record<string, string>, Record<string, string>]>([
    [
      'moved ports and another loopback address',
      { KEM_HOST: '127.0.0.7', KEM_API_PORT: '9000', KEM_PUSH_PORT: '9001', KEM_WEB_PORT: '3000' },
      {
        EXPO_PUBLIC_DOMAIN: 'http://127.0.0.7:9000/',
        EXPO_PUBLIC_CHAT_DOMAIN: 'http://127.0.0.7',
        EXPO_PUBLIC_PUSH_NOTES_DOMAIN: 'http://127.0.0.7:9001',
        EXPO_PUBLIC_DIRECTIONS_URL: 'http://127.0.0.7:9000/maps/api/directions/json',
        EXPO_PUBLIC_MAP_TILES_URL: 'http://127.0.0.7:9000/tiles/{z}/{x}/{y}.png',
      },
    ],
    [
      'a stack on every interface, reached through loopback',
      { KEM_HOST: '0.0.0.0' },
      { EXPO_PUBLIC_DOMAIN: 'http://127.0.0.1:8000/', EXPO_PUBLIC_CHAT_DOMAIN: 'http://127.0.0.1' },
    ],
    [
      'an IPv6 loopback, bracketed in its URLs',
      { KEM_HOST: '::1', KEM_PUSH_PORT: '9001' },
      {
        EXPO_PUBLIC_DOMAIN: 'http://[::1]:8000/',
        EXPO_PUBLIC_CHAT_DOMAIN: 'http://[::1]',
        EXPO_PUBLIC_PUSH_NOTES_DOMAIN: 'http://[::1]:9001',
        EXPO_PUBLIC_MAP_TILES_URL: 'http://[::1]:8000/tiles/{z}/{x}/{y}.png',
      },
    ],
    [
      'the stack’s own credential and directions key',
      { KEM_AUTH: 'Basic b3RoZXI6b3RoZXJvdGhlcg==', KEM_MAPS_KEY: 'm'.repeat(39) },
      {
        EXPO_PUBLIC_HEADER_ENV: 'Basic b3RoZXI6b3RoZXJvdGhlcg==',
        EXPO_PUBLIC_MAPS_API_KEY: 'm'.repeat(39),
      },
    ],
  ])('follows %s', (_, stackEnv, expected) => {
    // `toMatchObject` checks only the settings a row lists. `KEM_WEB_PORT` in the first row
    // therefore shows up in no expected value: the web port is not among the options `appEnvFor`
    // takes.
    expect(appEnvFor(readConfig(stackEnv))).toMatchObject(expected);
  });

  it.each([{}, { KEM_HOST: '::1', KEM_API_PORT: '9000' }, { KEM_HOST: '0.0.0.0' }])(
    'names tiles with a template the map takes (%o)',
    (stackEnv) => {
      // The app's own template check returns undefined when it finds no problem, so this ties the
      // stack's tile address to the rule the map applies, including for a bracketed IPv6 host.
      expect(
        tileTemplateProblem(appEnvFor(readConfig(stackEnv)).EXPO_PUBLIC_MAP_TILES_URL ?? ''),
      ).toBeUndefined();
    },
  );

  it('leaves the live port out: the app always adds :8080', () => {
    const env = appEnvFor(readConfig({ KEM_LIVE_PORT: '9080' }));
    expect(env.EXPO_PUBLIC_CHAT_DOMAIN).toBe('http://127.0.0.1');
    // Joining the values lets one check cover them all, so the port cannot slip in through a
    // setting other than the chat address.
    expect(Object.values(env).join(' ')).not.toContain('9080');
  });

  it.each([['KEM_API_PORT'], ['KEM_PUSH_PORT']])(
    'refuses %s=0, which the build cannot know',
    (name) => {
      // `readConfig` accepts 0 as a port, so the error comes from `appEnvFor`; the pattern matches
      // its message and not the "must be a port number" of `readConfig`.
      expect(() => appEnvFor(readConfig({ [name]: '0' }))).toThrow(/port must be fixed/);
    },
  );
});
