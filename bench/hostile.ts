// `npm run bench:hostile`: what one careless or hostile client costs the reference stack, which
// runs alone in a process of its own (hostile/stackHost.ts), a new one for each probe, its memory
// read after a full collection. Three probes, each bounded in count and time, on loopback only:
// 1. one socket with no token sends 1,000 "join room" texts of 990 KB: the stack's memory before,
//    once they are sent, and after the socket has left;
// 2. the demo driver holds 60 orders and feeds each room one position of 900 KB, then one of the
//    largest size taken (2 KB); a watcher comes in; the orders are handed back: the heap at each
//    step and the bytes the watcher was given;
// 3. 2,000 saveToken sent within one second, with 4 KB tokens and then with 160-character ones
//    (as the messaging service's are): the answers by status and the tokens stored.
import { fork, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { io as connect, type Socket } from 'socket.io-client';
import { postFrom } from '../server/testing/postFrom';
import type { HostMemory, HostReady, HostRequest } from './hostile/stackHost';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const ANSWER_LIMIT_MS = 60_000;
const MB = 1024 * 1024;

/** A request to the stack's process, without the id that pairs it with its answer. */
type Question = HostRequest extends infer R ? (R extends unknown ? Omit<R, 'id'> : never) : never;
type Ask = <T>(request: Question) => Promise<T>;

function startHost(): Promise<{ child: ChildProcess; ready: HostReady; ask: Ask }> {
  const child = fork(path.join(HERE, 'hostile', 'stackHost.ts'), [], {
    execArgv: ['--import', 'tsx', '--expose-gc'],
    stdio: 'inherit',
  });
  const waiting = new Map<number, (value: unknown) => void>();
  child.on('message', ({ id, value }: { id: number; value: unknown }) => {
    waiting.get(id)?.(value);
    waiting.delete(id);
  });
  let next = 1;
  const ask: Ask = <T>(request: Question) =>
    new Promise<T>((resolve, reject) => {
      const id = next++;
      const timer = setTimeout(
        () => reject(new Error(`no answer to ${request.kind}`)),
        ANSWER_LIMIT_MS,
      );
      waiting.set(id, (value) => {
        clearTimeout(timer);
        resolve(value as T);
      });
      child.send({ ...request, id });
    });
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the stack process ended (${code})`)));
    waiting.set(0, (ready) => resolve({ child, ready: ready as HostReady, ask }));
  });
}

const mb = (bytes: number) => `${(bytes / MB).toFixed(1)} MB`;
const memoryLine = (label: string, m: HostMemory) =>
  `  ${label.padEnd(40)} rss ${mb(m.rss).padStart(9)}   heap ${mb(m.heapUsed).padStart(9)}`;

function socketTo(url: string): Promise<Socket> {
  const socket = connect(url, { transports: ['websocket'], reconnection: false });
  return new Promise((resolve, reject) => {
    socket.once('connect', () => resolve(socket));
    socket.once('connect_error', reject);
  });
}

/** Resolves once the server has taken everything sent before, or has cut the socket off. */
function drained(socket: Socket, limitMs = 120_000): Promise<'answered' | 'cut off'> {
  if (!socket.connected) return Promise.resolve('cut off');
  return new Promise((resolve) => {
    socket.once('disconnect', () => resolve('cut off'));
    socket
      .timeout(limitMs)
      .emitWithAck('watch', { orderId: '0', t: '' })
      .then(
        () => resolve('answered'),
        () => resolve('cut off'),
      );
  });
}

async function joinRoomFlood(ready: HostReady, ask: Ask) {
  console.log('1,000 "join room" texts of 990 KB from one socket with no token');
  console.log(memoryLine('before', await ask<HostMemory>({ kind: 'memory' })));
  const socket = await socketTo(ready.live);
  const room = 'r'.repeat(990_000);
  let sent = 0;
  for (; sent < 1000 && socket.connected; sent += 1) {
    socket.emit('join room', room);
    // Every 50, wait for the server to take them in, as a client that reads its socket would.
    if (sent % 50 === 49 && (await drained(socket)) === 'cut off') break;
  }
  const end = await drained(socket);
  console.log(
    memoryLine(`after sending (socket ${end})`, await ask<HostMemory>({ kind: 'memory' })),
  );
  socket.close();
  await new Promise((resolve) => setTimeout(resolve, 1000));
  console.log(memoryLine('after the socket left', await ask<HostMemory>({ kind: 'memory' })));
}

async function bigPositions(ready: HostReady, ask: Ask) {
  console.log('60 held orders, one position each of 900 KB, then of 2 KB; then handed back');
  const orders = await ask<{ orderId: number; token: string }[]>({ kind: 'hold', count: 60 });
  console.log(memoryLine('before', await ask<HostMemory>({ kind: 'memory' })));
  for (const [label, padding] of [
    ['900 KB', 900_000],
    ['2 KB', 2048 - 120],
  ] as const) {
    const driver = await socketTo(ready.live);
    for (const { orderId } of orders) {
      const room = `room-${orderId}`;
      const data = {
        coords: { latitude: 24.7, longitude: 46.6 },
        timestamp: 1,
        pad: 'p'.repeat(padding),
      };
      driver.emit('join room', room);
      driver.emit('add user', { username: 'test', userid: String(ready.driverId), room });
      driver.emit('position', { data, id: room });
    }
    const end = await drained(driver);
    const watcher = await socketTo(ready.live);
    let given = 0;
    watcher.on('new message', (message: unknown) => {
      given += Buffer.byteLength(JSON.stringify(message));
    });
    const first = orders[0] as { orderId: number; token: string };
    await watcher
      .timeout(10_000)
      .emitWithAck('watch', { orderId: String(first.orderId), t: first.token });
    await drained(watcher);
    console.log(
      memoryLine(
        `${label} positions fed (driver ${end})`,
        await ask<HostMemory>({ kind: 'memory' }),
      ),
    );
    console.log(`  a watcher coming in was given ${given} bytes`);
    watcher.close();
    driver.close();
  }
  await ask({ kind: 'handBack', orderIds: orders.map((o) => o.orderId) });
  console.log(memoryLine('after the hand-back', await ask<HostMemory>({ kind: 'memory' })));
}

async function tokenFlood(ready: HostReady, ask: Ask) {
  // Each from a caller (a loopback address) of its own, so the second is not held by the first.
  for (const [label, length, caller] of [
    ['4 KB tokens', 4096, '127.0.0.1'],
    ['160-character tokens', 160, '127.0.0.2'],
  ] as const) {
    const before = await ask<number>({ kind: 'tokens' });
    const statuses = new Map<number, number>();
    const deadline = Date.now() + 1000;
    let sent = 0;
    const url = `${ready.push}/pushNotification/token.php?type=saveToken`;
    const one = async () => {
      while (sent < 2000 && Date.now() < deadline) {
        const token = `${label[0]}${sent++}-`.padEnd(length, 't');
        const body = JSON.stringify({ token, app: 'kemDriver', os: 'android' });
        const { status } = await postFrom(caller, url, body);
        statuses.set(status, (statuses.get(status) ?? 0) + 1);
      }
    };
    await Promise.all(Array.from({ length: 50 }, one));
    const stored = (await ask<number>({ kind: 'tokens' })) - before;
    const answers = [...statuses].map(([status, n]) => `${n} × ${status}`).join(', ');
    console.log(`saveToken, ${label}: ${sent} sent in one second (${answers}); ${stored} stored`);
  }
}

/** Each probe on a stack of its own, so none pays for what another left behind. */
async function main() {
  for (const probe of [joinRoomFlood, bigPositions, tokenFlood]) {
    const { child, ready, ask } = await startHost();
    try {
      await probe(ready, ask);
    } finally {
      await ask({ kind: 'stop' }).catch(() => child.kill());
    }
  }
}

void main();
