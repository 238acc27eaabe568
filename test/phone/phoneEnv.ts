// The environment of the checks of the phone configuration: the deployment settings given with
// obviously fake keys and the fake Firebase files of test/fixtures, none taken from the shell.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { SETTING_NAMES } from '../../config/phoneSettings.mjs';
import { EXPORT_ENV, ROOT } from '../../scripts/exportWeb.mjs';

export const FAKE_SETTINGS = Object.freeze({
  MAPS_API_KEY: 'FAKE-ANDROID-MAPS-KEY-FOR-TESTS',
  IOS_MAPS_API_KEY: 'FAKE-IOS-MAPS-KEY-FOR-TESTS',
  GOOGLE_SERVICES_JSON: 'test/fixtures/firebase/google-services.json',
  GOOGLE_SERVICE_INFO_PLIST: 'test/fixtures/firebase/GoogleService-Info.plist',
  APP_VERSION: '3.2.1',
  ANDROID_VERSION_CODE: '30201',
  IOS_BUILD_NUMBER: '30201',
});

/** The process's environment without any phone setting, with `settings` laid over it. */
export function phoneEnv(settings: Readonly<Record<string, string>>): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, ...EXPORT_ENV, EXPO_OFFLINE: '1' };
  for (const name of Object.values(SETTING_NAMES)) delete env[name];
  return { ...env, ...settings };
}

/** Runs the Expo command line in `cwd` (the project by default); resolves to its exit and output. */
export function expoCli(
  args: string[],
  env: NodeJS.ProcessEnv,
  cwd = ROOT,
): Promise<{ ok: boolean; stdout: string; stderr: string }> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [path.join(ROOT, 'node_modules/expo/bin/cli'), ...args], {
      cwd,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.on('close', (code) => resolve({ ok: code === 0, stdout, stderr }));
  });
}
