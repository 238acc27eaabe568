// The peer of a benchmark, set up as for the browser tests: a browser of this machine, free ports
// on a loopback address of the run's own with a web export aimed at them, and the reference stack
// there over a fresh database. A stack already on the fixed ports (a developer's `npm start`, a
// test run) does not stop the benchmark. Run with tsx loaded, which lets it start the stack.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { ensureChromium } from '../scripts/chromium.mjs';
import { ROOT } from '../scripts/exportWeb.mjs';

const { startStack } = await import('../server/stack.ts');
const { prepareWebStack } = await import('../e2e/prepareWebStack.ts');

/** A driver of the benchmark's own holding `count` accepted orders at `position`; gives its id. */
export function driverHoldingOrders(stack, driver, count, position) {
  const driverId = stack.admin.createDriver({ ...driver, password: 'driver123' });
  for (let i = 0; i < count; i += 1) {
    const orderId = stack.admin.createOrder({ lat: position.latitude, lon: position.longitude });
    stack.admin.assignOrder(orderId, driverId);
  }
  return driverId;
}

/** `webOut` is the export's folder under the project; a missing browser or address ends the run. */
export async function startBenchStack(webOut) {
  let executablePath;
  let plan;
  try {
    executablePath = ensureChromium();
    plan = await prepareWebStack(path.join(ROOT, webOut));
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
  const dataDir = mkdtempSync(path.join(tmpdir(), 'kem-bench-'));
  const stack = await startStack({
    host: plan.host,
    apiPort: plan.apiPort,
    pushPort: plan.pushPort,
    livePort: plan.livePort,
    webPort: plan.webPort,
    webDir: plan.webDir,
    dbPath: path.join(dataDir, 'kem.sqlite'),
    uploadsDir: path.join(dataDir, 'uploads'),
    quiet: true,
  });
  return {
    executablePath,
    plan,
    stack,
    async close() {
      await stack.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
