// The check a cloud build runs first (`eas-build-pre-install` in package.json, before the packages
// are installed, hence plain Node): a build whose app carries its own bundle, every profile of
// eas.json but a development client's, whose code comes from the developer's bundler, stops
// without the deployment's EXPO_PUBLIC_* settings or with a server of the credential on plain
// http, naming each, as `npm run build:phone` does: the app's fallbacks aim at the local
// reference stack. The settings come from the profile's EAS environment (README, "Build and run
// on a phone"), never from eas.json itself.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { phoneBuildProblems } from './missingBuildSettings.mjs';

/** @typedef {{ extends?: string, developmentClient?: boolean }} BuildProfile */

/**
 * Whether the profile `name` (with the profiles it extends) builds a development client;
 * undefined when eas.json has no such profile.
 * @param {Readonly<Record<string, BuildProfile>>} profiles
 * @param {string} name
 * @returns {boolean | undefined}
 */
function buildsDevelopmentClient(profiles, name) {
  const seen = new Set();
  for (let at = name; at !== undefined && !seen.has(at); at = profiles[at]?.extends) {
    seen.add(at);
    const profile = profiles[at];
    if (profile === undefined) return undefined;
    if (profile.developmentClient !== undefined) return profile.developmentClient === true;
  }
  return false;
}

/**
 * What keeps the cloud build of `env` (its profile in EAS_BUILD_PROFILE) from being made, one
 * line each; empty outside a cloud build and for a development client.
 * @param {Readonly<Record<string, string | undefined>>} env
 * @param {{ build?: Readonly<Record<string, BuildProfile>> }} easJson
 * @returns {string[]}
 */
export function easBuildProblems(env, easJson) {
  const name = env.EAS_BUILD_PROFILE?.trim();
  if (name === undefined || name === '') return [];
  const devClient = buildsDevelopmentClient(easJson.build ?? {}, name);
  if (devClient === undefined) return [`eas.json has no build profile "${name}"`];
  return devClient ? [] : phoneBuildProblems(env);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
  const easJson = JSON.parse(readFileSync(path.join(root, 'eas.json'), 'utf8'));
  const problems = easBuildProblems(process.env, easJson);
  for (const line of problems) {
    console.error(`eas build (${process.env.EAS_BUILD_PROFILE}): ${line}`);
  }
  if (problems.length > 0) process.exit(1);
}
