// @ts-check
// The app's Expo configuration for its settings (app.config.ts hands it the environment).
//
// What each platform is given, and why:
// - position: in the foreground and in the background (the reports every 10 s go on with the
//   screen off), through the location package's foreground service on Android (type
//   "location") and the "location" background mode on iOS;
// - pushes: Firebase Cloud Messaging on both platforms (the registry stores FCM tokens, also for
//   iPhones), shown through the notifications package, with the "remote-notification" mode;
// - the camera for pictures only: no microphone on either platform;
// - the map: Google's on both platforms. The road drawn on it comes from Google's directions
//   service, whose terms ask for a Google map beneath it, and the drivers of both platforms see the
//   same map. Firebase's Apple SDK comes only as Swift packages, linked as dynamic frameworks,
//   so iOS builds with dynamic frameworks; the Google map's static binary links into its pod's.
// - no backups: the store holds the driver's keys, so neither a cloud backup nor a transfer to a
//   new phone carries the app's data (Android; iOS keeps the store out of iCloud itself);
// - the light look on both platforms, native dialogs included (Android through expo-system-ui);
// - the version from the settings: the stores refuse a build number they have seen.
// (Plain JavaScript with checked types: the configuration's loader compiles only app.config.ts.)
import { LANGUAGES, usageTexts } from './permissionTexts.mjs';
import {
  withBackgroundModesOnly,
  withLocationServiceType,
  withNativeProjectSettings,
  withNoDataExtraction,
  withRegisteredName,
} from './phonePlugins.mjs';

/** @typedef {import('expo/config').ExpoConfig} ExpoConfig */

/** The name the root is registered under (index.ts) and that the native hosts start. */
export const REGISTERED_NAME = 'kemDriver';

const BRAND_COLOUR = '#1f3c88';

/** The channel the new-order pushes are shown on, also when Firebase shows one itself. */
export const PUSH_CHANNEL = 'Default';

/** What the app does in the background on iOS: position reports, and pushes that wake it. */
export const IOS_BACKGROUND_MODES = Object.freeze(['location', 'remote-notification']);

/**
 * Android permissions the app needs; the packages add the same ones, so this is the list to read.
 * Coarse and fine position: a customer following a delivery needs more than the few kilometres
 * of an approximate one. No background position: the reports go on with the screen off through
 * the foreground service, started while the app is in front, which needs none.
 */
export const ANDROID_PERMISSIONS = Object.freeze([
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_LOCATION',
  'android.permission.CAMERA',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.VIBRATE',
  'android.permission.INTERNET',
]);

/**
 * Permissions the packages or Expo's project template ask for and the app never uses; the build
 * removes them whoever adds them. The pictures stay in the app's own files, so no storage.
 */
export const BLOCKED_ANDROID_PERMISSIONS = Object.freeze([
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.RECORD_AUDIO',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
]);

/**
 * @param {Readonly<import('./phoneSettings.mjs').PhoneSettings>} settings
 * @returns {ExpoConfig}
 */
export function phoneConfig(settings) {
  const texts = usageTexts(settings.displayName);
  return {
    name: settings.displayName,
    slug: 'kem-driver',
    version: settings.version,
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    icon: './assets/icon.png',
    platforms: ['ios', 'android', 'web'],
    web: { bundler: 'metro', output: 'single', name: settings.displayName },
    android: {
      package: settings.androidPackage,
      versionCode: settings.androidVersionCode,
      allowBackup: false,
      googleServicesFile: settings.googleServicesJson,
      permissions: [...ANDROID_PERMISSIONS],
      blockedPermissions: [...BLOCKED_ANDROID_PERMISSIONS],
    },
    ios: {
      bundleIdentifier: settings.iosBundleId,
      buildNumber: settings.iosBuildNumber,
      googleServicesFile: settings.googleServiceInfoPlist,
      supportsTablet: false,
      infoPlist: {
        CFBundleDevelopmentRegion: 'en',
        // The permission prompts follow the phone's language, through the strings of `locales`.
        CFBundleAllowMixedLocalizations: true,
        // HTTPS only, but for the local network a development build may reach the reference
        // stack on; the phone export refuses a plain-http server (scripts/build-phone.mjs).
        NSAppTransportSecurity: { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true },
        // No encryption of the app's own beyond HTTPS: nothing to declare for export.
        ITSAppUsesNonExemptEncryption: false,
      },
    },
    // The cloud build service finds its project here (README, "Build and run on a phone").
    ...(settings.easProjectId === undefined
      ? {}
      : { extra: { eas: { projectId: settings.easProjectId } } }),
    locales: Object.fromEntries(LANGUAGES.map((language) => [language, { ios: texts[language] }])),
    // The configuration's types list plugins by package name only; its loader takes functions too.
    plugins: /** @type {ExpoConfig['plugins']} */ ([
      // The messaging package's Apple SDK comes through Swift Package Manager, which links its
      // frameworks dynamically.
      ['expo-build-properties', { ios: { useFrameworks: 'dynamic' } }],
      [
        'expo-location',
        {
          locationWhenInUsePermission: texts.en.NSLocationWhenInUseUsageDescription,
          locationAlwaysAndWhenInUsePermission:
            texts.en.NSLocationAlwaysAndWhenInUseUsageDescription,
          // The text for iOS before 11 and the motion sensors: neither is used. Without the
          // motion text the package leaves its motion code out of the build, so no API of the
          // motion sensors is referenced and App Store review asks for no text.
          locationAlwaysPermission: false,
          motionUsagePermission: false,
          isIosBackgroundLocationEnabled: true,
          isAndroidBackgroundLocationEnabled: false,
          isAndroidForegroundServiceEnabled: true,
        },
      ],
      [
        'expo-notifications',
        {
          // Android draws the small icon in one colour from its transparency.
          icon: './assets/notification-icon.png',
          color: BRAND_COLOUR,
          defaultChannel: PUSH_CHANNEL,
          // The pushes ring with the phone's own sound ("default"): no sound files.
          sounds: [],
          enableBackgroundRemoteNotifications: true,
        },
      ],
      [
        'expo-camera',
        {
          cameraPermission: texts.en.NSCameraUsageDescription,
          // The camera package can record sound, so App Store review asks for the text: it says
          // the microphone is never used.
          microphonePermission: texts.en.NSMicrophoneUsageDescription,
          recordAudioAndroid: false,
          barcodeScannerEnabled: false,
        },
      ],
      [
        'react-native-maps',
        {
          androidGoogleMapsApiKey: settings.androidMapsKey,
          iosGoogleMapsApiKey: settings.iosMapsKey,
        },
      ],
      '@react-native-firebase/app',
      '@react-native-firebase/messaging',
      withLocationServiceType,
      withNoDataExtraction,
      [withBackgroundModesOnly, IOS_BACKGROUND_MODES],
      [withRegisteredName, REGISTERED_NAME],
      // Last: it must run before the Firebase steps (see withNativeProjectSettings).
      [withNativeProjectSettings, settings],
    ]),
  };
}
