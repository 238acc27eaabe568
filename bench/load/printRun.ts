// The figures of one run of the load bench, as lines for a person.
import { ms } from '../net/Histogram';
import type { PhonesResult } from './runPhones';

/**
 * Takes bytes and rounds to whole units of 1024 × 1024, so 157,286,400 bytes prints as 150 MB.
 */
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MB`;
/**
 * A run that sent nothing shows a dash, since dividing by zero would print NaN; 1 of 3 gives 33.33
 * %.
 */
const percent = (part: number, whole: number) =>
  whole === 0 ? '-' : `${((100 * part) / whole).toFixed(2)} %`;

/**
 * Prints nothing itself: the caller gets the lines in order. Delays are held in microseconds, and
 * `ms` turns them into the milliseconds the labels name.
 */
export function printRun(title: string, result: PhonesResult): string[] {
  const { relay, reports } = result;
  const errors = Object.entries(result.errors);
  const lines = [
    `== ${title}`,
    `connections   ${result.connections} up, ${result.failedConnections} not up`,
    `positions     ${result.sent} sent, ${result.delivered} delivered (${percent(result.delivered, result.sent)}), ` +
      `${result.duplicates} duplicates, ${result.wrongRoom} to a wrong room`,
    `relay ms      p50 ${ms(relay.percentile(0.5))}  p95 ${ms(relay.percentile(0.95))}  ` +
      `p99 ${ms(relay.percentile(0.99))}  max ${ms(relay.max)}   (driver's emit to the watcher's receipt)`,
    `report ms     p50 ${ms(reports.percentile(0.5))}  p99 ${ms(reports.percentile(0.99))}  ` +
      `(${reports.count} addDriverLocation round trips)`,
    `clients       event-loop delay p99 ${ms(result.clientLoopDelay.p99)} ms, max ${ms(result.clientLoopDelay.max)} ms ` +
      '(the worst client process: what of the delays the load itself added)',
    `errors        ${errors.length === 0 ? 'none' : errors.map(([kind, n]) => `${kind}: ${n}`).join('; ')}`,
  ];
  for (const server of result.servers) {
    // Connections are inferred from open files: `idle` is read before the client processes start,
    // `loaded` when counting begins, so whatever else the server opened in between counts too.
    // With 2,000 more files and 50 MB more memory, the line below gives 25.6 KB per connection.
    const connections = server.loaded.openFiles - server.idle.openFiles;
    const grown = server.loaded.rss - server.idle.rss;
    // A collection between the two readings can make the growth small or negative: then none is given.
    const perConnection =
      connections < 100
        ? ''
        : grown > 0
          ? `, ${(grown / connections / 1024).toFixed(1)} KB more per connection`
          : ', memory shrank meanwhile (a collection ran)';
    // `cpu` is a fraction of one core over the counted window, so a process keeping one and a half
    // cores busy shows 150.0 %.
    lines.push(
      `server        ${server.name}: CPU ${(server.cpu * 100).toFixed(1)} % of a core, ` +
        `RSS ${mb(server.idle.rss)} idle, ${mb(server.loaded.rss)} loaded, ` +
        `${connections} more open files${perConnection}`,
    );
  }
  // Set only when the run was given a waiting load; otherwise the line is left out.
  if (result.waiting !== undefined) {
    const { waiting } = result;
    lines.push(
      `waiting load  getDriverOrders ${Math.round(waiting.requestsPerSecond)} req/s, ` +
        `p99 ${ms(waiting.latencies.percentile(0.99))} ms, errors ${waiting.errors}, ` +
        `statuses ${Object.entries(waiting.statuses)
          .map(([s, n]) => `${s}×${n}`)
          .join(' ')}`,
    );
  }
  return lines;
}
