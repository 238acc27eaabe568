// @ts-check
// The app's own steps in the making of the native projects (`expo prebuild`). None of them runs
// when the configuration is only read (`expo config`, the bundles), so this project's checks of
// the configuration need no keys and no Firebase files.
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { nativeProjectProblems } from './phoneSettings.mjs';

// A CommonJS module without an exports map: Node's own resolution of the package finds it.
/** @type {typeof import('expo/config-plugins')} */
const plugins = createRequire(import.meta.url)('expo/config-plugins');
const {
  AndroidConfig,
  withAndroidManifest,
  withAppDelegate,
  withDangerousMod,
  withInfoPlist,
  withMainActivity,
} = plugins;

/** @typedef {import('./phoneSettings.mjs').PhoneSettings} PhoneSettings */
/** @typedef {import('./phoneSettings.mjs').Platform} Platform */

/**
 * Stops the making of a native project that lacks its deployment settings, naming each one. It
 * must come after the Firebase plugins in the list: the step registered last runs first, so this
 * one speaks before Firebase's copy of its files fails with a message about app.json.
 * @type {import('expo/config-plugins').ConfigPlugin<Readonly<PhoneSettings>>}
 */
export const withNativeProjectSettings = (config, settings) => {
  /**
   * @param {Platform} platform
   * @returns {Parameters<typeof withDangerousMod>[1]}
   */
  const check = (platform) => [
    platform,
    async (modConfig) => {
      const problems = nativeProjectProblems(settings, platform, modConfig.modRequest.projectRoot);
      if (problems.length > 0) {
        throw new Error(
          `The ${platform} project needs its deployment settings (README, "Build and run on a ` +
            `phone"):\n  ${problems.join('\n  ')}`,
        );
      }
      return modConfig;
    },
  ];
  return withDangerousMod(withDangerousMod(config, check('android')), check('ios'));
};

const LOCATION_SERVICE = 'expo.modules.location.services.LocationTaskService';

/**
 * States the type of the location package's foreground service in the app's own manifest. The
 * package declares it as well; said here it is part of the configuration this project checks, and
 * Android 14 stops a foreground service started without its type.
 * @type {import('expo/config-plugins').ConfigPlugin}
 */
export const withLocationServiceType = (config) =>
  withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = AndroidConfig.Manifest.ensureToolsAvailable(modConfig.modResults);
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    const others = (application.service ?? []).filter(
      (service) => service.$['android:name'] !== LOCATION_SERVICE,
    );
    const attributes = {
      'android:name': LOCATION_SERVICE,
      'android:exported': /** @type {const} */ ('false'),
      'android:foregroundServiceType': 'location',
      // Laid over the package's own declaration when the manifests are merged.
      'tools:node': 'merge',
    };
    application.service = [...others, { $: attributes }];
    return modConfig;
  });

/** Every domain of the app's files, on both kinds of storage: all of them stay on the phone. */
const DATA_DOMAINS = Object.freeze([
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
]);

/** The resource that keeps every file of the app out of backups and transfers (Android 12 on). */
export const DATA_EXTRACTION_RULES = 'data_extraction_rules';

/** @param {string} section */
const excludeAll = (section) =>
  `  <${section}>\n${DATA_DOMAINS.map((domain) => `    <exclude domain="${domain}" path="." />\n`).join('')}  </${section}>\n`;

export const DATA_EXTRACTION_RULES_XML =
  '<?xml version="1.0" encoding="utf-8"?>\n' +
  '<data-extraction-rules>\n' +
  excludeAll('cloud-backup') +
  excludeAll('device-transfer') +
  '</data-extraction-rules>\n';

/**
 * Keeps the app's store out of every copy Android makes of an app's data. `allowBackup` off stops
 * the cloud backup before Android 12; from Android 12 on a transfer to a new phone ignores it and
 * follows the data extraction rules, which here exclude every file.
 * @type {import('expo/config-plugins').ConfigPlugin}
 */
export const withNoDataExtraction = (config) => {
  const withRules = withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const dir = path.join(modConfig.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      mkdirSync(dir, { recursive: true });
      writeFileSync(path.join(dir, `${DATA_EXTRACTION_RULES}.xml`), DATA_EXTRACTION_RULES_XML);
      return modConfig;
    },
  ]);
  return withAndroidManifest(withRules, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    application.$['android:dataExtractionRules'] = `@xml/${DATA_EXTRACTION_RULES}`;
    return modConfig;
  });
};

/**
 * Has the native hosts start the root under the app's registered name instead of Expo's "main".
 * @type {import('expo/config-plugins').ConfigPlugin<string>}
 */
export const withRegisteredName = (config, name) => {
  /**
   * @param {string} contents
   * @param {RegExp} pattern
   * @param {string} file
   * @param {(head: string) => string} [replace]
   */
  const rename = (contents, pattern, file, replace = (head) => `${head}"${name}"`) => {
    if (!pattern.test(contents)) {
      throw new Error(`${file} no longer names its root component as expected: update this step`);
    }
    return contents.replace(pattern, (_, head) => replace(head));
  };
  const withAndroidName = withMainActivity(config, (modConfig) => {
    modConfig.modResults.contents = rename(
      modConfig.modResults.contents,
      /(getMainComponentName\(\)(?:\s*:\s*String)?\s*=\s*)"[^"]*"/,
      'MainActivity',
    );
    return modConfig;
  });
  // iOS starts the root from the scene delegate, under the name the app delegate gives as the
  // factory's provider ("main" unless it says otherwise).
  return withAppDelegate(withAndroidName, (modConfig) => {
    modConfig.modResults.contents = rename(
      modConfig.modResults.contents,
      /(class AppDelegate: ExpoAppDelegate, ExpoReactNativeFactoryProvider \{\n)/,
      'AppDelegate',
      (head) => `${head}  var reactNativeFactoryModuleName: String { "${name}" }\n\n`,
    );
    return modConfig;
  });
};

/**
 * Keeps the iOS background modes to `modes`, dropping those a package adds for work the app does
 * not do (the task package's "fetch"): a review asks for a use of each mode. The packages that
 * need one of `modes` add it themselves, after this step.
 * @type {import('expo/config-plugins').ConfigPlugin<readonly string[]>}
 */
export const withBackgroundModesOnly = (config, modes) =>
  withInfoPlist(config, (modConfig) => {
    const present = modConfig.modResults.UIBackgroundModes;
    if (Array.isArray(present)) {
      modConfig.modResults.UIBackgroundModes = present.filter((mode) => modes.includes(mode));
    }
    return modConfig;
  });
