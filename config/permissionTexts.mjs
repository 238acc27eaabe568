// @ts-check
// The texts of the phone's permission prompts, in the two languages of the app. iOS shows the one
// of the phone's language (each language's InfoPlist.strings); store reviewers read them to judge
// whether the app needs the access it asks for, so each says what is used and for what.
// (Plain JavaScript with checked types: the configuration's loader compiles only app.config.ts.)

/** The iOS usage keys the app fills; no other key is asked for. */
export const USAGE_KEYS = Object.freeze(
  /** @type {const} */ ([
    'NSLocationWhenInUseUsageDescription',
    'NSLocationAlwaysAndWhenInUseUsageDescription',
    'NSCameraUsageDescription',
    'NSMicrophoneUsageDescription',
  ]),
);

/** @typedef {(typeof USAGE_KEYS)[number]} UsageKey */
/** @typedef {Readonly<Record<UsageKey, string>>} UsageTexts */

export const LANGUAGES = Object.freeze(/** @type {const} */ (['en', 'ar']));
/** @typedef {(typeof LANGUAGES)[number]} Language */

/**
 * The usage texts of each language, naming the app as the phone shows it.
 * @param {string} appName
 * @returns {Readonly<Record<Language, UsageTexts>>}
 */
export function usageTexts(appName) {
  return Object.freeze({
    en: Object.freeze({
      NSLocationWhenInUseUsageDescription:
        `${appName} sends your position to the delivery service while you use the app, so ` +
        'customers can see on the map where their delivery is, and new orders are handed to ' +
        'the drivers nearby.',
      NSLocationAlwaysAndWhenInUseUsageDescription:
        `${appName} sends your position to the delivery service every few seconds while you are ` +
        'signed in, also when the app is in the background or the screen is off: customers see ' +
        'on the map where their delivery is on its way to them, and new orders are handed to ' +
        'the drivers nearby.',
      NSCameraUsageDescription:
        `${appName} uses the camera to photograph the delivery site when you deliver an order; ` +
        'the picture is sent to the delivery service with the order.',
      NSMicrophoneUsageDescription:
        `${appName} does not use the microphone and records no sound: the pictures of the ` +
        'delivery site are taken without it.',
    }),
    ar: Object.freeze({
      NSLocationWhenInUseUsageDescription:
        `يرسل ${appName} موقعك إلى خدمة التوصيل أثناء استخدامك التطبيق، ليرى العملاء على الخريطة ` +
        'مكان طلباتهم، وتُسند الطلبات الجديدة إلى السائقين القريبين منها.',
      NSLocationAlwaysAndWhenInUseUsageDescription:
        `يرسل ${appName} موقعك إلى خدمة التوصيل كل بضع ثوانٍ ما دمت مسجّل الدخول، حتى والتطبيق ` +
        'في الخلفية أو الشاشة مطفأة: يرى العملاء على الخريطة مكان طلباتهم وهي في الطريق إليهم، ' +
        'وتُسند الطلبات الجديدة إلى السائقين القريبين منها.',
      NSCameraUsageDescription:
        `يستخدم ${appName} الكاميرا لتصوير موقع التسليم عند توصيل الطلب، وتُرسل الصورة إلى خدمة ` +
        'التوصيل مع الطلب.',
      NSMicrophoneUsageDescription: `لا يستخدم ${appName} الميكروفون ولا يسجّل أي صوت: تُلتقط صور موقع التسليم من دونه.`,
    }),
  });
}
