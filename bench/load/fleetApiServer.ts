// The application server of the load bench's fleet, in a process of its own, as a fleet runs it:
// the application server and the registry over a fresh book, telling the live processes through
// Redis who holds which order; with the bench's drivers in the book.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startServers } from '../../server/stack';
import { serveParent } from '../net/serveParent';
import { fleetOfDrivers } from './fleetOfDrivers';
import type { LoadStackInfo } from './stackServer';

export interface FleetApiStart {
  readonly host: string;
  readonly drivers: number;
  readonly redisUrl: string;
  readonly trackingSecret: string;
}

serveParent<FleetApiStart, LoadStackInfo>(async ({ host, drivers, redisUrl, trackingSecret }) => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kem-bench-fleet-'));
  const servers = await startServers({
    roles: ['api', 'registry'],
    redisUrl,
    trackingSecret,
    host,
    apiPort: 0,
    pushPort: 0,
    dbPath: path.join(dir, 'kem.sqlite'),
    uploadsDir: path.join(dir, 'uploads'),
    quiet: true,
  });
  const close = async () => {
    await servers.close();
    fs.rmSync(dir, { recursive: true, force: true });
  };
  if (servers.admin === undefined || servers.ports.api === undefined) {
    await close();
    throw new Error('the application server did not start');
  }
  return {
    info: {
      apiPort: servers.ports.api,
      livePorts: [],
      credential: servers.options.credential,
      drivers: fleetOfDrivers(servers.admin, drivers),
    },
    close,
  };
});
