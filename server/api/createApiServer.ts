// The application server: POST for the driver and order requests, GET for the stored pictures,
// the map's directions and street tiles, OPTIONS for the browser's preflights.
import fs from 'node:fs';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import { directionsAnswer } from '../directions/directionsAnswer';
import { credentialMatches } from '../http/credentialMatches';
import { badField, HttpError, missingField } from '../http/HttpError';
import { parseJsonObject, readBody } from '../http/readBody';
import { CORS_HEADERS, sendJson, sendMethodNotAllowed, sendPreflight } from '../http/reply';
import { sendFailure } from '../http/sendFailure';
import { requestUrl } from '../http/requestUrl';
import { drawTile } from '../tiles/drawTile';
import { tileAddressOf } from '../tiles/tileAddress';
import type { ApiContext } from './ApiContext';
import { ENDPOINTS, PUBLIC_TYPE, type Route } from './routes';

/** Every request's body but a site picture's: the largest the app sends is a few hundred bytes. */
export const MAX_API_BODY = 64 * 1024;

/** Large enough for the Base64 text of the largest site picture. */
export const MAX_PICTURE_BODY = 13 * 1024 * 1024;

/** The one request whose body carries a picture. */
const PICTURE_TYPE = 'addImageToAddress';

/**
 * One set of dependencies serves all requests: ctx goes to the route handlers and the picture
 * lookup, credential is compared with the Authorization header, and mapsKey is passed to the
 * directions answer.
 */
export interface ApiServerDeps {
  readonly ctx: ApiContext;
  readonly credential: string;
  readonly mapsKey: string;
  readonly logError: (message: string) => void;
}

function servePicture(name: string, res: ServerResponse, deps: ApiServerDeps): void {
  const stored = deps.ctx.pictures.fileOf(name);
  if (stored === undefined) throw new HttpError(404, 'no such picture');
  // The size is read before any header goes out, so a failure here can still become an ordinary
  // error reply.
  const size = fs.statSync(stored.file).size;
  res.writeHead(200, {
    ...CORS_HEADERS,
    'Content-Type': stored.contentType,
    'Content-Length': String(size),
    'Cache-Control': 'no-cache',
    'X-Content-Type-Options': 'nosniff',
  });
  // By now the status and length are sent, so a read error can only cut the connection; the client
  // then sees a body shorter than Content-Length instead of waiting for the rest.
  fs.createReadStream(stored.file)
    .on('error', () => res.destroy())
    .pipe(res);
}

function serveTile(pathname: string, res: ServerResponse): void {
  const address = tileAddressOf(pathname);
  if (address === undefined) throw new HttpError(404, 'no such tile');
  const png = drawTile(address);
  res.writeHead(200, {
    ...CORS_HEADERS,
    'Content-Type': 'image/png',
    'Content-Length': String(png.length),
    // A tile never changes while the stack runs; a day spares redrawing on every pan.
    'Cache-Control': 'public, max-age=86400',
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(png);
}

function serveGet(url: URL, res: ServerResponse, deps: ApiServerDeps): void {
  // The pattern takes exactly one path segment: /pictures/a matches, /pictures/a/b falls through
  // to the 404. The name is passed on as it stands in the path, percent-encoding included.
  const picture = /^\/pictures\/([^/]+)$/.exec(url.pathname);
  if (picture?.[1] !== undefined) return servePicture(picture[1], res, deps);
  if (url.pathname.startsWith('/tiles/')) return serveTile(url.pathname, res);
  if (url.pathname === '/maps/api/directions/json') {
    return sendJson(res, 200, directionsAnswer(url.searchParams, deps.mapsKey));
  }
  throw new HttpError(404, 'no such path');
}

/**
 * Compares the credential for every type but PUBLIC_TYPE, so it can run only once the type is
 * known; servePost therefore calls it from two places.
 */
function authorize(type: string, req: IncomingMessage, deps: ApiServerDeps): void {
  if (type === PUBLIC_TYPE) return;
  if (!credentialMatches(req.headers.authorization, deps.credential)) {
    throw new HttpError(401, 'missing or wrong Authorization');
  }
}

/**
 * Only a property of the body itself counts as its type. An absent type and a null one are refused
 * alike, as missing; a number, say, is refused as a bad field.
 */
function typeOfBody(body: Record<string, unknown>): string {
  const type = Object.prototype.hasOwnProperty.call(body, 'type') ? body.type : undefined;
  if (type === undefined || type === null) throw missingField('type');
  if (typeof type !== 'string') throw badField('type', 'a string');
  return type;
}

function routeOf(routes: ReadonlyMap<string, Route>, type: string): Route {
  const route = routes.get(type);
  if (route === undefined) throw new HttpError(400, 'unknown type', { field: 'type' });
  return route;
}

/**
 * The request's type, its route and its body. A type in the query is checked against the
 * credential before a byte of the body is read. The one request that names its type in the body
 * comes without the credential, so such a body has to be read first; it is held to the small cap
 * whoever sends it, and its type is then checked like a query's. Only a picture, whose type is
 * always in the query, may be larger.
 */
async function requestOf(
  routes: ReadonlyMap<string, Route>,
  url: URL,
  req: IncomingMessage,
  deps: ApiServerDeps,
): Promise<{ route: Route; body: Record<string, unknown> }> {
  const queryType = url.searchParams.get('type');
  if (queryType === null) {
    const body = parseJsonObject(await readBody(req, MAX_API_BODY));
    const type = typeOfBody(body);
    authorize(type, req, deps);
    return { route: routeOf(routes, type), body };
  }
  authorize(queryType, req, deps);
  const route = routeOf(routes, queryType);
  const limit = queryType === PICTURE_TYPE ? MAX_PICTURE_BODY : MAX_API_BODY;
  return { route, body: parseJsonObject(await readBody(req, limit)) };
}

async function servePost(url: URL, req: IncomingMessage, res: ServerResponse, deps: ApiServerDeps) {
  const routes = ENDPOINTS.get(url.pathname);
  if (routes === undefined) throw new HttpError(404, 'no such path');
  const { route, body } = await requestOf(routes, url, req, deps);
  try {
    const reply = await route.handler(body, deps.ctx);
    sendJson(res, 200, reply);
  } catch (error) {
    if (error instanceof HttpError && route.errorExtra !== undefined) {
      throw new HttpError(error.status, error.message, { ...route.errorExtra, ...error.extra });
    }
    throw error;
  }
}

/**
 * Being async, this turns a synchronous throw from serveGet into a rejection, which the catch in
 * createApiServer passes to sendFailure.
 */
async function handle(req: IncomingMessage, res: ServerResponse, deps: ApiServerDeps) {
  const url = requestUrl(req.url);
  switch (req.method) {
    case 'OPTIONS':
      return sendPreflight(res);
    case 'GET':
    // HEAD takes the same path as GET; Node sends the headers and drops the body.
    case 'HEAD':
      return serveGet(url, res, deps);
    case 'POST':
      return servePost(url, req, res, deps);
    default:
      return sendMethodNotAllowed(res, 'POST, GET, OPTIONS');
  }
}

export function createApiServer(deps: ApiServerDeps): http.Server {
  return http.createServer((req, res) => {
    handle(req, res, deps).catch((error: unknown) => sendFailure(res, error, deps.logError));
  });
}
