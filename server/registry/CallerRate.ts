// How often one caller may ask: at most `max` requests in any `windowMs`, counted per caller as
// the moments of the requests let through. The callers' book is bounded too: past `maxCallers` the
// one that asked least recently is forgotten, so many addresses cost memory in proportion only.

export interface CallerRateOptions {
  readonly max: number;
  readonly windowMs: number;
  readonly maxCallers?: number;
}

const MAX_CALLERS = 10_000;

export class CallerRate {
  private readonly moments = new Map<string, number[]>();

  constructor(private readonly options: CallerRateOptions) {}

  /** Lets one request of `caller` through (0), or gives the milliseconds until it may ask again. */
  take(caller: string, now: number): number {
    const { max, windowMs, maxCallers = MAX_CALLERS } = this.options;
    const recent = (this.moments.get(caller) ?? []).filter((at) => at > now - windowMs);
    // Re-inserted on every ask, so the map's first key is the caller that asked least recently.
    this.moments.delete(caller);
    if (recent.length >= max) {
      this.moments.set(caller, recent);
      return Math.max(1, (recent[0] as number) + windowMs - now);
    }
    recent.push(now);
    this.moments.set(caller, recent);
    if (this.moments.size > maxCallers) {
      this.moments.delete(this.moments.keys().next().value as string);
    }
    return 0;
  }
}
