/*
 * Runs `ensureRedisServer` on described machines instead of the real one, checking the path it
 * returns and the commands it runs, or the error it throws when it cannot install.
 */
import { describe, expect, it } from 'vitest';
import { fakeHost, type Machine } from './fakeHost';
import { ensureRedisServer, RedisMissing } from './redisServer.mjs';

/**
 * The installing cases expect this path although their `programs` lack it, so the two must stay
 * the same.
 */
const machine = (given: Machine) => fakeHost('redis-server', '/usr/bin/redis-server', given);

describe('ensureRedisServer', () => {
  it.each<[string, Machine, string, string[]]>([
    [
      'takes the one on the PATH',
      { programs: ['/usr/local/bin/redis-server'] },
      '/usr/local/bin/redis-server',
      [],
    ],
    [
      "installs Debian's package as root",
      { uid: 0, programs: ['/usr/bin/apt-get'] },
      '/usr/bin/redis-server',
      ['apt-get install -y -qq redis-server'],
    ],
    [
      "installs Debian's package through sudo without a password",
      { programs: ['/usr/bin/apt-get', '/usr/bin/sudo'], sudoWithoutPassword: true },
      '/usr/bin/redis-server',
      ['sudo -n true', 'sudo -n apt-get install -y -qq redis-server'],
    ],
  ])('%s', (_, given, expected, commands) => {
    const { system, runs } = machine(given);
    expect(ensureRedisServer(system)).toBe(expected);
    // The list is exact and ordered: a server already on the PATH runs nothing, and `sudo -n true`
    // tests for passwordless sudo before the install.
    expect(runs).toEqual(commands);
  });

  it.each<[string, Machine, string]>([
    [
      'sudo asks for a password',
      { programs: ['/usr/bin/apt-get', '/usr/bin/sudo'] },
      'No Redis found: run `sudo apt-get install -y redis-server`',
    ],
    [
      'the package cannot be fetched',
      { uid: 0, programs: ['/usr/bin/apt-get'], lists: 'unreachable' },
      'Installing Redis failed: run `apt-get update && apt-get install -y redis-server`',
    ],
  ])('stops with the one line to run when %s', (_, given, line) => {
    const { system } = machine(given);
    // Given an error object, `toThrow` compares the whole message, where a string would match any
    // part of it.
    expect(() => ensureRedisServer(system)).toThrow(new RedisMissing(line));
  });
});
