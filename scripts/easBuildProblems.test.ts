/*
 * Tests the cloud build's settings check at three levels. The first group reads the real eas.json
 * and holds its profiles to what the check relies on; the second feeds made-up profiles to
 * easBuildProblems to reach its branches; the last runs the command from package.json as a child
 * process, so that its exit code and error output are tested too. The expected setting names come
 * from the shared lists, and DEPLOYMENT serves as the complete set that must pass.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

import { SETTING_NAMES } from '../config/phoneSettings.mjs';
import { DEPLOYMENT } from '../test/fixtures/deploymentSettings';
import { easBuildProblems } from './easBuildProblems.mjs';
import { REQUIRED_BUILD_SETTINGS } from './missingBuildSettings.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * The cast of the parsed JSON to this shape is not checked at run time; the assertions below do
 * that.
 */
interface Profile {
  readonly developmentClient?: boolean;
  readonly distribution?: string;
  readonly environment?: string;
  readonly extends?: string;
  readonly env?: Readonly<Record<string, string>>;
  readonly android?: { readonly buildType?: string };
  readonly ios?: { readonly simulator?: boolean };
}
const easJson = JSON.parse(readFileSync(path.join(ROOT, 'eas.json'), 'utf8')) as {
  readonly cli: { readonly version: string };
  readonly build: Readonly<Record<string, Profile>>;
};
const NO_SETTINGS = {};

describe('eas.json', () => {
  it('has a development client, an internal preview and a store build', () => {
    // Sorted, so the order in the file is free, but an added or renamed profile fails here.
    expect(Object.keys(easJson.build).sort()).toEqual(['development', 'preview', 'production']);
    expect(easJson.build.development).toMatchObject({
      developmentClient: true,
      distribution: 'internal',
    });
    // Installable from a link: an APK on Android, an ad hoc build for registered iPhones.
    expect(easJson.build.preview).toMatchObject({
      distribution: 'internal',
      android: { buildType: 'apk' },
      ios: { simulator: false },
    });
    expect(easJson.build.production).toMatchObject({
      distribution: 'store',
      android: { buildType: 'app-bundle' },
    });
    // The form is strict: ">= 1.2.3" passes, while ">=1.2.3" and "^1.2.3" do not.
    expect(easJson.cli.version).toMatch(/^>= \d+\.\d+\.\d+$/);
  });

  it.each(Object.entries(easJson.build))(
    'takes the %s build’s settings from its EAS environment, none from the file',
    (name, profile) => {
      expect(profile.environment).toBe(name);
      // A value in the file would take the place of the environment's, secret or not.
      const deployment = [...REQUIRED_BUILD_SETTINGS, ...Object.values(SETTING_NAMES)];
      // Filtering before comparing makes a failure print the offending names; a profile without
      // `env` passes.
      expect(Object.keys(profile.env ?? {}).filter((n) => deployment.includes(n))).toEqual([]);
    },
  );

  it.each(['preview', 'production'])(
    'has the %s build, which bundles the code, stop without each EXPO_PUBLIC_* setting',
    (name) => {
      // Joined into one text because a single problem line can name several settings.
      const problems = easBuildProblems({ EAS_BUILD_PROFILE: name }, easJson).join('\n');
      for (const setting of REQUIRED_BUILD_SETTINGS) expect(problems).toContain(setting);
      expect(easBuildProblems({ ...DEPLOYMENT, EAS_BUILD_PROFILE: name }, easJson)).toEqual([]);
    },
  );

  it('lets the development client build without them: its code comes from the bundler', () => {
    expect(easBuildProblems({ EAS_BUILD_PROFILE: 'development' }, easJson)).toEqual([]);
  });
});

describe('easBuildProblems', () => {
  // The nearest `developmentClient` wins: releaseFromDev stops at its own false, while devOnDevice
  // has none and takes true from dev. The loop ends once loopA comes round again and counts as no
  // development client, so settings are required. For broken, the missing parent is reported under
  // the name asked for, not "gone".
  const profiles = {
    build: {
      dev: { developmentClient: true },
      devOnDevice: { extends: 'dev' },
      release: {},
      releaseFromDev: { extends: 'dev', developmentClient: false },
      loopA: { extends: 'loopB' },
      loopB: { extends: 'loopA' },
      broken: { extends: 'gone' },
    },
  };
  const missingAll = [`a production build needs ${REQUIRED_BUILD_SETTINGS.join(', ')}`];

  // Each row gives a title, the environment and the exact problem lines. Keys after the DEPLOYMENT
  // spread replace its values, so the plain http row differs from a passing build in one setting.
  it.each<[string, Record<string, string>, string[]]>([
    ['outside a cloud build', NO_SETTINGS, []],
    ['a blank profile name, as outside a cloud build', { EAS_BUILD_PROFILE: ' ' }, []],
    ['a development client', { EAS_BUILD_PROFILE: 'dev' }, []],
    ['a profile that extends a development client', { EAS_BUILD_PROFILE: 'devOnDevice' }, []],
    ['a release build without settings', { EAS_BUILD_PROFILE: 'release' }, missingAll],
    [
      'a profile that extends a development client but builds none',
      { EAS_BUILD_PROFILE: 'releaseFromDev' },
      missingAll,
    ],
    ['a release build with every setting', { ...DEPLOYMENT, EAS_BUILD_PROFILE: 'release' }, []],
    [
      'a release build with the application server on plain http',
      {
        ...DEPLOYMENT,
        EXPO_PUBLIC_DOMAIN: 'http://api.example.test/',
        EAS_BUILD_PROFILE: 'release',
      },
      ['EXPO_PUBLIC_DOMAIN must be an https:// address: the phone sends the credential there'],
    ],
    ['profiles that extend each other', { EAS_BUILD_PROFILE: 'loopA' }, missingAll],
    [
      'a profile eas.json lacks',
      { EAS_BUILD_PROFILE: 'staging' },
      ['eas.json has no build profile "staging"'],
    ],
    [
      'a profile extending one eas.json lacks',
      { EAS_BUILD_PROFILE: 'broken' },
      ['eas.json has no build profile "broken"'],
    ],
  ])('%s', (_, env, problems) => {
    expect(easBuildProblems(env, profiles)).toEqual(problems);
  });
});

describe('the cloud build’s first step', () => {
  const pkg = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as {
    scripts: Record<string, string>;
  };
  const run = (env: Record<string, string>) => {
    // Split at single spaces with no shell, so the script must stay a plain command without
    // quoting or chaining. A missing script gives an empty command and fails the next check.
    const [command, ...args] = (pkg.scripts['eas-build-pre-install'] ?? '').split(' ');
    expect(command).toBe('node');
    // Nothing of the shell's own settings: only those given here.
    const clean: NodeJS.ProcessEnv = { ...process.env };
    // An inherited value could fill a gap and let the build without settings pass.
    for (const name of Object.keys(clean)) if (name.startsWith('EXPO_PUBLIC_')) delete clean[name];
    // Uses the Node running the tests, from the root because the script's path is relative to it.
    return spawnSync(process.execPath, args, {
      cwd: ROOT,
      env: { ...clean, ...env },
      encoding: 'utf8',
    });
  };

  it('stops a store build without its settings, naming them, and lets one with them go on', () => {
    const without = run({ EAS_BUILD_PROFILE: 'production' });
    expect(without.status).toBe(1);
    for (const setting of REQUIRED_BUILD_SETTINGS) expect(without.stderr).toContain(setting);
    // The empty error output is part of the check: even a warning printed there fails it.
    expect(run({ ...DEPLOYMENT, EAS_BUILD_PROFILE: 'production' })).toMatchObject({
      status: 0,
      stderr: '',
    });
  });
});
