// Delivery of pushes to the browsers listening on the registry's event streams, by token. A push
// for a token with no open stream waits (a few per token) until one opens, as a phone that was
// offline gets its notifications when it comes back.
import type { ServerResponse } from 'node:http';

export interface PushMessage {
  readonly title: string;
  readonly body: string;
  readonly data: Readonly<Record<string, unknown>>;
}

export type PushOutcome = 'delivered' | 'queued';

export const MAX_WAITING_PER_TOKEN = 20;

function frame(event: string, data: unknown): string {
  return `event: ${event}\ndata: ${JSON.stringify(data)}\n\n`;
}

export class PushHub {
  private readonly streams = new Map<string, Set<ServerResponse>>();
  private readonly waiting = new Map<string, PushMessage[]>();

  /** Adds a stream for `token`, hands it the pushes that waited, and returns its removal. */
  attach(token: string, res: ServerResponse): () => void {
    const set = this.streams.get(token) ?? new Set<ServerResponse>();
    set.add(res);
    this.streams.set(token, set);
    for (const message of this.waiting.get(token) ?? []) res.write(frame('message', message));
    this.waiting.delete(token);
    return () => {
      set.delete(res);
      if (set.size === 0 && this.streams.get(token) === set) this.streams.delete(token);
    };
  }

  deliver(token: string, message: PushMessage): PushOutcome {
    const set = this.streams.get(token);
    if (set !== undefined && set.size > 0) {
      for (const res of set) res.write(frame('message', message));
      return 'delivered';
    }
    const queue = [...(this.waiting.get(token) ?? []), message].slice(-MAX_WAITING_PER_TOKEN);
    this.waiting.set(token, queue);
    return 'queued';
  }

  /**
   * The token refresh: tells the streams of `token` that pushes now go to `next`. Pushes that
   * wait for the old token move to the new one, as the app listens there from now on.
   */
  refresh(token: string, next: string): number {
    const set = this.streams.get(token) ?? new Set<ServerResponse>();
    for (const res of set) res.write(frame('token', { token: next }));
    const waiting = this.waiting.get(token);
    if (waiting !== undefined) {
      this.waiting.delete(token);
      this.waiting.set(next, [...(this.waiting.get(next) ?? []), ...waiting]);
    }
    return set.size;
  }

  /** Ends every stream, so that the registry can close without waiting for the browsers. */
  endAll(): void {
    for (const set of this.streams.values()) for (const res of set) res.end();
    this.streams.clear();
    this.waiting.clear();
  }
}
