import type { ServerResponse } from 'node:http';
import { HttpError } from './HttpError';
import { sendJson } from './reply';

/** Sends a refusal as JSON; anything unexpected becomes a 500 and is logged, never a crash. */
export function sendFailure(
  res: ServerResponse,
  error: unknown,
  logError: (message: string) => void,
): void {
  if (error instanceof HttpError) {
    // A refusal sent before the body has all arrived (an oversized body, a missing credential)
    // reads no more of it: the connection closes instead of taking in the rest.
    const unread = error.status === 413 || !res.req.complete;
    const headers: Record<string, string> = unread ? { Connection: 'close' } : {};
    sendJson(res, error.status, { ...error.extra, error: error.message }, headers);
    return;
  }
  logError(error instanceof Error ? (error.stack ?? error.message) : String(error));
  sendJson(res, 500, { error: 'internal error' });
}
