// The customer's live view of an order on the web server: /track/<orderId>?t=<token>. The page is
// made only for the token of that very order; any other request under /track/ gets the same plain
// refusal, which names no order, so a wrong link tells nothing about the orders that exist. The
// page says when the order is delivered (its script asks /track/<orderId>/state?t=<token>), and
// two hours after the delivery the link opens a plain page saying the delivery is over. Every
// page is in the language of the browser's Accept-Language (Arabic or English).
import type { IncomingMessage, ServerResponse } from 'node:http';
import type Database from 'better-sqlite3';
import { requestUrl } from '../../http/requestUrl';
import type { MapTiles } from '../../../src/core/geo/tileTemplate';
import { parseLocalStamp } from '../../db/localTime';
import { tokenOpens } from '../../live/trackingToken';
import { NO_FRAMING, trackingContentPolicy } from '../contentPolicy';
import {
  CONFIG_ELEMENT_ID,
  type TrackingPageConfig,
  type TrackingState,
} from './trackingPageConfig';
import {
  scriptTexts,
  TRACKING_TEXTS,
  trackingLanguage,
  type TrackingLanguage,
  type TrackingTexts,
} from './trackingTexts';

export const TRACKING_SCRIPT_PATH = '/track/page.js';
const PAGE = /^\/track\/([^/]+?)(\/state)?$/;
/** How long after its delivery an order's link still opens its page. */
export const LINK_LIFE_AFTER_DELIVERY_MS = 2 * 60 * 60 * 1000;

export interface TrackingRoutesOptions {
  readonly db: Database.Database;
  readonly trackingSecret: string;
  readonly livePort: number;
  readonly script: () => Promise<string>;
  /** The streets the app's map draws, for the page's map. */
  readonly tiles?: MapTiles;
  readonly clock: () => Date;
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

function document(language: TrackingLanguage, title: string, body: string): string {
  const dir = TRACKING_TEXTS[language].dir;
  return (
    `<!doctype html><html lang="${language}" dir="${dir}"><head><meta charset="utf-8">` +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${title}</title><style>${STYLE}</style></head><body>${body}</body></html>`
  );
}

function plainPage(language: TrackingLanguage, kind: 'refused' | 'over'): string {
  const texts = TRACKING_TEXTS[language];
  const [title, heading, hint] =
    kind === 'refused'
      ? [texts.refusedTitle, texts.refused, texts.refusedHint]
      : [texts.overTitle, texts.over, texts.overHint];
  return document(
    language,
    title,
    `<main><header><h1 data-testid="track-${kind}">${heading}</h1>` +
      `<p>${hint}</p></header></main>`,
  );
}

/** JSON inside a script element: "<" escaped, so no text of it can close the element. */
const scriptJson = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');

function trackingPage(language: TrackingLanguage, config: TrackingPageConfig): string {
  const title = TRACKING_TEXTS[language].order(config.orderId);
  const status =
    config.deliveredAt === undefined
      ? config.texts.waiting
      : `${config.texts.deliveredAt}${config.deliveredAt}`;
  return document(
    language,
    title,
    `<main><header><h1>${title}</h1>` +
      `<p id="track-status" data-testid="track-status">${status}</p></header>` +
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
    // The pages are in the language the browser asks for.
    Vary: 'Accept-Language',
    'Content-Type': type,
    'Content-Length': String(Buffer.byteLength(body)),
    // The link's token is in the address: keep it out of caches and of other sites' logs.
    'Cache-Control': 'no-store',
    'Referrer-Policy': 'no-referrer',
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(req.method === 'HEAD' ? undefined : body);
}

/** "HH:MM" of a stored local time. */
const timeOfDay = (stamp: string) => stamp.slice(11, 16);

export function createTrackingRoutes(options: TrackingRoutesOptions): Routes {
  const orderOf = options.db.prepare<
    [number],
    { lat: number; lon: number; status: string; delivered_at: string | null }
  >('SELECT lat, lon, status, delivered_at FROM orders WHERE id = ?');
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
    const language = trackingLanguage(req.headers['accept-language']);
    const texts: TrackingTexts = TRACKING_TEXTS[language];
    const [, orderId, stateAsked] = PAGE.exec(url.pathname) ?? [];
    const token = url.searchParams.get('t');
    const order =
      orderId !== undefined && tokenOpens(options.trackingSecret, orderId, token)
        ? orderOf.get(Number(orderId))
        : undefined;
    const policy = trackingContentPolicy(
      pageHost(req),
      options.livePort,
      [STYLE],
      options.tiles?.urlTemplate,
    );
    const html = 'text/html; charset=utf-8';
    if (orderId === undefined || token === null || order === undefined) {
      if (stateAsked !== undefined) send(res, req, 403, JSON_TYPE, '{}');
      else send(res, req, 403, html, plainPage(language, 'refused'), policy);
      return true;
    }
    const delivered = order.status === 'delivered' ? (order.delivered_at ?? '') : undefined;
    const state: TrackingState =
      delivered === undefined ? {} : { deliveredAt: timeOfDay(delivered) };
    if (stateAsked !== undefined) {
      send(res, req, 200, JSON_TYPE, JSON.stringify(state));
      return true;
    }
    const deliveredAt = parseLocalStamp(delivered);
    if (
      deliveredAt !== undefined &&
      options.clock().getTime() - deliveredAt.getTime() >= LINK_LIFE_AFTER_DELIVERY_MS
    ) {
      send(res, req, 410, html, plainPage(language, 'over'), policy);
      return true;
    }
    const page = trackingPage(language, {
      orderId,
      t: token,
      livePort: options.livePort,
      destination: { latitude: order.lat, longitude: order.lon },
      ...(options.tiles !== undefined ? { tiles: options.tiles } : {}),
      ...state,
      texts: scriptTexts(texts),
    });
    send(res, req, 200, html, page, policy);
    return true;
  };
}

const JSON_TYPE = 'application/json; charset=utf-8';
