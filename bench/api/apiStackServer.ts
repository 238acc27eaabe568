// The application server under the API benchmark, in a process of its own: the reference stack
// over a fresh seeded database, with the demo driver holding a few accepted orders, so a
// position report names rooms and the waiting list has the seed's orders.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { CITY_CENTRE, DEMO_DRIVER_PHONE, startStack } from '../../server/stack';
import { serveParent } from '../net/serveParent';

export interface ApiStackStart {
  readonly host: string;
  readonly heldOrders: number;
}

export interface ApiStackInfo {
  readonly port: number;
  readonly credential: string;
  readonly driverId: number;
}

serveParent<ApiStackStart, ApiStackInfo>(async ({ host, heldOrders }) => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kem-bench-api-'));
  const stack = await startStack({
    host,
    apiPort: 0,
    pushPort: 0,
    livePort: 0,
    dbPath: path.join(dir, 'kem.sqlite'),
    uploadsDir: path.join(dir, 'uploads'),
    quiet: true,
  });
  const driverId = stack.admin.driverIdOf(DEMO_DRIVER_PHONE);
  if (driverId === undefined) throw new Error('the seed has no demo driver');
  for (let i = 0; i < heldOrders; i += 1) {
    stack.admin.assignOrder(stack.admin.createOrder(CITY_CENTRE), driverId);
  }
  return {
    info: { port: stack.ports.api, credential: stack.options.credential, driverId },
    async close() {
      await stack.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
});
