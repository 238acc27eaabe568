// One exchange with a server: POST the body, read the whole reply as JSON, and only then judge
// the status, then the reply's form. Nothing here is logged: the headers carry the deployment's
// credential.

import type { Http, HttpReply } from '../../platform/ports';
import { isRecord, Malformed } from './decode';
import type { ApiResult } from './types';

export interface Exchange {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
  readonly statusRequired: boolean;
}

/** The parsed body when it is one JSON object (every reply is), else undefined. */
export function parseReplyObject(text: string): Record<string, unknown> | undefined {
  try {
    const parsed: unknown = JSON.parse(text);
    return isRecord(parsed) ? parsed : undefined;
  } catch {
    // The caller fails the request as not-json, and the API logs that.
    return undefined;
  }
}

export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}

export async function exchange<T>(
  http: Http,
  request: Exchange,
  decode: (raw: Record<string, unknown>) => T | Malformed,
): Promise<ApiResult<T>> {
  let answer: HttpReply;
  try {
    answer = await http.post(request.url, request.body, request.headers);
  } catch (error) {
    return { ok: false, failure: { kind: 'network', error } };
  }
  const { status, text } = answer;
  const body = parseReplyObject(text);
  if (body === undefined) return { ok: false, failure: { kind: 'not-json', status, text } };
  if (request.statusRequired && !isSuccessStatus(status)) {
    return { ok: false, failure: { kind: 'status', status, body } };
  }
  const reply = decode(body);
  if (reply instanceof Malformed) {
    return { ok: false, failure: { kind: 'malformed', status, field: reply.field, body } };
  }
  return { ok: true, status, reply };
}
