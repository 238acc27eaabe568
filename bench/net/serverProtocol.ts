// How a benchmark talks to a server it runs in a process of its own: it sends one start request,
// the process answers with what the bench needs to know (ports, ids), then answers usage
// questions until told to stop.

export interface Usage {
  /** User and system CPU time since the process started, in µs. */
  readonly cpuMicros: number;
  /** Resident memory, in bytes. */
  readonly rss: number;
  readonly heapUsed: number;
}

export type ToServer<Start> =
  | { readonly kind: 'start'; readonly start: Start }
  | { readonly kind: 'usage' }
  | { readonly kind: 'stop' };

export type FromServer<Info> =
  | { readonly kind: 'ready'; readonly info: Info }
  | { readonly kind: 'failed'; readonly message: string }
  | { readonly kind: 'usage'; readonly usage: Usage };
