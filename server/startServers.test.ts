import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { Role } from './roles';
import { describeStack } from './stack';
import { startServers, type Servers } from './startServers';

const cleanups: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

function book(): { dbPath: string; uploadsDir: string } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kem-roles-'));
  cleanups.push(() => fs.rmSync(dir, { recursive: true, force: true }));
  return { dbPath: path.join(dir, 'kem.sqlite'), uploadsDir: path.join(dir, 'uploads') };
}

async function started(roles: readonly Role[]): Promise<Servers> {
  const servers = await startServers({
    ...book(),
    roles,
    host: '127.0.0.1',
    apiPort: 0,
    pushPort: 0,
    livePort: 0,
    webPort: 0,
    webDir: os.tmpdir(),
    quiet: true,
  });
  cleanups.push(() => servers.close());
  return servers;
}

describe('the roles of a process', () => {
  it.each<[readonly Role[], string[]]>([
    [['api'], ['api']],
    [['registry'], ['push']],
    [['web'], ['web']],
    [
      ['api', 'registry', 'web'],
      ['api', 'push', 'web'],
    ],
    [
      ['api', 'registry', 'web', 'live'],
      ['api', 'push', 'live', 'web'],
    ],
  ])('%j runs only its servers', async (roles, servers) => {
    const stack = await started(roles);
    expect(Object.keys(stack.ports).sort()).toEqual([...servers].sort());
    const answers = await Promise.all(
      Object.values(stack.urls).map((url) => fetch(`${url}/`).then((r) => r.status)),
    );
    expect(answers.every((status) => status > 0)).toBe(true);
    expect(stack.live === undefined).toBe(!roles.includes('live'));
  });

  it('names only the servers it runs', async () => {
    const lines = describeStack(await started(['registry']));
    expect(lines.map((line) => line.slice(0, 19).trim())).toEqual([
      'Push-token registry',
      'Demo driver',
    ]);
  });

  it('refuses the live rooms apart from the application server', async () => {
    await expect(started(['live'])).rejects.toThrow(/KEM_ROLES/);
  });
});
