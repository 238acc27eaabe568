/*
 * Checks that environment values become the app's phone settings, and that a native project with
 * missing or wrong settings is told so. Plain records stand in for the environment, so the tests
 * do not depend on the shell they run in. Malformed values are refused by a throw while reading;
 * missing keys and unsuitable Firebase files come back afterwards as a list of messages for one
 * platform. The second group therefore passes its records through the reader first and checks the
 * settings that result.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEFAULTS, nativeProjectProblems, readPhoneSettings } from './phoneSettings.mjs';

const ROOT = path.join(import.meta.dirname, '..');
/**
 * A complete set that cases spread and then override one key at a time; it is frozen so that no
 * case can change it for the next. It names no package or bundle id, so the defaults apply, and
 * these must match com.kem.driver, the app the Firebase fixtures were made for. The relative paths
 * are looked up from ROOT.
 */
const FIXTURES = Object.freeze({
  MAPS_API_KEY: 'FAKE-ANDROID-MAPS-KEY',
  IOS_MAPS_API_KEY: 'FAKE-IOS-MAPS-KEY',
  GOOGLE_SERVICES_JSON: 'test/fixtures/firebase/google-services.json',
  GOOGLE_SERVICE_INFO_PLIST: 'test/fixtures/firebase/GoogleService-Info.plist',
});

describe('readPhoneSettings', () => {
  it('falls back on the app’s own identity for unset and blank values', () => {
    expect(readPhoneSettings({})).toEqual({ ...DEFAULTS });
    // A value of spaces counts as unset, just like an empty one, so it neither reaches the format
    // checks nor replaces a default.
    expect(readPhoneSettings({ ANDROID_PACKAGE: ' ', APP_DISPLAY_NAME: '' })).toEqual({
      ...DEFAULTS,
    });
  });

  // The Android version code turns from text into a number (' 2040100 ' gives 2040100), while the
  // iOS build number stays text because it may hold dots.
  it('takes every setting, trimmed', () => {
    expect(
      readPhoneSettings({
        APP_DISPLAY_NAME: 'Driver Staging',
        ANDROID_PACKAGE: ' com.example.driver.staging ',
        IOS_BUNDLE_ID: 'com.example.driver-staging',
        APP_VERSION: '2.4.1',
        ANDROID_VERSION_CODE: ' 2040100 ',
        IOS_BUILD_NUMBER: '2.4.1',
        ...FIXTURES,
        EAS_PROJECT_ID: ' 0f1e2d3c-4b5a-6978-8796-a5b4c3d2e1f0 ',
      }),
    ).toEqual({
      displayName: 'Driver Staging',
      androidPackage: 'com.example.driver.staging',
      iosBundleId: 'com.example.driver-staging',
      androidMapsKey: FIXTURES.MAPS_API_KEY,
      iosMapsKey: FIXTURES.IOS_MAPS_API_KEY,
      googleServicesJson: FIXTURES.GOOGLE_SERVICES_JSON,
      googleServiceInfoPlist: FIXTURES.GOOGLE_SERVICE_INFO_PLIST,
      version: '2.4.1',
      androidVersionCode: 2040100,
      iosBuildNumber: '2.4.1',
      easProjectId: '0f1e2d3c-4b5a-6978-8796-a5b4c3d2e1f0',
    });
  });

  // The rows sit just outside what is accepted: a hyphen is fine in an iOS bundle id but not in an
  // Android package, an underscore is refused in the bundle id, and 2100000001 is one above the
  // largest version code Google Play takes.
  it.each([
    [{ ANDROID_PACKAGE: 'driver' }, 'ANDROID_PACKAGE "driver" is no Android package name'],
    [{ ANDROID_PACKAGE: 'com.kem-driver.app' }, 'ANDROID_PACKAGE "com.kem-driver.app"'],
    [{ ANDROID_PACKAGE: 'com.1kem.driver' }, 'ANDROID_PACKAGE "com.1kem.driver"'],
    [{ IOS_BUNDLE_ID: 'com.kem_driver' }, 'IOS_BUNDLE_ID "com.kem_driver" is no iOS bundle'],
    [{ IOS_BUNDLE_ID: 'com..kem' }, 'IOS_BUNDLE_ID "com..kem"'],
    [{ APP_DISPLAY_NAME: 'kem "Driver"' }, 'APP_DISPLAY_NAME may hold no double quote'],
    [{ APP_VERSION: '1.2' }, 'APP_VERSION "1.2" is no version'],
    [{ APP_VERSION: 'v1.2.3' }, 'APP_VERSION "v1.2.3"'],
    [{ ANDROID_VERSION_CODE: '0' }, 'ANDROID_VERSION_CODE "0" is no version code'],
    [{ ANDROID_VERSION_CODE: '1.5' }, 'ANDROID_VERSION_CODE "1.5"'],
    [{ ANDROID_VERSION_CODE: '2100000001' }, 'ANDROID_VERSION_CODE "2100000001"'],
    [{ IOS_BUILD_NUMBER: '1.2.3.4' }, 'IOS_BUILD_NUMBER "1.2.3.4" is no build number'],
    [{ IOS_BUILD_NUMBER: '12a' }, 'IOS_BUILD_NUMBER "12a"'],
  ])('refuses %j, naming the setting', (env, message) => {
    // A string given to toThrow matches as a part of the message, which is why some rows hold only
    // its beginning.
    expect(() => readPhoneSettings(env)).toThrow(message);
  });
});

describe('nativeProjectProblems', () => {
  const problems = (platform: 'android' | 'ios', env: Record<string, string>) =>
    nativeProjectProblems(readPhoneSettings(env), platform, ROOT);

  it.each(['android', 'ios'] as const)('has none for %s with every setting', (platform) => {
    expect(problems(platform, FIXTURES)).toEqual([]);
  });

  // The lists are complete and in order: two missing settings give two messages, and the android
  // case with nothing set says nothing of the iOS keys. Swapping the two Firebase paths gives
  // files that exist but are of the wrong kind, a different message from a path with no file.
  it.each<['android' | 'ios', Record<string, string>, string[]]>([
    [
      'android',
      {},
      [
        'MAPS_API_KEY is not set: the key of the Maps SDK for Android',
        "GOOGLE_SERVICES_JSON is not set: the path of the Firebase project's file for this app",
      ],
    ],
    [
      'ios',
      { ...FIXTURES, IOS_MAPS_API_KEY: '', GOOGLE_SERVICE_INFO_PLIST: '' },
      [
        'IOS_MAPS_API_KEY is not set: the key of the Maps SDK for iOS',
        "GOOGLE_SERVICE_INFO_PLIST is not set: the path of the Firebase project's file for this app",
      ],
    ],
    [
      'android',
      { ...FIXTURES, GOOGLE_SERVICES_JSON: 'secrets/google-services.json' },
      ['GOOGLE_SERVICES_JSON names secrets/google-services.json, which does not exist'],
    ],
    [
      'android',
      { ...FIXTURES, GOOGLE_SERVICES_JSON: FIXTURES.GOOGLE_SERVICE_INFO_PLIST },
      [
        `GOOGLE_SERVICES_JSON names ${FIXTURES.GOOGLE_SERVICE_INFO_PLIST}, which is no Firebase file of its kind`,
      ],
    ],
    [
      'ios',
      { ...FIXTURES, GOOGLE_SERVICE_INFO_PLIST: FIXTURES.GOOGLE_SERVICES_JSON },
      [
        `GOOGLE_SERVICE_INFO_PLIST names ${FIXTURES.GOOGLE_SERVICES_JSON}, which is no Firebase file of its kind`,
      ],
    ],
    [
      // Android's build would stop on it later; on iOS the tokens would belong to another app.
      'android',
      { ...FIXTURES, ANDROID_PACKAGE: 'com.example.driver' },
      [
        `GOOGLE_SERVICES_JSON names ${FIXTURES.GOOGLE_SERVICES_JSON}, made for com.kem.driver, not for ANDROID_PACKAGE com.example.driver`,
      ],
    ],
    [
      'ios',
      { ...FIXTURES, IOS_BUNDLE_ID: 'com.example.driver' },
      [
        `GOOGLE_SERVICE_INFO_PLIST names ${FIXTURES.GOOGLE_SERVICE_INFO_PLIST}, made for com.kem.driver, not for IOS_BUNDLE_ID com.example.driver`,
      ],
    ],
  ])('%s with %j', (platform, env, expected) => {
    expect(problems(platform, env)).toEqual(expected);
  });
});
