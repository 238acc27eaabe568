// Live connections for tests: each one records what was sent on it, in order, and whether it was
// closed; a test delivers received events with `receive` and takes a connection down with `up`.

import type { LiveConnectionOptions, LiveSocket, LiveSockets } from '../../src/platform/ports';

export interface SentEvent {
  event: string;
  payload: unknown;
}

export class FakeSocket implements LiveSocket {
  readonly sent: SentEvent[] = [];
  closed = false;
  /** Whether the link is up; while it is down, sent events are dropped as the adapter drops them. */
  up = true;
  private readonly listeners = new Map<string, ((payload: unknown) => void)[]>();

  constructor(
    readonly url: string,
    readonly options: LiveConnectionOptions,
  ) {}

  emit(event: string, payload: unknown): void {
    if (this.up && !this.closed) this.sent.push({ event, payload });
  }

  on(event: string, listener: (payload: unknown) => void): void {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
  }

  close(): void {
    this.closed = true;
  }

  /** The server sends `event` on this connection. */
  receive(event: string, payload: unknown): void {
    if (this.closed) return;
    for (const listener of this.listeners.get(event) ?? []) listener(payload);
  }

  /** The names of the events sent, in order. */
  events(): string[] {
    return this.sent.map((sent) => sent.event);
  }
}

export class FakeSockets implements LiveSockets {
  readonly opened: FakeSocket[] = [];

  connect(url: string, options: LiveConnectionOptions): FakeSocket {
    const socket = new FakeSocket(url, options);
    this.opened.push(socket);
    return socket;
  }

  /** The connections not closed yet. */
  open(): FakeSocket[] {
    return this.opened.filter((socket) => !socket.closed);
  }
}
