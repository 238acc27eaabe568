// `npm run bench:api`: requests per second of the application server against a bare node:http
// server that answers the same JSON, in the same run, for the two requests every phone on shift
// keeps sending: the position report (`addDriverLocation`, every 10 s) and the waiting list
// (`getDriverOrders`, every 60 s). Each server runs alone in a process of its own, one after the
// other, under the same closed-loop load from several client processes (see net/httpLoad.ts).
// Options: --connections 50 --processes 4 --seconds 10 --warmup 2.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import type { ApiStackInfo, ApiStackStart } from './api/apiStackServer';
import { ms } from './net/Histogram';
import { httpLoad, type HttpLoadResult } from './net/httpLoad';
import type { BareReply } from './net/bareHttpServer';
import { startServerProcess, type ServerProcess } from './net/ServerProcess';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const HOST = '127.0.0.1';
const PATH = '//API/drivers2.php';

/**
 * Values arrive as strings, hence the quoted defaults. parseArgs is strict unless told otherwise,
 * so an unknown option throws here, before a server process has been started.
 */
const { values } = parseArgs({
  options: {
    connections: { type: 'string', default: '50' },
    processes: { type: 'string', default: '4' },
    seconds: { type: 'string', default: '10' },
    warmup: { type: 'string', default: '2' },
  },
});
/**
 * The two times are given in seconds and held in milliseconds: the default 10 becomes 10000, and
 * main divides by 1000 again to print them.
 */
const connections = Number(values.connections);
const processes = Number(values.processes);
const durationMs = Number(values.seconds) * 1000;
const warmupMs = Number(values.warmup) * 1000;

interface Measured {
  readonly result: HttpLoadResult;
  /** Share of one core the server used during the measured window and its warm-up. */
  readonly cpu: number;
}

/**
 * Puts one server under load for one request type. Server CPU and wall clock are read on both
 * sides of the httpLoad call, so the share covers the whole call, not just the counted seconds.
 */
async function measure(
  server: ServerProcess<{ port: number }>,
  type: string,
  body: string,
  credential: string,
): Promise<Measured> {
  const before = await server.usage();
  const startedAt = process.hrtime.bigint();
  const result = await httpLoad({
    host: HOST,
    port: server.info.port,
    path: `${PATH}?type=${type}`,
    headers: { Authorization: credential },
    body,
    connections,
    processes,
    warmupMs,
    durationMs,
    sourceAddress: (index) => `127.0.0.${11 + index}`,
  });
  const after = await server.usage();
  // hrtime counts nanoseconds, so dividing by 1000 gives microseconds, the unit of cpuMicros.
  // 9,000,000 µs of CPU over 12,000,000 µs of wall time is 0.75, which row prints as "75 %". Work
  // on several threads can take it above 1.
  const wallMicros = Number(process.hrtime.bigint() - startedAt) / 1000;
  return { result, cpu: (after.cpuMicros - before.cpuMicros) / wallMicros };
}

/**
 * The pad widths (18, 15, 8, 8, 8, 6, 6) repeat those of the heading printed in main; change both
 * together or the columns drift apart.
 */
function row(type: string, server: string, { result, cpu }: Measured): string {
  const statuses = Object.entries(result.statuses)
    .map(([status, count]) => `${status}×${count}`)
    .join(' ');
  return [
    type.padEnd(18),
    server.padEnd(15),
    Math.round(result.requestsPerSecond).toLocaleString('en').padStart(8),
    ms(result.latencies.percentile(0.5)).padStart(8),
    ms(result.latencies.percentile(0.99)).padStart(8),
    `${Math.round(cpu * 100)} %`.padStart(6),
    String(result.errors).padStart(6),
    `  ${statuses}`,
  ].join(' ');
}

async function main(): Promise<void> {
  // One application server serves both cases, so the second runs against the state the first has
  // left.
  const api = await startServerProcess<ApiStackStart, ApiStackInfo>(
    'application server',
    path.join(HERE, 'api', 'apiStackServer.ts'),
    { host: HOST, heldOrders: 3 },
  );
  const { credential, driverId } = api.info;
  const cases = [
    { type: 'addDriverLocation', body: { driverId: String(driverId), lat: 24.7136, lon: 46.6753 } },
    {
      type: 'getDriverOrders',
      body: { driverId: String(driverId), lang: '2', lat: 24.7136, lng: 46.6753 },
    },
  ];

  console.log(
    `API benchmark: ${connections} connections from ${processes} client processes, ` +
      `${durationMs / 1000} s counted after ${warmupMs / 1000} s of warm-up, one server at a time`,
  );
  console.log(
    `${'request'.padEnd(18)} ${'server'.padEnd(15)} ${'req/s'.padStart(8)} ${'p50 ms'.padStart(8)} ` +
      `${'p99 ms'.padStart(8)} ${'CPU'.padStart(6)} ${'errors'.padStart(6)}   statuses`,
  );
  try {
    for (const { type, body } of cases) {
      const text = JSON.stringify(body);
      // A single real request, sent before the load, supplies the answer that the bare server will
      // repeat.
      const sample = await fetch(`http://${HOST}:${api.info.port}${PATH}?type=${type}`, {
        method: 'POST',
        headers: { Authorization: credential },
        body: text,
      });
      // Date and the connection headers belong to one particular exchange, so they are left out of
      // the copied reply.
      const reply: BareReply = {
        host: HOST,
        status: sample.status,
        headers: Object.fromEntries(
          [...sample.headers].filter(
            ([name]) => !['date', 'connection', 'keep-alive'].includes(name),
          ),
        ),
        body: await sample.text(),
      };
      const measuredApi = await measure(api, type, text, credential);
      console.log(row(type, 'application', measuredApi));
      // Started only once the application server's load is over. That server stays up meanwhile
      // but gets no requests from here, so the two loads never overlap.
      const bare = await startServerProcess<BareReply, { port: number }>(
        'bare server',
        path.join(HERE, 'net', 'bareHttpServer.ts'),
        reply,
      );
      try {
        const measuredBare = await measure(bare, type, text, credential);
        console.log(row(type, 'bare node:http', measuredBare));
        // Application over bare: 6,000 against 10,000 requests per second gives 0.60, above the
        // printed goal. The padding puts it under the req/s column.
        const ratio = measuredApi.result.requestsPerSecond / measuredBare.result.requestsPerSecond;
        console.log(
          `${''.padEnd(18)} ${'ratio'.padEnd(15)} ${ratio.toFixed(2).padStart(8)}   ` +
            `(goal: at least 0.50; reply ${Buffer.byteLength(reply.body)} bytes)`,
        );
      } finally {
        // Stops the bare server even when its measurement throws, and before the next case starts
        // another one.
        await bare.stop();
      }
    }
  } finally {
    await api.stop();
  }
}

// By the time an error from the loop arrives here, the finally blocks have already awaited the
// stops; the exit code 1 tells the calling shell that the run failed.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
