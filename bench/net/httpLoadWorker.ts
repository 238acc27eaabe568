// One client process of `httpLoad`: `connections` kept-alive connections, each sending the same
// request again as soon as the last reply has arrived whole (a closed loop, no pipelining). The
// replies are read only as far as their status and length, so the client costs far less per
// request than the servers it measures. Counts only what comes back inside the measured window.
import net from 'node:net';
import { Histogram } from './Histogram';
import type { HttpLoadJob, HttpLoadTally } from './httpLoadProtocol';

const HEADER_END = Buffer.from('\r\n\r\n');
const LENGTH = /\r\ncontent-length:\s*(\d+)/i;

function run(job: HttpLoadJob): Promise<HttpLoadTally> {
  const request = Buffer.from(job.request, 'latin1');
  const latencies = new Histogram();
  const statuses: Record<string, number> = {};
  let errors = 0;
  let counting = false;
  let stopped = false;
  const sockets: net.Socket[] = [];

  const open = () => {
    const socket = net.connect({ host: job.host, port: job.port, localAddress: job.localAddress });
    socket.setNoDelay(true);
    sockets.push(socket);
    let pending: Buffer = Buffer.alloc(0);
    let sentAt = 0n;
    const send = () => {
      if (stopped) return;
      sentAt = process.hrtime.bigint();
      socket.write(request);
    };
    socket.on('connect', send);
    socket.on('data', (chunk: Buffer) => {
      pending = pending.length === 0 ? chunk : Buffer.concat([pending, chunk]);
      for (;;) {
        const end = pending.indexOf(HEADER_END);
        if (end < 0) return;
        const head = pending.subarray(0, end).toString('latin1');
        const length = LENGTH.exec(head);
        if (length?.[1] === undefined) {
          errors += 1;
          socket.destroy();
          return;
        }
        const whole = end + HEADER_END.length + Number(length[1]);
        if (pending.length < whole) return;
        pending = pending.subarray(whole);
        if (counting) {
          const status = head.slice(9, 12);
          statuses[status] = (statuses[status] ?? 0) + 1;
          latencies.record(Number(process.hrtime.bigint() - sentAt) / 1000);
        }
        send();
      }
    });
    socket.on('error', () => {
      if (counting) errors += 1;
    });
    // A connection the server ended is replaced, so the load stays at `connections`.
    socket.on('close', () => {
      if (!stopped) open();
    });
  };
  for (let i = 0; i < job.connections; i += 1) open();

  return new Promise((resolve) => {
    setTimeout(() => {
      counting = true;
    }, job.countFrom - Date.now());
    setTimeout(() => {
      counting = false;
      stopped = true;
      for (const socket of sockets) socket.destroy();
      resolve({ statuses, errors, latencies: latencies.toData() });
    }, job.countUntil - Date.now());
  });
}

// A load whose bench has gone stops at once.
process.once('disconnect', () => process.exit(0));
process.once('message', (job: HttpLoadJob) => {
  void run(job).then((tally) => {
    process.send?.(tally, () => process.exit(0));
  });
});
