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
    // The rest of an oversized body is not read: the connection cannot be reused.
    const headers: Record<string, string> = error.status === 413 ? { Connection: 'close' } : {};
    sendJson(res, error.status, { ...error.extra, error: error.message }, headers);
    return;
  }
  logError(error instanceof Error ? (error.stack ?? error.message) : String(error));
  sendJson(res, 500, { error: 'internal error' });
}
