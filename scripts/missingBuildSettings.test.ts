/*
 * Runs the two checks of a build's environment against tables of small environments and compares
 * the whole returned list, so order and wording count as well as content. Rows that spread
 * DEPLOYMENT start from a complete set with https servers and change a setting or two, so a
 * complaint can be put down to that change.
 */
import { describe, expect, it } from 'vitest';
import {
  missingBuildSettings,
  phoneBuildProblems,
  REQUIRED_BUILD_SETTINGS,
} from './missingBuildSettings.mjs';
import { DEPLOYMENT } from '../test/fixtures/deploymentSettings';

describe('missingBuildSettings', () => {
  // An explicit undefined after the spread hides the fixture's value, and the check reads it like
  // an absent name. The blank row sets EXPO_PUBLIC_HEADER_ENV first but expects
  // EXPO_PUBLIC_CHAT_DOMAIN first, because the result follows REQUIRED_BUILD_SETTINGS and not the
  // environment.
  it.each<[string, Record<string, string | undefined>, string[]]>([
    ['every setting given', DEPLOYMENT, []],
    [
      'every setting given, the directions service left to its public default',
      { ...DEPLOYMENT, EXPO_PUBLIC_DIRECTIONS_URL: undefined },
      [],
    ],
    ['an empty environment', {}, [...REQUIRED_BUILD_SETTINGS]],
    [
      'only the directions service given',
      { EXPO_PUBLIC_DIRECTIONS_URL: 'https://maps.example.test/json' },
      [...REQUIRED_BUILD_SETTINGS],
    ],
    [
      'empty and blank values',
      { ...DEPLOYMENT, EXPO_PUBLIC_HEADER_ENV: '', EXPO_PUBLIC_CHAT_DOMAIN: '  ' },
      ['EXPO_PUBLIC_CHAT_DOMAIN', 'EXPO_PUBLIC_HEADER_ENV'],
    ],
    [
      'the stack’s own variables, which a build does not read',
      { KEM_AUTH: 'Basic x', KEM_MAPS_KEY: 'y', DOMAIN: 'https://api.example.test/' },
      [...REQUIRED_BUILD_SETTINGS],
    ],
    [
      'a differently cased name',
      { ...DEPLOYMENT, EXPO_PUBLIC_MAPS_API_KEY: undefined, expo_public_maps_api_key: 'k' },
      ['EXPO_PUBLIC_MAPS_API_KEY'],
    ],
  ])('%s', (_, env, missing) => {
    expect(missingBuildSettings(env)).toEqual(missing);
  });
});

describe('phoneBuildProblems', () => {
  // Spelled out here instead of imported, so a change of wording in the script fails these rows.
  const plain = (name: string) =>
    `${name} must be an https:// address: the phone sends the credential there`;
  it.each<[string, Record<string, string | undefined>, string[]]>([
    ['a deployment over https', DEPLOYMENT, []],
    [
      'an upper-case scheme',
      { ...DEPLOYMENT, EXPO_PUBLIC_DOMAIN: 'HTTPS://api.example.test/' },
      [],
    ],
    [
      'the application server over plain http',
      { ...DEPLOYMENT, EXPO_PUBLIC_DOMAIN: 'http://api.example.test/' },
      [plain('EXPO_PUBLIC_DOMAIN')],
    ],
    [
      'the registry over plain http, in capitals',
      { ...DEPLOYMENT, EXPO_PUBLIC_PUSH_NOTES_DOMAIN: 'HTTP://push.example.test' },
      [plain('EXPO_PUBLIC_PUSH_NOTES_DOMAIN')],
    ],
    [
      'no scheme, or nothing after it',
      {
        ...DEPLOYMENT,
        EXPO_PUBLIC_DOMAIN: 'api.example.test/',
        EXPO_PUBLIC_PUSH_NOTES_DOMAIN: 'https://',
      },
      [plain('EXPO_PUBLIC_DOMAIN'), plain('EXPO_PUBLIC_PUSH_NOTES_DOMAIN')],
    ],
    [
      // The live rooms carry no credential; their server's scheme is the deployment's choice.
      'the live server over plain http',
      { ...DEPLOYMENT, EXPO_PUBLIC_CHAT_DOMAIN: 'http://api.example.test' },
      [],
    ],
    [
      'the local stack’s settings',
      {
        ...DEPLOYMENT,
        EXPO_PUBLIC_DOMAIN: 'http://127.0.0.1:8000/',
        EXPO_PUBLIC_PUSH_NOTES_DOMAIN: 'http://127.0.0.1:8001',
      },
      [plain('EXPO_PUBLIC_DOMAIN'), plain('EXPO_PUBLIC_PUSH_NOTES_DOMAIN')],
    ],
    [
      'a missing setting is named once, as missing',
      { ...DEPLOYMENT, EXPO_PUBLIC_DOMAIN: ' ' },
      ['a production build needs EXPO_PUBLIC_DOMAIN'],
    ],
  ])('%s', (_, env, problems) => {
    expect(phoneBuildProblems(env)).toEqual(problems);
  });
});
