// A reference stack for a benchmark's own process: every server on free ports of `host`, over a
// fresh seeded book of its own, which goes with the stack when it is closed.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startStack } from '../../server/stack';

export async function startFreshStack(host: string, name: string) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), `kem-bench-${name}-`));
  const stack = await startStack({
    host,
    apiPort: 0,
    pushPort: 0,
    livePort: 0,
    dbPath: path.join(dir, 'kem.sqlite'),
    uploadsDir: path.join(dir, 'uploads'),
    quiet: true,
  });
  return {
    stack,
    async close() {
      await stack.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
