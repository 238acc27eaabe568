// An HTTP port for tests: records every request and answers from a queue, else from a handler.
// An answer can be any status with any body text, JSON, a failed connection, or no answer ever.

import type { Http, HttpReply } from '../../src/platform/ports';

export interface RecordedRequest {
  readonly url: string;
  /** The body exactly as sent. */
  readonly body: string;
  readonly headers: Readonly<Record<string, string>>;
}

export type FakeAnswer =
  /** Any status with this exact body text. */
  | { status: number; text: string }
  /** A status (200 unless given) with this value as JSON text. */
  | { status?: number; json: unknown }
  /** The connection fails: `post` rejects with this error. */
  | { networkError: unknown }
  /** The request never settles. */
  | { hang: true };

export type FakeHandler = (request: RecordedRequest) => FakeAnswer | Promise<FakeAnswer>;

/** 200 (or the given status) with `body` as JSON. */
export const json = (body: unknown, status = 200): FakeAnswer => ({ status, json: body });
/** Any status with a raw body text, e.g. an HTML error page. */
export const rawText = (text: string, status = 200): FakeAnswer => ({ status, text });
export const networkError = (error: unknown = new Error('connection refused')): FakeAnswer => ({
  networkError: error,
});
export const hang = (): FakeAnswer => ({ hang: true });

/** The request's operation: the `type` of the query, else the `type` field of the JSON body. */
export function requestType(request: RecordedRequest): string | undefined {
  const query = request.url.split('?')[1];
  const fromQuery = query === undefined ? null : new URLSearchParams(query).get('type');
  if (fromQuery !== null) return fromQuery;
  try {
    const body: unknown = JSON.parse(request.body);
    const type = (body as { type?: unknown } | null)?.type;
    return typeof type === 'string' ? type : undefined;
  } catch {
    return undefined;
  }
}

export class FakeHttp implements Http {
  readonly requests: RecordedRequest[] = [];
  private queue: (FakeAnswer | Promise<FakeAnswer>)[] = [];

  /** Answers each request that finds the queue empty; without one such a request rejects loudly. */
  constructor(public handler?: FakeHandler) {}

  /** Queues answers for the next requests, in order; a promise answers once it resolves. */
  enqueue(...answers: (FakeAnswer | Promise<FakeAnswer>)[]): this {
    this.queue.push(...answers);
    return this;
  }

  /** The bodies sent so far, parsed. */
  bodies(): unknown[] {
    return this.requests.map((request) => JSON.parse(request.body) as unknown);
  }

  /** The operations sent so far, in order. */
  types(): (string | undefined)[] {
    return this.requests.map(requestType);
  }

  async post(
    url: string,
    body: string,
    headers: Readonly<Record<string, string>>,
  ): Promise<HttpReply> {
    const request: RecordedRequest = Object.freeze({ url, body, headers: { ...headers } });
    this.requests.push(request);
    const next = this.queue.shift() ?? this.handler?.(request);
    if (next === undefined) throw new Error(`FakeHttp: no answer for ${url}`);
    const answer = await next;
    if ('hang' in answer) return new Promise<never>(() => undefined);
    if ('networkError' in answer) throw answer.networkError;
    if ('json' in answer)
      return { status: answer.status ?? 200, text: JSON.stringify(answer.json) };
    return { status: answer.status, text: answer.text };
  }
}
