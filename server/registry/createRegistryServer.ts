// The push-token registry: phones save their push token and link it to the driver; browsers listen
// for their pushes on an event stream; pushes can be sent by hand.
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type Database from 'better-sqlite3';
import { textField, type Body } from '../api/fields';
import { localStamp } from '../db/localTime';
import { credentialMatches } from '../http/credentialMatches';
import { badField, HttpError, missingField } from '../http/HttpError';
import { parseJsonObject, readBody } from '../http/readBody';
import { CORS_HEADERS, sendJson, sendMethodNotAllowed, sendPreflight } from '../http/reply';
import { requestUrl } from '../http/requestUrl';
import { sendFailure } from '../http/sendFailure';
import { NEW_ORDER_PATH, placeNewOrder, requireLoopback } from './newOrderRequest';
import type { PushMessage } from './PushHub';
import type { PushTarget, Registry } from './Registry';
import { CallerRate } from './CallerRate';
import { linkToken, saveToken } from './tokens';

/**
 * 65,536 bytes, the limit handed to `readBody` for each POST this server reads.
 */
const MAX_REGISTRY_BODY = 64 * 1024;
/** A push token is some 160 characters from the messaging service and 52 from the browser. */
export const MAX_TOKEN = 512;
/** `saveToken`s one caller may send in a minute; a phone sends one per new token. */
export const SAVES_PER_MINUTE = 60;

export interface RegistryServerDeps {
  readonly db: Database.Database;
  readonly registry: Registry;
  readonly credential: string;
  readonly now: () => Date;
  readonly logError: (message: string) => void;
}

/**
 * An empty token is refused here, so neither saving nor linking ever works with an empty key.
 */
function tokenField(body: Body): string {
  const token = textField(body, 'token', MAX_TOKEN);
  if (token === '') throw badField('token', 'a push token, not empty');
  return token;
}

function requireCredential(req: IncomingMessage, deps: RegistryServerDeps): void {
  if (!credentialMatches(req.headers.authorization, deps.credential)) {
    throw new HttpError(401, 'missing or wrong Authorization');
  }
}

/**
 * The token is checked before `writeHead`: once the 200 is out, a thrown error could no longer
 * become an error status.
 */
function openStream(url: URL, req: IncomingMessage, res: ServerResponse, deps: RegistryServerDeps) {
  const token = url.searchParams.get('token') ?? '';
  if (token === '' || token.length > MAX_TOKEN) throw badField('token', 'a push token');
  res.writeHead(200, {
    ...CORS_HEADERS,
    'Content-Type': 'text/event-stream; charset=utf-8',
    'Cache-Control': 'no-cache',
    Connection: 'keep-alive',
  });
  // A line that starts with a colon is a comment in an event stream, which browsers ignore.
  // Writing it sends the headers at once, so the browser sees the stream open before the first
  // push.
  res.write(': connected\n\n');
  // TCP probes let a peer that vanished silently be noticed, which ends in the `close` event
  // below.
  req.socket.setKeepAlive(true);
  // `attach` writes the waiting pushes straight away, so the headers must have been written by
  // now.
  const detach = deps.registry.hub.attach(token, res);
  // Without the removal, the hub would keep writing to a closed response and count its pushes as
  // delivered instead of queueing them.
  res.once('close', detach);
}

function tokenRequest(type: string | null, body: Body, deps: RegistryServerDeps) {
  if (type === 'saveToken') {
    const token = tokenField(body);
    saveToken(
      deps.db,
      token,
      textField(body, 'app', 100),
      textField(body, 'os', 50),
      localStamp(deps.now()),
    );
    return { result: 1 };
  }
  if (type === 'updateTokenUser') {
    const token = tokenField(body);
    textField(body, 'app', 100);
    textField(body, 'os', 50);
    const phone = textField(body, 'userId', 64);
    // An unknown token is still an HTTP 200; the caller has to look at `result` to notice it.
    return linkToken(deps.db, token, phone) ? { result: 1 } : { result: 0, error: 'unknown token' };
  }
  throw new HttpError(400, 'unknown type', { field: 'type' });
}

function messageOf(body: Body): PushMessage {
  // An absent or null `data` becomes an empty object, while an array or a plain value is refused.
  const data = body.data ?? {};
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw badField('data', 'an object');
  }
  return {
    title: textField(body, 'title', 200),
    body: textField(body, 'body', 1000),
    data: data as Record<string, unknown>,
  };
}

/**
 * The token wins when both are given. An empty or non-string value counts as absent, so a numeric
 * `userId` alone ends in the missing-field error, which names `token`.
 */
function targetOf(body: Body): PushTarget {
  if (typeof body.token === 'string' && body.token !== '') return { token: body.token };
  if (typeof body.userId === 'string' && body.userId !== '') return { userId: body.userId };
  throw missingField('token');
}

/**
 * The caller of a request is its peer's address: the reference stack has no proxy in front of it.
 * A deployment behind one keys on the address that proxy forwards.
 */
function callerOf(req: IncomingMessage): string {
  // An IPv4 peer on a dual-stack socket shows up with the `::ffff:` prefix; dropping it gives the
  // caller one key in either form. Requests whose peer address is already gone share the empty
  // key.
  return (req.socket.remoteAddress ?? '').replace(/^::ffff:/, '');
}

/**
 * Answers 429, before reading the body, a caller past its `saveToken`s of the last minute; true
 * when it did. The unread body is not taken in: the connection closes.
 */
function refusedSaveRate(
  req: IncomingMessage,
  res: ServerResponse,
  saves: CallerRate,
  now: Date,
): boolean {
  // `take` also records the request when it lets it through, so it must run once per request.
  // Refused requests are not recorded and do not lengthen the wait.
  const waitMs = saves.take(callerOf(req), now.getTime());
  if (waitMs === 0) return false;
  // Rounded up so that a caller who waits this long is not early: 1 ms gives 1 second, 59,001 ms
  // gives 60.
  const retryAfter = Math.ceil(waitMs / 1000);
  sendJson(
    res,
    429,
    { error: `more than ${SAVES_PER_MINUTE} saveToken a minute from this address`, retryAfter },
    { 'Retry-After': String(retryAfter), Connection: 'close' },
  );
  return true;
}

/**
 * Being async, this turns each throw, even one from a synchronous helper, into a rejection that
 * the server's `catch` answers. The credential and rate checks stand before `readBody`, so a
 * refused caller's body is never parsed.
 */
async function handle(
  req: IncomingMessage,
  res: ServerResponse,
  deps: RegistryServerDeps,
  saves: CallerRate,
) {
  const url = requestUrl(req.url);
  // Answered for every path and ahead of the credential checks, because browsers send preflights
  // without the Authorization header.
  if (req.method === 'OPTIONS') return sendPreflight(res);
  if (req.method === 'GET' && url.pathname === '/pushNotification/stream') {
    return openStream(url, req, res, deps);
  }
  // GET passes here although the remaining routes take POST, so a GET on one of them ends in the
  // 404 below, not in a 405.
  if (req.method !== 'POST' && req.method !== 'GET')
    return sendMethodNotAllowed(res, 'POST, GET, OPTIONS');
  if (req.method === 'POST' && url.pathname === '/pushNotification/token.php') {
    const type = url.searchParams.get('type');
    // Linking a token to a driver needs the credential; saving one does not and is held back by
    // the rate instead. Another type passes both lines and gets its 400 from `tokenRequest` after
    // the body is read.
    if (type === 'updateTokenUser') requireCredential(req, deps);
    if (type === 'saveToken' && refusedSaveRate(req, res, saves, deps.now())) return;
    const body = parseJsonObject(await readBody(req, MAX_REGISTRY_BODY));
    return sendJson(res, 200, tokenRequest(type, body, deps));
  }
  if (req.method === 'POST' && url.pathname === '/pushNotification/send') {
    requireCredential(req, deps);
    const body = parseJsonObject(await readBody(req, MAX_REGISTRY_BODY));
    // The target is worked out before the message, so a body wrong in both reports the target. The
    // reply waits until the phone sends have settled.
    const result = await deps.registry.send(targetOf(body), messageOf(body));
    // Only a target without saved tokens is a 404. Two tokens with no stream open and no phone
    // reached still give 200, with `tokens` 2 and `delivered` 0.
    if (result.tokens === 0)
      return sendJson(res, 404, { result: 0, error: 'no saved token for that target' });
    return sendJson(res, 200, { result: 1, ...result });
  }
  if (req.method === 'POST' && url.pathname === NEW_ORDER_PATH) {
    requireLoopback(req);
    requireCredential(req, deps);
    const body = parseJsonObject(await readBody(req, MAX_REGISTRY_BODY));
    return sendJson(res, 200, {
      result: 1,
      ...(await placeNewOrder(body, deps.db, deps.registry, deps.now())),
    });
  }
  throw new HttpError(404, 'no such path');
}

export function createRegistryServer(deps: RegistryServerDeps): http.Server {
  // One book for the server's lifetime, shared by its requests; one made per request would never
  // reach the limit.
  const saves = new CallerRate({ max: SAVES_PER_MINUTE, windowMs: 60_000 });
  return http.createServer((req, res) => {
    handle(req, res, deps, saves).catch((error: unknown) => sendFailure(res, error, deps.logError));
  });
}
