// A production build takes its servers and credential from the environment only: the app's own
// fallbacks aim at the local reference stack, and a phone shipped with them would talk to
// 127.0.0.1 with the local credential. The directions service alone has a public default.

export const REQUIRED_BUILD_SETTINGS = Object.freeze([
  'EXPO_PUBLIC_DOMAIN',
  'EXPO_PUBLIC_CHAT_DOMAIN',
  'EXPO_PUBLIC_PUSH_NOTES_DOMAIN',
  'EXPO_PUBLIC_HEADER_ENV',
  'EXPO_PUBLIC_MAPS_API_KEY',
]);

/**
 * The required settings that `env` lacks, in the order above. A blank value counts as missing:
 * the app would fall back to the local stack's value for an empty one.
 * @param {Readonly<Record<string, string | undefined>>} env
 * @returns {string[]}
 */
export function missingBuildSettings(env) {
  return REQUIRED_BUILD_SETTINGS.filter((name) => (env[name] ?? '').trim() === '');
}

// The servers a phone sends the credential to. The phones refuse plain HTTP in a release build
// anyway, and the credential would cross every network in the clear.
export const HTTPS_ONLY_SETTINGS = Object.freeze([
  'EXPO_PUBLIC_DOMAIN',
  'EXPO_PUBLIC_PUSH_NOTES_DOMAIN',
]);

/**
 * The lines that keep a phone build from being made with `env`: each names its setting. The
 * settings a production build needs, then the credential's servers given without https://.
 * @param {Readonly<Record<string, string | undefined>>} env
 * @returns {string[]}
 */
export function phoneBuildProblems(env) {
  const missing = missingBuildSettings(env);
  const plain = HTTPS_ONLY_SETTINGS.filter(
    (name) => !missing.includes(name) && !/^https:\/\/[^/]/i.test((env[name] ?? '').trim()),
  );
  return [
    ...(missing.length > 0 ? [`a production build needs ${missing.join(', ')}`] : []),
    ...plain.map(
      (name) => `${name} must be an https:// address: the phone sends the credential there`,
    ),
  ];
}
