// The making of the native projects (`expo prebuild`, offline, from Expo's own template) in a copy
// of the project: it stops without the deployment's settings, naming them, and with them it gives
// the native hosts the registered name, the permission texts in both languages and the Firebase
// files, and no font of their own.
import {
  copyFileSync,
  cpSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { usageTexts } from '../../config/permissionTexts.mjs';
import { DATA_EXTRACTION_RULES_XML } from '../../config/phonePlugins.mjs';
import { ROOT } from '../../scripts/exportWeb.mjs';
import { expoCli, FAKE_SETTINGS, phoneEnv } from './phoneEnv';

/**
 * The fixtures come along because `FAKE_SETTINGS` names the Firebase files by paths relative to
 * the project folder, which here is the copy.
 */
const PROJECT_FILES = ['app.config.ts', 'config', 'assets', 'package.json', 'test/fixtures'];

/** A copy of what the configuration reads, in a folder of its own, beside the real packages. */
function projectCopy(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'kem-prebuild-'));
  for (const file of PROJECT_FILES) {
    cpSync(path.join(ROOT, file), path.join(dir, file), { recursive: true });
  }
  // Linked, not copied, to spare the time and space; the copy therefore shares the project's real
  // packages, and nothing run in it should write to them.
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

const copies: string[] = [];
/**
 * Each call gets a fresh copy, since prebuild writes `android` and `ios` into its working folder
 * and one run must not find another's output. A failed run is returned, not thrown, because the
 * first suite expects failure.
 */
const prebuild = async (platform: 'android' | 'ios' | 'all', settings: Record<string, string>) => {
  const dir = projectCopy();
  // Noted before the command starts, so the folder is removed even when the run fails.
  copies.push(dir);
  // Without `--platform` the command makes both projects.
  const args = [
    'prebuild',
    '--no-install',
    ...(platform === 'all' ? [] : ['--platform', platform]),
  ];
  return { dir, ...(await expoCli(args, phoneEnv(settings), dir)) };
};
afterAll(() => {
  // The recursive removal deletes the `node_modules` link itself and does not follow it into the
  // project's packages.
  for (const dir of copies) rmSync(dir, { recursive: true, force: true });
});

describe('without the deployment’s settings', () => {
  it.each([
    ['android', ['MAPS_API_KEY is not set', 'GOOGLE_SERVICES_JSON is not set']],
    ['ios', ['IOS_MAPS_API_KEY is not set', 'GOOGLE_SERVICE_INFO_PLIST is not set']],
  ] as const)(
    'the %s project is not made, and the error names each setting',
    async (platform, lines) => {
      // `phoneEnv` also strips the settings from the shell's environment, so this fails alike on a
      // machine that has real ones.
      const run = await prebuild(platform, {});
      expect(run.ok).toBe(false);
      expect(run.stderr).toContain(`The ${platform} project needs its deployment settings`);
      for (const line of lines) expect(run.stderr).toContain(line);
    },
  );
});

describe('with the settings', () => {
  let dir = '';
  beforeAll(async () => {
    // One run makes both projects for all the tests below, which only read the result.
    const run = await prebuild('all', FAKE_SETTINGS);
    if (!run.ok) throw new Error(`prebuild failed:\n${run.stderr}`);
    dir = run.dir;
  });
  const read = (file: string) => readFileSync(path.join(dir, file), 'utf8');

  it('starts the root under its registered name on both platforms', () => {
    expect(read('android/app/src/main/java/com/kem/driver/MainActivity.kt')).toContain(
      'getMainComponentName(): String = "kemDriver"',
    );
    expect(read('ios/kemDriver/AppDelegate.swift')).toContain(
      'var reactNativeFactoryModuleName: String { "kemDriver" }',
    );
  });

  it('writes the version code and leaves every file of the app out of backups and transfers', () => {
    expect(read('android/app/build.gradle')).toMatch(
      new RegExp(`versionCode ${FAKE_SETTINGS.ANDROID_VERSION_CODE}\\b`),
    );
    expect(read('android/app/src/main/res/xml/data_extraction_rules.xml')).toBe(
      DATA_EXTRACTION_RULES_XML,
    );
    expect(DATA_EXTRACTION_RULES_XML).toMatch(
      /<cloud-backup>(\s*<exclude domain="\w+" path="\." \/>){9}\s*<\/cloud-backup>\s*<device-transfer>(\s*<exclude domain="\w+" path="\." \/>){9}\s*<\/device-transfer>/,
    );
  });

  it.each(['en', 'ar'] as const)('writes the %s permission texts for iOS', (language) => {
    const strings = read(`ios/kemDriver/Supporting/${language}.lproj/InfoPlist.strings`);
    for (const [key, text] of Object.entries(usageTexts('kemDriver')[language])) {
      expect(strings).toContain(`"${key}" = "${text}";`);
    }
  });

  it('takes the development client’s local-network text out of release builds', () => {
    expect(read('ios/kemDriver.xcodeproj/project.pbxproj')).toContain(
      '[Expo Dev Launcher] Strip Local Network Keys for Release',
    );
  });

  it('carries the Firebase files, and Firebase as Swift packages in dynamic frameworks beside Google’s map', () => {
    expect(read('android/app/google-services.json')).toBe(read(FAKE_SETTINGS.GOOGLE_SERVICES_JSON));
    expect(read('ios/kemDriver/GoogleService-Info.plist')).toBe(
      read(FAKE_SETTINGS.GOOGLE_SERVICE_INFO_PLIST),
    );
    const podfile = read('ios/Podfile');
    expect(podfile).not.toContain('RNFirebaseDisableSPM');
    expect(JSON.parse(read('ios/Podfile.properties.json'))).toMatchObject({
      'ios.useFrameworks': 'dynamic',
    });
    expect(podfile).toContain("pod 'react-native-maps/Google'");
  });

  // The bundle brings the fonts, as subsets of the app's texts, when the native build bundles the
  // code: a whole font in a native project would only add its weight to the app.
  it('puts no font in the native projects', () => {
    const fonts = ['android', 'ios'].flatMap((platform) =>
      readdirSync(path.join(dir, platform), { recursive: true, encoding: 'utf8' })
        .filter((file) => /\.(ttf|otf|woff2?)$/i.test(file))
        .map((file) => `${platform}/${file}`),
    );
    expect(fonts).toEqual([]);
  });
});

// A cloud build hands each Firebase file as a file variable: the variable holds the path of a copy
// outside the project.
describe('with the Firebase files elsewhere, named by absolute paths', () => {
  it('carries them into both projects', async () => {
    const elsewhere = mkdtempSync(path.join(tmpdir(), 'kem-firebase-'));
    copies.push(elsewhere);
    const files = {
      GOOGLE_SERVICES_JSON: path.join(elsewhere, 'android.json'),
      GOOGLE_SERVICE_INFO_PLIST: path.join(elsewhere, 'ios.plist'),
    };
    copyFileSync(path.join(ROOT, FAKE_SETTINGS.GOOGLE_SERVICES_JSON), files.GOOGLE_SERVICES_JSON);
    copyFileSync(
      path.join(ROOT, FAKE_SETTINGS.GOOGLE_SERVICE_INFO_PLIST),
      files.GOOGLE_SERVICE_INFO_PLIST,
    );
    const run = await prebuild('all', { ...FAKE_SETTINGS, ...files });
    expect(run.ok, run.stderr).toBe(true);
    const made = (file: string) => readFileSync(path.join(run.dir, file), 'utf8');
    expect(made('android/app/google-services.json')).toBe(
      readFileSync(files.GOOGLE_SERVICES_JSON, 'utf8'),
    );
    expect(made('ios/kemDriver/GoogleService-Info.plist')).toBe(
      readFileSync(files.GOOGLE_SERVICE_INFO_PLIST, 'utf8'),
    );
  });
});
