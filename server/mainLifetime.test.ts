// The stack started by `npm start` ends with the process that started it, however that one ends:
// a start stopped by the id of npm must not leave the stack holding its ports.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, expect, it } from 'vitest';

import { REPO_ROOT } from './config';
import { pickStackAddress } from './testing/pickStackAddress';

const dir = mkdtempSync(path.join(tmpdir(), 'kem-lifetime-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const answers = (host: string, port: number) =>
  new Promise<boolean>((resolve) => {
    const socket = net.connect({ host, port }, () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });

async function until(check: () => Promise<boolean>, ms: number): Promise<boolean> {
  for (const end = Date.now() + ms; Date.now() < end;) {
    if (await check()) return true;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return false;
}

// The parent stands in for `npm start`: it starts the stack as that does, over a channel.
const PARENT = `
const { spawn } = require('node:child_process');
const stack = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
});
process.stdout.write(String(stack.pid) + '\\n');
setInterval(() => {}, 1000);
`;

it('stops, its ports freed, when the process that started it is killed outright', async () => {
  const { host, apiPort } = await pickStackAddress();
  const parent = spawn(process.execPath, ['-e', PARENT], {
    cwd: REPO_ROOT,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: {
      ...process.env,
      KEM_ROLES: 'api',
      KEM_HOST: host,
      KEM_API_PORT: String(apiPort),
      KEM_DB_PATH: path.join(dir, 'kem.sqlite'),
      KEM_UPLOADS_DIR: path.join(dir, 'uploads'),
    },
  });
  let stackPid = '';
  parent.stdout.on('data', (chunk: Buffer) => (stackPid += chunk.toString()));
  try {
    expect(await until(() => answers(host, apiPort), 30_000)).toBe(true);
    parent.kill('SIGKILL');
    expect(await until(async () => !(await answers(host, apiPort)), 10_000)).toBe(true);
  } finally {
    parent.kill('SIGKILL');
    // A stack left behind by a failure is this test's own: it goes too.
    const pid = Number(stackPid.trim());
    if (pid > 0) {
      try {
        process.kill(pid, 'SIGKILL');
      } catch {
        // already gone, as it should be
      }
    }
  }
}, 60_000);
