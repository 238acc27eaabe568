// The content policies of the pages the stack serves: the driver's app (index.html of a web
// export) and the customer's tracking page. Each allows exactly what its page loads and nothing
// else, and no site may frame either page.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { mapTilesOf } from '../../src/core/geo/tileTemplate';
import { liveAddress } from '../../src/presence/openLiveConnection';
import { settingsOf, type BuildEnv, type Settings } from '../../src/core/settings';

/** The file of a web export that holds its page's policy, made with the export. */
export const POLICY_FILE = 'content-security-policy.txt';

/** For a page whose own policy is unknown: at least no site may frame it. */
export const NO_FRAMING = "frame-ancestors 'none'";

type Directives = Readonly<Record<string, readonly string[]>>;

function policyText(directives: Directives): string {
  return Object.entries(directives)
    .map(([name, sources]) => [name, ...new Set(sources)].join(' '))
    .join('; ');
}

/** The hash source of an inline element's text, as a policy names it. */
export function hashSource(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

function originOf(url: string): string {
  return new URL(url).origin;
}

/** The live server's WebSocket origin: ws for an http address, wss for https. */
function socketOrigin(httpUrl: string): string {
  const url = new URL(httpUrl);
  return `${url.protocol === 'https:' ? 'wss:' : 'ws:'}//${url.host}`;
}

/** The origin of a tile template; a {s} in the host (a choice of servers) stands for any label. */
function tilesOrigin(template: string): string {
  const { protocol, rest } = /^(?<protocol>[a-z]+:)\/\/(?<rest>.*)$/i.exec(template)?.groups ?? {};
  const host = (rest ?? '').split('/')[0] ?? '';
  return `${protocol}//${host.replace(/\{s\}/g, '*').replace(/\{[^}]*\}/g, '')}`;
}

/** Texts of the page's inline elements of one kind (their hashes are what a policy allows). */
function inlineTexts(html: string, tag: 'script' | 'style'): string[] {
  const pattern = new RegExp(`<${tag}\\b([^>]*)>([\\s\\S]*?)</${tag}>`, 'gi');
  return [...html.matchAll(pattern)]
    .filter(([, attributes = '']) => !/\bsrc\s*=/i.test(attributes))
    .map(([, , text = '']) => text);
}

/**
 * The app's policy, for a web export of `settings` whose start page is `indexHtml`: its own
 * scripts and fonts, the inline style of its start page, the application server (requests and
 * the site pictures it serves), the push registry (requests and the event stream), the live
 * server's WebSocket, the directions service, the tile server; pictures from the camera as data
 * and blob URLs; the background timer's worker from a blob URL and the app's service worker; the
 * web app's manifest.
 */
export function appContentPolicy(settings: Settings, indexHtml: string): string {
  const api = originOf(settings.DOMAIN);
  const tiles = mapTilesOf(settings);
  const tileSources = tiles === undefined ? [] : [tilesOrigin(tiles.urlTemplate)];
  return policyText({
    'default-src': ["'none'"],
    'script-src': [
      "'self'",
      "'report-sample'",
      ...inlineTexts(indexHtml, 'script').map(hashSource),
    ],
    // The start page's style element, and the empty ones the view library fills through CSSOM.
    'style-src': [
      "'self'",
      "'report-sample'",
      ...[...inlineTexts(indexHtml, 'style'), ''].map(hashSource),
    ],
    'img-src': ["'self'", 'data:', 'blob:', api, ...tileSources],
    'font-src': ["'self'"],
    'connect-src': [
      "'self'",
      api,
      originOf(settings.PUSH_NOTES_DOMAIN),
      socketOrigin(liveAddress(settings)),
      originOf(settings.DIRECTIONS_URL),
    ],
    'media-src': ["'self'", 'blob:'],
    // The service worker that keeps the app's files, and the background timer's worker.
    'worker-src': ["'self'", 'blob:'],
    'manifest-src': ["'self'"],
    'base-uri': ["'none'"],
    'form-action': ["'none'"],
    'frame-ancestors': ["'none'"],
  });
}

/**
 * The tracking page's policy: its one script, its inline style and the map's, its map's drawing
 * with the tiles of `tilesTemplate` (none: a plain surface), the order's state on the page's own
 * server and the live server's WebSocket on the page's own host.
 */
export function trackingContentPolicy(
  pageHost: string,
  livePort: number,
  styles: readonly string[],
  tilesTemplate?: string,
): string {
  return policyText({
    'default-src': ["'none'"],
    'script-src': ["'self'"],
    'style-src': ["'report-sample'", ...styles.map(hashSource)],
    'img-src': [
      "'self'",
      'data:',
      ...(tilesTemplate === undefined ? [] : [tilesOrigin(tilesTemplate)]),
    ],
    'connect-src': ["'self'", `ws://${pageHost}:${livePort}`],
    'base-uri': ["'none'"],
    'form-action': ["'none'"],
    'frame-ancestors': ["'none'"],
  });
}

/** Writes the policy of the web export in `outDir`, made with the EXPO_PUBLIC_* values of `env`. */
export function writeAppContentPolicy(outDir: string, env: BuildEnv): void {
  const indexHtml = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  writeFileSync(
    path.join(outDir, POLICY_FILE),
    `${appContentPolicy(settingsOf(env), indexHtml)}\n`,
  );
}
