// The customer's live view of an order on the web server: /track/<orderId>?t=<token>. The page is
// made only for the token of that very order; any other request under /track/ gets the same plain
// refusal, which names no order, so a wrong link tells nothing about the orders that exist.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type Database from 'better-sqlite3';
import { requestUrl } from '../../http/requestUrl';
import { tokenOpens } from '../../live/trackingToken';
import { NO_FRAMING, trackingContentPolicy } from '../contentPolicy';
import { CONFIG_ELEMENT_ID, WAITING_TEXT, type TrackingPageConfig } from './trackingPageConfig';

export const TRACKING_SCRIPT_PATH = '/track/page.js';
const PAGE = /^\/track\/([^/]+)$/;

export interface TrackingRoutesOptions {
  readonly db: Database.Database;
  readonly trackingSecret: string;
  readonly livePort: number;
  readonly script: () => Promise<string>;
}

/** Answers a request when it is the tracking page's; false leaves it to the export's files. */
export type Routes = (req: IncomingMessage, res: ServerResponse) => boolean;

const STYLE = `
html, body { margin: 0; height: 100%; font-family: sans-serif; color: #212121; }
main { display: flex; flex-direction: column; height: 100%; }
header { padding: 12px 16px; background: #ffffff; box-shadow: 0 1px 3px rgba(0,0,0,0.2); z-index: 1; }
h1 { margin: 0 0 4px; font-size: 18px; }
p { margin: 0; font-size: 15px; }
#track-map { position: relative; flex: 1; background: #eef0eb; }
`;

function document(title: string, body: string): string {
  return (
    '<!doctype html><html lang="en"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${title}</title><style>${STYLE}</style></head><body>${body}</body></html>`
  );
}

const REFUSAL = document(
  'Tracking link not valid',
  '<main><header><h1 data-testid="track-refused">This tracking link is not valid</h1>' +
    '<p>Ask the shop that sent it for a new link.</p></header></main>',
);

/** JSON inside a script element: "<" escaped, so no text of it can close the element. */
const scriptJson = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');

function trackingPage(config: TrackingPageConfig): string {
  return document(
    `Order ${config.orderId}`,
    `<main><header><h1>Order ${config.orderId}</h1>` +
      `<p id="track-status" data-testid="track-status">${WAITING_TEXT}</p></header>` +
      '<div id="track-map" data-testid="track-map"></div></main>' +
      `<script id="${CONFIG_ELEMENT_ID}" type="application/json">${scriptJson(config)}</script>` +
      `<script src="${TRACKING_SCRIPT_PATH}"></script>`,
  );
}

/** The host the customer's browser reached the page at, where the page finds the live server. */
function pageHost(req: IncomingMessage): string {
  try {
    return new URL(`http://${req.headers.host ?? ''}`).hostname;
  } catch {
    return 'localhost';
  }
}

function send(
  res: ServerResponse,
  req: IncomingMessage,
  status: number,
  type: string,
  body: string,
  policy?: string,
) {
  res.writeHead(status, {
    'Content-Security-Policy': policy ?? NO_FRAMING,
    'Content-Type': type,
    'Content-Length': String(Buffer.byteLength(body)),
    // The link's token is in the address: keep it out of caches and of other sites' logs.
    'Cache-Control': 'no-store',
    'Referrer-Policy': 'no-referrer',
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(req.method === 'HEAD' ? undefined : body);
}

export function createTrackingRoutes(options: TrackingRoutesOptions): Routes {
  const destinationOf = options.db.prepare<[number], { lat: number; lon: number }>(
    'SELECT lat, lon FROM orders WHERE id = ?',
  );
  return (req, res) => {
    const url = requestUrl(req.url);
    if (url.pathname === TRACKING_SCRIPT_PATH) {
      options.script().then(
        (script) => send(res, req, 200, 'text/javascript; charset=utf-8', script),
        () => send(res, req, 500, 'text/plain; charset=utf-8', 'the page script failed to build'),
      );
      return true;
    }
    if (url.pathname !== '/track' && !url.pathname.startsWith('/track/')) return false;
    const orderId = PAGE.exec(url.pathname)?.[1];
    const token = url.searchParams.get('t');
    const order =
      orderId !== undefined && tokenOpens(options.trackingSecret, orderId, token)
        ? destinationOf.get(Number(orderId))
        : undefined;
    const policy = trackingContentPolicy(pageHost(req), options.livePort, [STYLE]);
    if (orderId === undefined || token === null || order === undefined) {
      send(res, req, 403, 'text/html; charset=utf-8', REFUSAL, policy);
      return true;
    }
    const page = trackingPage({
      orderId,
      t: token,
      livePort: options.livePort,
      destination: { latitude: order.lat, longitude: order.lon },
    });
    send(res, req, 200, 'text/html; charset=utf-8', page, policy);
    return true;
  };
}
