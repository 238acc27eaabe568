// The phone configuration as Expo resolves it for the native projects (`expo config --type
// introspect`, offline, with fake keys and Firebase files): what each platform is asked to allow,
// and what it is told.
import { beforeAll, describe, expect, it } from 'vitest';
import {
  ANDROID_PERMISSIONS,
  BLOCKED_ANDROID_PERMISSIONS,
  IOS_BACKGROUND_MODES,
  PUSH_CHANNEL,
} from '../../config/phoneConfig.mjs';
import { LANGUAGES, USAGE_KEYS } from '../../config/permissionTexts.mjs';
import { expoCli, FAKE_SETTINGS, phoneEnv } from './phoneEnv';

/**
 * Runs the Expo command line once, before the tests, and parses its JSON output into one shared
 * object that the tests read and leave unchanged. Small accessors reach into the Android manifest
 * and the iOS property list of that object. The expected values come from the fake settings passed
 * to the run and from the lists and texts of the config folder, so a setting is followed from the
 * environment to its place in the native files.
 */
interface Attributes {
  readonly $: Readonly<Record<string, string>>;
}
/**
 * Describes just the parts the tests read; the parsed JSON is cast to it, not checked. In the
 * Android files, which are XML, an element is an object with its attributes under $ and its text
 * under _, and child elements stand in lists. The outer manifest is the file, the inner one its
 * root element.
 */
interface Introspected {
  readonly name: string;
  readonly version: string;
  readonly android: {
    readonly package: string;
    readonly versionCode: number;
    readonly googleServicesFile?: string;
  };
  readonly ios: { readonly bundleIdentifier: string; readonly googleServicesFile?: string };
  readonly locales: Readonly<Record<string, { readonly ios: Readonly<Record<string, string>> }>>;
  readonly _internal: {
    readonly modResults: {
      readonly android: {
        readonly strings: {
          readonly resources: { readonly string: readonly (Attributes & { _: string })[] };
        };
        readonly manifest: {
          readonly manifest: {
            readonly 'uses-permission': readonly Attributes[];
            readonly application: readonly {
              readonly $: Readonly<Record<string, string>>;
              readonly 'meta-data'?: readonly Attributes[];
              readonly service?: readonly Attributes[];
            }[];
          };
        };
      };
      readonly ios: {
        readonly infoPlist: Readonly<Record<string, unknown>>;
        readonly entitlements: Readonly<Record<string, unknown>>;
        readonly podfileProperties: Readonly<Record<string, string>>;
      };
    };
  };
}

let config: Introspected;
beforeAll(async () => {
  const run = await expoCli(['config', '--type', 'introspect', '--json'], phoneEnv(FAKE_SETTINGS));
  // expoCli resolves even when the command fails, so the exit is checked before the output is
  // parsed; the thrown error carries what Expo reported.
  if (!run.ok) throw new Error(`expo config failed:\n${run.stderr}`);
  config = JSON.parse(run.stdout) as Introspected;
});

/**
 * These are functions because config has no value until beforeAll has run, while the describe
 * bodies run earlier, when the tests are collected.
 */
const android = () => config._internal.modResults.android.manifest.manifest;
const application = () => android().application[0]!;
/**
 * Returns all the attributes of the entry, since some entries hold their content in android:value
 * and others in android:resource.
 */
const metaData = (name: string) =>
  application()['meta-data']?.find((item) => item.$['android:name'] === name)?.$;
const infoPlist = () => config._internal.modResults.ios.infoPlist;

describe('the identity', () => {
  it('has the default names, and the Firebase files of the settings', () => {
    expect(config.name).toBe('kemDriver');
    expect(config.android).toMatchObject({
      package: 'com.kem.driver',
      googleServicesFile: FAKE_SETTINGS.GOOGLE_SERVICES_JSON,
    });
    expect(config.ios).toMatchObject({
      bundleIdentifier: 'com.kem.driver',
      googleServicesFile: FAKE_SETTINGS.GOOGLE_SERVICE_INFO_PLIST,
    });
  });
});

describe('Android', () => {
  // A blocked permission stays in the manifest as an entry marked tools:node="remove", so the one
  // list is split by that mark. An entry without the mark counts as asked for. Sorting makes the
  // comparisons independent of order.
  const permissions = (removed: boolean) =>
    android()
      ['uses-permission'].filter((item) => (item.$['tools:node'] === 'remove') === removed)
      .map((item) => item.$['android:name'])
      .sort();

  it('asks for exactly the permissions the app uses: no microphone, no storage', () => {
    expect(permissions(false)).toEqual([...ANDROID_PERMISSIONS].sort());
    // Stated apart from the list, so that adding the microphone to ANDROID_PERMISSIONS would still
    // fail here.
    expect(permissions(false)).not.toContain('android.permission.RECORD_AUDIO');
  });

  it('removes what the packages would add unasked, the microphone first', () => {
    expect(permissions(true)).toEqual([...BLOCKED_ANDROID_PERMISSIONS].sort());
    expect(permissions(true)).toContain('android.permission.RECORD_AUDIO');
  });

  it('reports the position from a foreground service of the location type', () => {
    // Looks the service up by the end of its name; the full name is compared below. When none is
    // found, the undefined value fails that comparison.
    const service = application().service?.find((item) =>
      (item.$['android:name'] ?? '').endsWith('.LocationTaskService'),
    );
    expect(service?.$).toMatchObject({
      'android:name': 'expo.modules.location.services.LocationTaskService',
      'android:foregroundServiceType': 'location',
      'android:exported': 'false',
    });
    expect(permissions(false)).toEqual(
      expect.arrayContaining([
        'android.permission.FOREGROUND_SERVICE',
        'android.permission.FOREGROUND_SERVICE_LOCATION',
      ]),
    );
    // The service needs no background position, and the app never asks for it.
    expect(permissions(false)).not.toContain('android.permission.ACCESS_BACKGROUND_LOCATION');
  });

  it('gives the map its key, and shows the pushes Firebase displays on the app’s channel', () => {
    // The Android and iOS map keys in the fake settings differ, so a swap of the two would show
    // here and in the iOS test.
    expect(metaData('com.google.android.geo.API_KEY')?.['android:value']).toBe(
      FAKE_SETTINGS.MAPS_API_KEY,
    );
    expect(
      metaData('com.google.firebase.messaging.default_notification_channel_id')?.['android:value'],
    ).toBe(PUSH_CHANNEL);
    expect(
      metaData('com.google.firebase.messaging.default_notification_icon')?.['android:resource'],
    ).toBe('@drawable/notification_icon');
  });
});

describe('what the stores check', () => {
  it('takes the version and the build numbers from the settings', () => {
    expect(config.version).toBe(FAKE_SETTINGS.APP_VERSION);
    // Settings are texts, while the version code is a number: '30201' must arrive as 30201. The
    // iOS build number below stays a text.
    expect(config.android.versionCode).toBe(Number(FAKE_SETTINGS.ANDROID_VERSION_CODE));
    expect(infoPlist()).toMatchObject({
      CFBundleShortVersionString: FAKE_SETTINGS.APP_VERSION,
      CFBundleVersion: FAKE_SETTINGS.IOS_BUILD_NUMBER,
    });
  });

  it('keeps the store with the driver’s keys out of backups and transfers on Android', () => {
    // Both attributes are needed: from Android 12 on, allowBackup alone may not stop a transfer
    // from device to device, which the extraction rules cover.
    expect(application().$).toMatchObject({
      'android:allowBackup': 'false',
      'android:dataExtractionRules': '@xml/data_extraction_rules',
    });
  });

  it('keeps the light look on Android too, native dialogs included', () => {
    const strings = config._internal.modResults.android.strings.resources.string;
    expect(strings).toContainEqual({
      $: { name: 'expo_system_ui_user_interface_style', translatable: 'false' },
      _: 'light',
    });
  });
});

/** The usage text the development client's launcher adds, for debug builds only. */
const LAUNCHER_ONLY = 'NSLocalNetworkUsageDescription';

describe('iOS', () => {
  it('tells the usage of exactly the position and the camera, and that the microphone is unused', () => {
    // Collects every usage text in the property list by the form of its key, so one added by a
    // package fails the comparison even if nobody thought of it here.
    const asked = Object.keys(infoPlist()).filter(
      (key) => /^NS\w+UsageDescription$/.test(key) && key !== LAUNCHER_ONLY,
    );
    expect(asked.sort()).toEqual([...USAGE_KEYS].sort());
    // The development client finds the developer's bundler on the local network. Its text is the
    // launcher's own, which the launcher's build step takes out of every release build (it
    // removes that text only): no release asks for the local network.
    expect(infoPlist()[LAUNCHER_ONLY]).toMatch(/^Expo Dev Launcher /);
    // The camera package references the microphone, so the review asks for its text: it says no.
    expect(config.locales.en?.ios.NSMicrophoneUsageDescription).toMatch(/does not use/);
    // The Arabic words mean "does not use", as in the English check above.
    expect(config.locales.ar?.ios.NSMicrophoneUsageDescription).toMatch(/لا يستخدم/);
    // Without a motion text the location package builds without its motion code: none asked.
    expect(infoPlist()).not.toHaveProperty('NSMotionUsageDescription');
    expect(config._internal.modResults.ios.podfileProperties).toMatchObject({
      'expo.location.motionActivityEnabled': 'false',
    });
  });

  it.each(LANGUAGES)('has every usage text in %s', (language) => {
    // A missing language becomes an empty object, so it fails on the list of keys instead of on
    // reading an undefined value.
    const texts = config.locales[language]?.ios ?? {};
    expect(Object.keys(texts).sort()).toEqual([...USAGE_KEYS].sort());
    for (const key of USAGE_KEYS) {
      // Asks for at least two non-space characters in a row, so an empty or blank text fails.
      expect(texts[key]).toMatch(/\S{2,}/);
      // The strings files Expo writes hold each text between plain double quotes.
      expect(texts[key]).not.toMatch(/["\\\n]/);
      // Each text must name the app as the configuration does, so a text with a fixed name would
      // fail after a renaming.
      expect(texts[key]).toContain(config.name);
    }
    if (language === 'ar') {
      // One letter of the Arabic block is enough, which catches an English text left among the
      // Arabic ones.
      for (const key of USAGE_KEYS) expect(texts[key]).toMatch(/[\u0600-\u06FF]/);
    }
  });

  it('shows the English texts where the phone has neither language', () => {
    expect(infoPlist()).toMatchObject({
      CFBundleDevelopmentRegion: 'en',
      CFBundleAllowMixedLocalizations: true,
    });
    // The property list itself holds the fallback texts, and the files of each language override
    // them; the fallback must therefore equal the English set.
    for (const key of USAGE_KEYS) expect(infoPlist()[key]).toBe(config.locales.en?.ios[key]);
  });

  it('says why it needs the position in the background', () => {
    // The words must appear in this order; the s flag lets the gaps between them span line breaks.
    // The Arabic pattern below asks for the background, the customers, the new orders and the
    // nearby drivers.
    expect(config.locales.en?.ios.NSLocationAlwaysAndWhenInUseUsageDescription).toMatch(
      /background.*customers.*delivery.*orders.*drivers nearby/s,
    );
    expect(config.locales.ar?.ios.NSLocationAlwaysAndWhenInUseUsageDescription).toMatch(
      /الخلفية.*العملاء.*الطلبات الجديدة.*السائقين القريبين/s,
    );
  });

  it('runs in the background for the position and the pushes only', () => {
    // Both lists are copied before sorting, because sort works in place and would reorder the
    // shared configuration and the imported list.
    expect([...(infoPlist().UIBackgroundModes as string[])].sort()).toEqual(
      [...IOS_BACKGROUND_MODES].sort(),
    );
    // Only the presence of the push entitlement is checked, not its value.
    expect(config._internal.modResults.ios.entitlements).toHaveProperty('aps-environment');
  });

  it('gives the Google map its key, and builds with dynamic frameworks', () => {
    expect(infoPlist().GMSApiKey).toBe(FAKE_SETTINGS.IOS_MAPS_API_KEY);
    expect(config._internal.modResults.ios.podfileProperties['ios.useFrameworks']).toBe('dynamic');
  });

  it('allows no plain-http server beyond the local network', () => {
    // The whole object is compared, so an exception added for a single domain would fail too.
    expect(infoPlist().NSAppTransportSecurity).toEqual({
      NSAllowsArbitraryLoads: false,
      NSAllowsLocalNetworking: true,
    });
  });
});
