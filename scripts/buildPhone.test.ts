// The phone export refuses to start, naming the setting, before the bundler is ever run.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { DEPLOYMENT } from '../test/fixtures/deploymentSettings';
import { REQUIRED_BUILD_SETTINGS } from './missingBuildSettings.mjs';

const script = path.join(import.meta.dirname, 'build-phone.mjs');
/**
 * One temporary folder holds the output paths of the whole suite and is removed after the last
 * test.
 */
const work = mkdtempSync(path.join(tmpdir(), 'kem-build-phone-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

function buildPhone(args: string[], env: Record<string, string>) {
  // The path gets a fresh random name and is not created here, so its existence after the run can
  // only mean that the script wrote an export.
  const outDir = path.join(work, `out-${Math.random().toString(36).slice(2)}`);
  // None of the shell's own settings: a blank one counts as missing.
  const unset = Object.fromEntries(REQUIRED_BUILD_SETTINGS.map((name) => [name, '']));
  // Later spreads win: the shell's values come first, blanks cover the required settings, and the
  // case's own values go on top. The output folder is always the last argument.
  const result = spawnSync(process.execPath, [script, ...args, outDir], {
    env: { ...process.env, ...unset, ...env },
    encoding: 'utf8',
    timeout: 30_000,
  });
  // A run killed by the timeout has a null status, which fails the tests' check for 1.
  return { status: result.status, stderr: result.stderr, exported: existsSync(outDir) };
}

describe('npm run build:phone', () => {
  it('refuses a plain-http application server, naming the setting', () => {
    const run = buildPhone(['--platform', 'android'], {
      ...DEPLOYMENT,
      EXPO_PUBLIC_DOMAIN: 'http://api.example.test/',
    });
    expect(run).toMatchObject({ status: 1, exported: false });
    expect(run.stderr).toContain('build:phone: EXPO_PUBLIC_DOMAIN must be an https:// address');
  });

  it('refuses to build for the local stack, naming every missing setting', () => {
    const run = buildPhone(['--platform', 'ios'], {});
    expect(run).toMatchObject({ status: 1, exported: false });
    expect(run.stderr).toContain(
      'a production build needs EXPO_PUBLIC_DOMAIN, EXPO_PUBLIC_CHAT_DOMAIN, ' +
        'EXPO_PUBLIC_PUSH_NOTES_DOMAIN, EXPO_PUBLIC_HEADER_ENV, EXPO_PUBLIC_MAPS_API_KEY',
    );
  });

  // Each row is an array holding one argument list, because it.each spreads a row into parameters:
  // `[[]]` calls the test with `args = []`. In the last row the output path follows `--platform`
  // directly, standing where its value would.
  it.each([[[]], [['--platform', 'web']], [['--platform']]])(
    'asks for a phone platform when given %j',
    (args) => {
      const run = buildPhone(args, { ...DEPLOYMENT });
      expect(run).toMatchObject({ status: 1, exported: false });
      expect(run.stderr).toContain('--platform android or --platform ios');
    },
  );
});
