// What the load bench asks of each of its client processes, and what each sends back.
import type { HistogramData } from '../net/Histogram';

export interface Phone {
  readonly driverId: string;
  /** This driver's place in the whole fleet, which spreads the reports over the period. */
  readonly index: number;
  /** The live server both of its connections go to (an index into `liveUrls`). */
  readonly live: number;
}

export interface Watcher {
  readonly orderId: number;
  readonly token: string;
  readonly live: number;
}

export interface PhonesJob {
  readonly apiHost: string;
  readonly apiPort: number;
  readonly credential: string;
  readonly liveUrls: readonly string[];
  readonly sourceAddress: string;
  readonly phones: readonly Phone[];
  readonly watchers: readonly Watcher[];
  readonly fleetSize: number;
  readonly periodMs: number;
  /** New connections a second, so the servers are not asked for thousands at once. */
  readonly connectsPerSecond: number;
  /** How long to wait for every connection before reporting the ones made. */
  readonly connectLimitMs: number;
}

/** The run's times, in epoch milliseconds, the same for every process. */
export interface PhonesRun {
  readonly kind: 'run';
  readonly reportsFrom: number;
  /** Positions sent in [countFrom, countUntil) are counted, and their deliveries. */
  readonly countFrom: number;
  readonly countUntil: number;
  /** Deliveries still under way are awaited until then. */
  readonly endAt: number;
}

export interface HistogramSnapshot {
  readonly buckets: HistogramData;
  readonly max: number;
}

export type PhonesMessage =
  | { readonly kind: 'connected'; readonly connections: number; readonly failed: number }
  | {
      readonly kind: 'tally';
      readonly sent: number;
      readonly delivered: number;
      readonly duplicates: number;
      readonly wrongRoom: number;
      readonly relay: HistogramSnapshot;
      readonly reports: HistogramSnapshot;
      readonly errors: Readonly<Record<string, number>>;
      /** The client process's own event-loop delay while counting, p99 and max, in µs. */
      readonly loopDelay: { readonly p99: number; readonly max: number };
    };
