/*
 * Exercises ensureChromium against a fake machine, so no real package manager or browser is
 * touched. Each table row describes a machine, which goes through the fake host into the real
 * search and install code. The three tables follow that code's possible ends: a browser already
 * there, one installed on the spot, or an error. Besides the result, each test compares the
 * commands run, in order, so an extra or skipped attempt fails too.
 */
import { describe, expect, it } from 'vitest';
import { ChromiumMissing, ensureChromium } from './chromium.mjs';
import { fakeHost, type Machine } from './fakeHost';

const machine = (given: Machine) => fakeHost('chromium', '/usr/bin/chromium', given);

describe('ensureChromium', () => {
  // The search tries each name across the whole PATH before the next name, so chromium in /bin
  // wins over google-chrome in /usr/local/bin.
  it.each<[string, Machine, string]>([
    [
      'CHROMIUM_PATH first',
      {
        env: { CHROMIUM_PATH: '/opt/chrome/chrome' },
        programs: ['/opt/chrome/chrome', '/usr/bin/chromium'],
      },
      '/opt/chrome/chrome',
    ],
    ['chromium on the PATH', { programs: ['/usr/bin/chromium'] }, '/usr/bin/chromium'],
    [
      'chromium-browser on the PATH',
      { programs: ['/usr/local/bin/chromium-browser'] },
      '/usr/local/bin/chromium-browser',
    ],
    ['google-chrome on the PATH', { programs: ['/bin/google-chrome'] }, '/bin/google-chrome'],
    [
      'chromium before google-chrome, whatever the PATH order',
      { programs: ['/usr/local/bin/google-chrome', '/bin/chromium'] },
      '/bin/chromium',
    ],
    [
      'an empty CHROMIUM_PATH as unset',
      { env: { CHROMIUM_PATH: '' }, programs: ['/usr/bin/chromium'] },
      '/usr/bin/chromium',
    ],
  ])('finds %s without installing anything', (_, given, expected) => {
    const { system, runs } = machine(given);
    expect(ensureChromium(system)).toBe(expected);
    // A browser that is found returns before apt-get or sudo is even looked for, hence no commands
    // at all.
    expect(runs).toEqual([]);
  });

  // With stale lists the first install fails, the update succeeds and the install is repeated:
  // three commands. With usable lists the first install is enough.
  it.each<[string, Machine, string[]]>([
    ['as root', { uid: 0, programs: ['/usr/bin/apt-get'] }, ['apt-get install -y -qq chromium']],
    [
      'through sudo without a password',
      { programs: ['/usr/bin/apt-get', '/usr/bin/sudo'], sudoWithoutPassword: true },
      ['sudo -n true', 'sudo -n apt-get install -y -qq chromium'],
    ],
    [
      'reading the package lists first when they are stale',
      { uid: 0, programs: ['/usr/bin/apt-get'], lists: 'stale' },
      ['apt-get install -y -qq chromium', 'apt-get update -qq', 'apt-get install -y -qq chromium'],
    ],
  ])('installs Debian’s package when there is none, %s', (_, given, commands) => {
    const { system, runs, lines } = machine(given);
    expect(ensureChromium(system)).toBe('/usr/bin/chromium');
    expect(runs).toEqual(commands);
    // The notice is logged once before the first attempt, so the retry after an update adds no
    // second line.
    expect(lines).toHaveLength(1);
  });

  // When the lists are unreachable the update fails as well, and the second install is not tried:
  // two commands, not three.
  it.each<[string, Machine, RegExp, string[]]>([
    [
      'sudo asks for a password',
      { programs: ['/usr/bin/apt-get', '/usr/bin/sudo'] },
      /^No Chromium found: run `sudo apt-get install -y chromium`, or set CHROMIUM_PATH/,
      ['sudo -n true'],
    ],
    [
      'not root and no sudo',
      { programs: ['/usr/bin/apt-get'] },
      /^No Chromium found: run `sudo apt-get install -y chromium`/,
      [],
    ],
    [
      'no apt-get',
      { uid: 0 },
      /^No Chromium found: install Chromium with the system's package manager, or set CHROMIUM_PATH/,
      [],
    ],
    [
      'the package cannot be fetched',
      { uid: 0, programs: ['/usr/bin/apt-get'], lists: 'unreachable' },
      /^Installing Chromium failed: run `apt-get update && apt-get install -y chromium`/,
      ['apt-get install -y -qq chromium', 'apt-get update -qq'],
    ],
    [
      'the package installs outside the PATH',
      { uid: 0, programs: ['/usr/bin/apt-get'], installsTo: '/usr/lib/chromium/chromium' },
      /^Chromium was installed but is not on the PATH/,
      ['apt-get install -y -qq chromium'],
    ],
    [
      'CHROMIUM_PATH names no program (no other browser is taken instead)',
      {
        uid: 0,
        env: { CHROMIUM_PATH: '/opt/none/chrome' },
        programs: ['/usr/bin/chromium', '/usr/bin/apt-get'],
      },
      /^CHROMIUM_PATH=\/opt\/none\/chrome is not a program/,
      [],
    ],
  ])('stops with one line when %s', (_, given, line, commands) => {
    const { system, runs } = machine(given);
    // Stays undefined if ensureChromium returns normally, so the instance check below fails
    // instead of the test passing unnoticed.
    let thrown: unknown;
    try {
      ensureChromium(system);
    } catch (error) {
      thrown = error;
    }
    // The shared installer throws ProgramMissing unless handed another class, so this also checks
    // that ChromiumMissing is passed through.
    expect(thrown).toBeInstanceOf(ChromiumMissing);
    const message = (thrown as Error).message;
    expect(message).toMatch(line);
    expect(message).not.toContain('\n');
    expect(runs).toEqual(commands);
  });
});
