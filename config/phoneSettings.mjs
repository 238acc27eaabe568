// @ts-check
// The settings of the phone builds, read from the environment like the app's own EXPO_PUBLIC_*
// settings. The identity has defaults; the maps keys and the Firebase project files belong to the
// deployment and have none: the configuration evaluates without them (the bundles, the checks),
// and only the making of a native project, the step before every phone build, demands them.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

/** @typedef {Readonly<Record<string, string | undefined>>} Env */
/** @typedef {'android' | 'ios'} Platform */

/** Each setting and the variable it is read from. */
export const SETTING_NAMES = Object.freeze({
  displayName: 'APP_DISPLAY_NAME',
  androidPackage: 'ANDROID_PACKAGE',
  iosBundleId: 'IOS_BUNDLE_ID',
  androidMapsKey: 'MAPS_API_KEY',
  iosMapsKey: 'IOS_MAPS_API_KEY',
  googleServicesJson: 'GOOGLE_SERVICES_JSON',
  googleServiceInfoPlist: 'GOOGLE_SERVICE_INFO_PLIST',
  version: 'APP_VERSION',
  androidVersionCode: 'ANDROID_VERSION_CODE',
  iosBuildNumber: 'IOS_BUILD_NUMBER',
  easProjectId: 'EAS_PROJECT_ID',
});

/**
 * @typedef {object} PhoneSettings
 * @property {string} displayName the app's name under its icon
 * @property {string} androidPackage
 * @property {string} iosBundleId
 * @property {string} [androidMapsKey] key of the Maps SDK for Android
 * @property {string} [iosMapsKey] key of the Maps SDK for iOS
 * @property {string} [googleServicesJson] the Firebase project's google-services.json, from the project folder
 * @property {string} [googleServiceInfoPlist] the Firebase project's GoogleService-Info.plist, likewise
 * @property {string} version the version the stores show, as major.minor.patch
 * @property {number} androidVersionCode Android's build number: each upload a higher one
 * @property {string} iosBuildNumber iOS's build number (CFBundleVersion): each upload a higher one
 * @property {string} [easProjectId] the id of the project on the cloud build service, for its builds
 */

export const DEFAULTS = Object.freeze({
  displayName: 'kemDriver',
  androidPackage: 'com.kem.driver',
  iosBundleId: 'com.kem.driver',
  version: '1.0.0',
  androidVersionCode: 1,
  iosBuildNumber: '1',
});

const VERSION = /^\d{1,9}\.\d{1,9}\.\d{1,9}$/;
// Google Play takes version codes up to 2100000000.
const MAX_VERSION_CODE = 2_100_000_000;
const IOS_BUILD_NUMBER = /^\d{1,9}(\.\d{1,9}){0,2}$/;

const ANDROID_PACKAGE = /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/;
const IOS_BUNDLE_ID = /^[a-zA-Z0-9-]+(\.[a-zA-Z0-9-]+)+$/;

/**
 * @param {Env} env
 * @param {string} name
 */
function given(env, name) {
  const value = env[name]?.trim();
  return value === undefined || value === '' ? undefined : value;
}

/**
 * The settings of `env`; throws, naming the setting, when the app's identity is malformed.
 * @param {Env} env
 * @returns {Readonly<PhoneSettings>}
 */
export function readPhoneSettings(env) {
  /** @param {keyof typeof SETTING_NAMES} key */
  const read = (key) => given(env, SETTING_NAMES[key]);
  /** @type {PhoneSettings} */
  const settings = {
    displayName: read('displayName') ?? DEFAULTS.displayName,
    androidPackage: read('androidPackage') ?? DEFAULTS.androidPackage,
    iosBundleId: read('iosBundleId') ?? DEFAULTS.iosBundleId,
    androidMapsKey: read('androidMapsKey'),
    iosMapsKey: read('iosMapsKey'),
    googleServicesJson: read('googleServicesJson'),
    googleServiceInfoPlist: read('googleServiceInfoPlist'),
    version: read('version') ?? DEFAULTS.version,
    androidVersionCode: versionCode(read('androidVersionCode')),
    iosBuildNumber: read('iosBuildNumber') ?? DEFAULTS.iosBuildNumber,
    easProjectId: read('easProjectId'),
  };
  if (!VERSION.test(settings.version)) {
    throw new Error(
      `${SETTING_NAMES.version} "${settings.version}" is no version (major.minor.patch, digits)`,
    );
  }
  if (!IOS_BUILD_NUMBER.test(settings.iosBuildNumber)) {
    throw new Error(
      `${SETTING_NAMES.iosBuildNumber} "${settings.iosBuildNumber}" is no build number ` +
        '(one to three dot-separated numbers)',
    );
  }
  if (!ANDROID_PACKAGE.test(settings.androidPackage)) {
    throw new Error(
      `${SETTING_NAMES.androidPackage} "${settings.androidPackage}" is no Android package name ` +
        '(dot-separated parts of letters, digits and "_", each starting with a letter)',
    );
  }
  if (!IOS_BUNDLE_ID.test(settings.iosBundleId)) {
    throw new Error(
      `${SETTING_NAMES.iosBundleId} "${settings.iosBundleId}" is no iOS bundle identifier ` +
        '(dot-separated parts of letters, digits and "-")',
    );
  }
  // The permission texts quote the name, and the iOS strings files cannot hold these.
  if (/["\\\n]/.test(settings.displayName)) {
    throw new Error(
      `${SETTING_NAMES.displayName} may hold no double quote, backslash or line break`,
    );
  }
  return Object.freeze(settings);
}

/**
 * Android's version code of the setting: a whole number from 1 to Google Play's limit.
 * @param {string | undefined} text
 * @returns {number}
 */
function versionCode(text) {
  if (text === undefined) return DEFAULTS.androidVersionCode;
  const code = /^\d+$/.test(text) ? Number(text) : NaN;
  if (!(code >= 1 && code <= MAX_VERSION_CODE)) {
    throw new Error(
      `${SETTING_NAMES.androidVersionCode} "${text}" is no version code ` +
        `(a whole number from 1 to ${MAX_VERSION_CODE})`,
    );
  }
  return code;
}

/**
 * What keeps `platform`'s native project from being made, one line per setting, each naming it;
 * empty when the project can be made. Relative paths start at `projectRoot`.
 * @param {Readonly<PhoneSettings>} settings
 * @param {Platform} platform
 * @param {string} projectRoot
 * @returns {string[]}
 */
export function nativeProjectProblems(settings, platform, projectRoot) {
  const android = platform === 'android';
  const [keyName, key] = android
    ? [SETTING_NAMES.androidMapsKey, settings.androidMapsKey]
    : [SETTING_NAMES.iosMapsKey, settings.iosMapsKey];
  const keyProblems =
    key === undefined
      ? [`${keyName} is not set: the key of the Maps SDK for ${android ? 'Android' : 'iOS'}`]
      : [];
  const fileProblems = android
    ? servicesFileProblems({
        name: SETTING_NAMES.googleServicesJson,
        file: settings.googleServicesJson,
        projectRoot,
        appIdsOf: androidPackagesOf,
        appIdName: SETTING_NAMES.androidPackage,
        appId: settings.androidPackage,
      })
    : servicesFileProblems({
        name: SETTING_NAMES.googleServiceInfoPlist,
        file: settings.googleServiceInfoPlist,
        projectRoot,
        appIdsOf: iosBundleIdsOf,
        appIdName: SETTING_NAMES.iosBundleId,
        appId: settings.iosBundleId,
      });
  return [...keyProblems, ...fileProblems];
}

/**
 * The Firebase file must exist and be made for this app: Android's build stops on a file without
 * the app's package, and on iOS the push token would belong to another app.
 * @param {{ name: string, file: string | undefined, projectRoot: string,
 *   appIdsOf: (text: string) => string[] | undefined, appIdName: string, appId: string }} what
 * @returns {string[]}
 */
function servicesFileProblems({ name, file, projectRoot, appIdsOf, appIdName, appId }) {
  if (file === undefined) {
    return [`${name} is not set: the path of the Firebase project's file for this app`];
  }
  const full = path.resolve(projectRoot, file);
  if (!existsSync(full)) return [`${name} names ${file}, which does not exist`];
  const ids = appIdsOf(readFileSync(full, 'utf8'));
  if (ids === undefined) return [`${name} names ${file}, which is no Firebase file of its kind`];
  if (!ids.includes(appId)) {
    const madeFor = ids.length === 0 ? 'no app' : ids.join(', ');
    return [`${name} names ${file}, made for ${madeFor}, not for ${appIdName} ${appId}`];
  }
  return [];
}

/**
 * The package names of a google-services.json; undefined when the text is none.
 * @param {string} text
 * @returns {string[] | undefined}
 */
export function androidPackagesOf(text) {
  let clients;
  try {
    clients = JSON.parse(text)?.client;
  } catch {
    return undefined;
  }
  if (!Array.isArray(clients)) return undefined;
  return clients.flatMap((client) => {
    const name = client?.client_info?.android_client_info?.package_name;
    return typeof name === 'string' ? [name] : [];
  });
}

/**
 * The bundle id of a GoogleService-Info.plist (an XML property list); undefined when it has none.
 * @param {string} text
 * @returns {string[] | undefined}
 */
export function iosBundleIdsOf(text) {
  const match = /<key>\s*BUNDLE_ID\s*<\/key>\s*<string>([^<]*)<\/string>/.exec(text);
  return match?.[1] === undefined ? undefined : [match[1].trim()];
}
