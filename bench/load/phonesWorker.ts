// One client process of the load bench: simulated drivers' phones and customers' tracking pages.
// Each phone opens what the app opens: the startup screen's live connection, which sends the room
// events, and the work-shift screen's, which only listens, both WebSocket only, each its own;
// every period it reports its position with `addDriverLocation` over HTTP and, for each order of
// the reply, sends "join room", "add user" and "position" as the app does. Each watcher asks to
// watch its order with the order's token on every connection, as the tracking page does. Time is
// read from the clock every process of the machine shares, so a position's delay is measured from
// the driver's emit in one process to its receipt in another.
import http from 'node:http';
import { monitorEventLoopDelay, performance } from 'node:perf_hooks';
import { io, type Socket } from 'socket.io-client';
import { Histogram } from '../net/Histogram';
import type { Phone, PhonesJob, PhonesMessage, PhonesRun, Watcher } from './phonesProtocol';

const now = () => performance.timeOrigin + performance.now();
const REPORT_TIMEOUT_MS = 20_000;

let job: PhonesJob;
const sockets: Socket[] = [];
const errors: Record<string, number> = {};
const fail = (kind: string) => void (errors[kind] = (errors[kind] ?? 0) + 1);
const relay = new Histogram();
const reports = new Histogram();
let window: PhonesRun | undefined;
const counting = (at: number) =>
  window !== undefined && at >= window.countFrom && at < window.countUntil;
let sent = 0;
let delivered = 0;
let duplicates = 0;
let wrongRoom = 0;
let ending = false;
// How late this process's own timers and events ran: what of a delay the clients added.
const LOOP_SAMPLE_MS = 10;
const loopDelay = monitorEventLoopDelay({ resolution: LOOP_SAMPLE_MS });

function connect(url: string): Socket {
  const socket = io(url, {
    transports: ['websocket'],
    forceNew: true,
    localAddress: job.sourceAddress,
  } as Parameters<typeof io>[1]);
  socket.on('connect_error', () => fail('live connection refused'));
  socket.on('disconnect', (reason) => {
    if (!ending) fail(`live connection lost (${reason})`);
  });
  sockets.push(socket);
  return socket;
}

/** Opens the connections `open` makes at the job's pace; resolves when all are up or time is out. */
async function openAll(opens: (() => Socket[])[]): Promise<{ up: number; failed: number }> {
  const opened: Socket[] = [];
  const perTick = Math.max(1, Math.round(job.connectsPerSecond / 100));
  while (opens.length > 0) {
    for (const open of opens.splice(0, perTick)) opened.push(...open());
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  const deadline = Date.now() + job.connectLimitMs;
  while (opened.some((socket) => !socket.connected) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  const up = opened.filter((socket) => socket.connected).length;
  return { up, failed: opened.length - up };
}

function watcher({ orderId, token, live }: Watcher): Socket[] {
  const socket = connect(job.liveUrls[live] as string);
  const room = `room-${orderId}`;
  let last = 0;
  // The tracking page asks again on every connection, a reconnection too.
  socket.on('connect', () => {
    socket
      .timeout(REPORT_TIMEOUT_MS)
      .emit('watch', { orderId, t: token }, (error: unknown, answer: { ok?: boolean }) => {
        if (error !== null || answer?.ok !== true) fail('watch refused or unanswered');
      });
  });
  socket.on('new message', (message: { id?: unknown; data?: { timestamp?: unknown } }) => {
    const at = now();
    const stamp = message.data?.timestamp;
    if (typeof stamp !== 'number') return fail('message without a time');
    if (!counting(stamp)) return;
    if (message.id !== room) {
      wrongRoom += 1;
      return;
    }
    if (stamp <= last) {
      duplicates += 1;
      return;
    }
    last = stamp;
    delivered += 1;
    relay.record((at - stamp) * 1000);
  });
  return [socket];
}

const agent = () =>
  // Idle connections are let go before the server's 5 s keep-alive ends them, so a report is never
  // sent on a connection the server is closing.
  new http.Agent({
    keepAlive: true,
    maxSockets: 64,
    timeout: 4000,
    localAddress: job.sourceAddress,
  });
let httpAgent: http.Agent;

function addDriverLocation(driverId: string, lat: number, lon: number): Promise<unknown> {
  const body = JSON.stringify({ driverId, lat, lon });
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        host: job.apiHost,
        port: job.apiPort,
        path: '//API/drivers2.php?type=addDriverLocation',
        method: 'POST',
        agent: httpAgent,
        headers: { Authorization: job.credential, 'Content-Length': Buffer.byteLength(body) },
        timeout: REPORT_TIMEOUT_MS,
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          if (response.statusCode !== 200)
            return reject(new Error(`status ${response.statusCode}`));
          try {
            resolve(JSON.parse(Buffer.concat(chunks).toString('utf8')));
          } catch (error) {
            reject(error instanceof Error ? error : new Error(String(error)));
          }
        });
      },
    );
    request.on('timeout', () => request.destroy(new Error('timed out')));
    request.on('error', reject);
    request.end(body);
  });
}

function phone({ driverId }: Phone, live: string, schedule: (report: () => void) => void) {
  const feeding = connect(live);
  const listening = connect(live);
  for (const socket of [feeding, listening]) {
    socket.on('new message', () => fail("a driver's connection received a position"));
  }
  const latitude = 24.7 + Math.random() / 100;
  const longitude = 46.6 + Math.random() / 100;
  schedule(async () => {
    const startedAt = now();
    let reply: { ordersId?: { orderId: unknown }[] };
    try {
      reply = (await addDriverLocation(driverId, latitude, longitude)) as typeof reply;
    } catch (error) {
      return fail(`report failed (${error instanceof Error ? error.message : 'unknown'})`);
    }
    if (counting(startedAt)) reports.record((now() - startedAt) * 1000);
    if (!Array.isArray(reply.ordersId) || reply.ordersId.length === 0) {
      return fail('report named no order');
    }
    if (!feeding.connected) return fail('report while the live connection was down');
    for (const { orderId } of reply.ordersId) {
      const room = `room-${String(orderId)}`;
      const timestamp = now();
      const data = {
        coords: { latitude, longitude, accuracy: 20, altitude: null, heading: null, speed: null },
        timestamp,
      };
      feeding.emit('join room', room);
      feeding.emit('add user', { username: 'test', userid: driverId, room });
      feeding.emit('position', { data, id: room });
      if (counting(timestamp)) sent += 1;
    }
  });
  return [feeding, listening];
}

const reportsToStart: { phone: Phone; report: () => void }[] = [];

function start(run: PhonesRun): void {
  window = run;
  setTimeout(() => loopDelay.enable(), run.countFrom - Date.now());
  setTimeout(() => loopDelay.disable(), run.countUntil - Date.now());
  for (const { phone: each, report } of reportsToStart) {
    const first = run.reportsFrom + (each.index / job.fleetSize) * job.periodMs;
    const tick = () => {
      if (now() >= run.countUntil) return;
      report();
      setTimeout(tick, job.periodMs);
    };
    setTimeout(tick, first - Date.now());
  }
  setTimeout(() => {
    ending = true;
    const message: PhonesMessage = {
      kind: 'tally',
      sent,
      delivered,
      duplicates,
      wrongRoom,
      relay: relay.toData(),
      reports: reports.toData(),
      errors,
      // The histogram holds the whole sampling intervals: their lateness is what exceeds one.
      loopDelay: {
        p99: Math.max(0, loopDelay.percentile(99) / 1000 - LOOP_SAMPLE_MS * 1000),
        max: Math.max(0, loopDelay.max / 1000 - LOOP_SAMPLE_MS * 1000),
      },
    };
    for (const socket of sockets) socket.close();
    httpAgent.destroy();
    process.send?.(message, () => process.exit(0));
  }, run.endAt - Date.now());
}

process.on('message', (message: PhonesJob | PhonesRun) => {
  if ('kind' in message) return start(message);
  job = message;
  httpAgent = agent();
  const opens: (() => Socket[])[] = [
    ...job.watchers.map((each) => () => watcher(each)),
    ...job.phones.map(
      (each) => () =>
        phone(each, job.liveUrls[each.live] as string, (report) => {
          reportsToStart.push({ phone: each, report });
        }),
    ),
  ];
  void openAll(opens).then(({ up, failed }) => {
    const reply: PhonesMessage = { kind: 'connected', connections: up, failed };
    process.send?.(reply);
  });
});
process.once('disconnect', () => process.exit(0));
