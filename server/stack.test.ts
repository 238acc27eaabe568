/*
 * Starts real stacks on local ports and checks them from outside: through API calls, through the
 * admin's database handle and by trying to connect to their ports. The tests cover what the seeded
 * book offers, what survives a restart, how commits reach the disk, and how a stack closes, fails
 * to start and describes itself. Stacks started through `started` and temporary directories are
 * registered in `cleanups`, which is emptied after each test. The busy-port test calls
 * `startStack` directly, because it needs the start to fail.
 */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { describeStack, startStack, type Stack } from './stack';
import { CITY_CENTRE } from './db/seed';
import { DEMO, startTestStack, type TestStack } from './testing/testStack';

const cleanups: (() => Promise<void>)[] = [];
// splice(0) empties the list as it hands the entries over, so no cleanup runs again after a later
// test. They run one at a time, in the order they were added.
afterEach(async () => {
  for (const cleanup of cleanups.splice(0)) await cleanup();
});

async function started(options = {}): Promise<TestStack> {
  const t = await startTestStack(options);
  cleanups.push(() => t.close());
  return t;
}

/**
 * Listening on port 0 lets the system pick a free port. The promise resolves only once the probe
 * server has closed, so the caller can listen on that port itself.
 */
function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const server = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/**
 * Tells whether nothing listens on the port: a connection gives false, an error true. The socket
 * is destroyed on success so that it does not stay open on the server under test.
 */
function refuses(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(false);
    });
    socket.once('error', () => resolve(true));
  });
}

describe('the seeded book', () => {
  it('offers the demo driver eight waiting orders within a few kilometres', async () => {
    const t = await started();
    const reply = await t.post('getDriverOrders', {
      driverId: DEMO.id,
      lang: '2',
      lat: CITY_CENTRE.lat,
      lng: CITY_CENTRE.lon,
    });
    const list = reply.body.list as { orderId: number; distance: string }[];
    expect(list).toHaveLength(8);
    expect(list.every((item) => Number(item.distance) < 6)).toBe(true);
    const infos = await Promise.all(
      list.map((item) => t.post('getOrderInfo', { orderId: item.orderId, lang: '2' })),
    );
    const bodies = infos.map((info) => info.body);
    // No single order needs all three deductions. It is enough that each is above zero in at least
    // one of the eight.
    for (const field of ['pointsDiscount', 'fines', 'shippingDiscounts']) {
      expect(bodies.some((body) => (body[field] as number) > 0)).toBe(true);
    }
    expect(bodies.every((body) => /^\d+\.\d\d SAR$/.test(body.amountFormat as string))).toBe(true);
    expect(bodies.every((body) => [1, 2, 3].includes((body.products as unknown[]).length))).toBe(
      true,
    );
    expect(bodies[0]?.returnOrdersRes).toHaveLength(4);
  });

  it('seeds a new or empty file once, and keeps what was done on the next start', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kem-book-'));
    cleanups.push(async () => fs.rmSync(dir, { recursive: true, force: true }));
    const dbPath = path.join(dir, 'kem.sqlite');
    // SQLite opens a zero-byte file as an empty database, so the file's existence alone must not
    // be taken as a sign that it is already seeded.
    fs.writeFileSync(dbPath, '');
    const first = await started({ dbPath });
    const id = first.stack.admin.createOrder({ lat: 24.7, lon: 46.7 });
    first.stack.admin.setDriverActive(DEMO.phone, false);
    await first.stack.close();
    // The second start opens the same file. The waiting order, the three drivers and the logout
    // flag set by the deactivation show that it kept the book and did not seed it again.
    const again = await started({ dbPath });
    expect(again.stack.admin.orderStatus(id)?.status).toBe('waiting');
    const count = again.stack.admin.db.prepare('SELECT count(*) AS n FROM drivers').get() as {
      n: number;
    };
    expect(count.n).toBe(3);
    expect((await again.post('getUserInfo', { driverId: DEMO.id })).body.logout).toBe(1);
  });

  it('writes ahead and syncs every commit to the disk before it answers', async () => {
    const { db } = (await started()).stack.admin;
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    // 2 is FULL: in WAL mode NORMAL may lose the last answered commits in a power cut.
    expect(db.pragma('synchronous', { simple: true })).toBe(2);
  });
});

describe('the stack', () => {
  it('closes every server, once however often asked', async () => {
    const t = await started({ webDir: os.tmpdir() });
    const ports = Object.values(t.stack.ports);
    // Application server, registry, live rooms and web server; the last one starts only because
    // `webDir` is given.
    expect(ports).toHaveLength(4);
    // The second call comes while the first is still closing. Both get the same promise, so the
    // closers run once.
    await Promise.all([t.stack.close(), t.stack.close()]);
    expect(await Promise.all(ports.map(refuses))).toEqual([true, true, true, true]);
  });

  it('fails to start on a busy port and leaves nothing running', async () => {
    const t = await started();
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kem-busy-'));
    cleanups.push(async () => fs.rmSync(dir, { recursive: true, force: true }));
    const [apiPort, pushPort] = [await freePort(), await freePort()];
    const options = {
      dbPath: path.join(dir, 'k.sqlite'),
      uploadsDir: dir,
      quiet: true,
      apiPort,
      pushPort,
    };
    // The live rooms open after the application server and the registry, so the taken `livePort`
    // fails the start when those two are already listening. Their ports must then be given back by
    // the start's own error path.
    await expect(startStack({ ...options, livePort: t.stack.ports.api })).rejects.toThrow(
      /EADDRINUSE/,
    );
    expect(await Promise.all([refuses(apiPort), refuses(pushPort)])).toEqual([true, true]);
    // The same book and the same two ports are used again, which would fail if the broken start
    // still held either port.
    const next: Stack = await startStack({ ...options, livePort: 0 });
    await next.close();
  });

  it('describes itself without the credential', async () => {
    const t = await started({ credential: 'Basic c2VjcmV0OnNlY3JldDEy' });
    const text = describeStack(t.stack).join('\n');
    expect(text).toContain(`phone ${DEMO.phone}, password ${DEMO.password}`);
    expect(text).toContain(t.stack.urls.api);
    // Only the part after "Basic " is searched for, so the credential is caught even if it were
    // printed without its scheme.
    expect(text).not.toContain('c2VjcmV0OnNlY3JldDEy');
    const custom = await started({ demoPassword: 'my-own-secret' });
    expect(describeStack(custom.stack).join('\n')).not.toContain('my-own-secret');
    // A password other than the default is left out of the lines, so a login shows that it is
    // nevertheless the one in force.
    expect(
      (
        await custom.post('logInDriver', {
          phone: DEMO.phone,
          lang: '2',
          password: 'my-own-secret',
        })
      ).body.errorType,
    ).toBe(0);
  });
});
