// An in-memory key-value backend for tests: each operation can take its time (a fixed delay or one
// drawn per call) and the next operation of a kind can be made to fail.

import type { KeyValueBackend } from '../../src/platform/ports';

export type BackendOp = 'getItem' | 'setItem' | 'removeItem' | 'clear';

/** Milliseconds an operation takes: a number, or a function called once per operation. */
export type Delay = number | ((op: BackendOp, key?: string) => number);

/** One operation as it took effect, in the order the operations took effect. */
export interface AppliedOp {
  op: BackendOp;
  key?: string;
  value?: string;
  /** What a read found (null when absent); a failed operation has `failed` instead. */
  result?: string | null;
  failed?: true;
}

export class FakeBackend implements KeyValueBackend {
  /** The stored values; tests may read or seed it directly. */
  readonly data: Map<string, string>;
  /** Every operation, in the order it took effect (at the end of its delay). */
  readonly applied: AppliedOp[] = [];
  /** Delay of every operation, or per kind; timers are the global ones, so fake timers apply. */
  delay: Delay | Partial<Record<BackendOp, Delay>>;
  private failures = new Map<BackendOp, { error: unknown }[]>();

  constructor(initial: Record<string, string> = {}, delay: FakeBackend['delay'] = 0) {
    this.data = new Map(Object.entries(initial));
    this.delay = delay;
  }

  /** Makes the next operation of this kind reject with `error` (and change nothing). */
  failNext(op: BackendOp, error: unknown = new Error(`FakeBackend: ${op} failed`)): void {
    this.failures.set(op, [...(this.failures.get(op) ?? []), { error }]);
  }

  /** The stored values as a plain object, for comparing whole contents. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.data);
  }

  getItem(key: string): Promise<string | null> {
    return this.run('getItem', { key }, () => this.data.get(key) ?? null);
  }

  setItem(key: string, value: string): Promise<void> {
    return this.run('setItem', { key, value }, () => void this.data.set(key, value));
  }

  removeItem(key: string): Promise<void> {
    return this.run('removeItem', { key }, () => void this.data.delete(key));
  }

  clear(): Promise<void> {
    return this.run('clear', {}, () => this.data.clear());
  }

  private delayOf(op: BackendOp, key?: string): number {
    const delay = this.delay;
    const chosen = typeof delay === 'object' ? delay[op] : delay;
    if (chosen === undefined) return 0;
    return typeof chosen === 'function' ? chosen(op, key) : chosen;
  }

  private async run<T>(
    op: BackendOp,
    entry: { key?: string; value?: string },
    effect: () => T,
  ): Promise<T> {
    const ms = this.delayOf(op, entry.key);
    const failure = this.failures.get(op)?.shift();
    // Decided when issued, applied when the delay is over: a slow operation lets later ones overtake
    // it unless the caller queues them.
    await (ms > 0 ? new Promise((resolve) => setTimeout(resolve, ms)) : Promise.resolve());
    if (failure !== undefined) {
      this.applied.push({ op, ...entry, failed: true });
      throw failure.error;
    }
    const result = effect();
    this.applied.push(
      op === 'getItem' ? { op, ...entry, result: result as string | null } : { op, ...entry },
    );
    return result;
  }
}
