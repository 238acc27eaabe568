// What `httpLoad` asks of each of its client processes, and what each sends back.
import type { HistogramData } from './Histogram';

export interface HttpLoadJob {
  readonly host: string;
  readonly port: number;
  /** The source address of this process's connections, so the load comes from several. */
  readonly localAddress: string;
  /** The whole HTTP/1.1 request, head and body, as latin1 text. */
  readonly request: string;
  readonly connections: number;
  /**
   * The measured window, in epoch milliseconds, the same for every process: before it the
   * connections open and the servers' code warms up.
   */
  readonly countFrom: number;
  readonly countUntil: number;
}

export interface HttpLoadTally {
  /** Replies by status code, as text. */
  readonly statuses: Readonly<Record<string, number>>;
  readonly errors: number;
  readonly latencies: { buckets: HistogramData; max: number };
}
