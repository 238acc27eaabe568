// Serves the web export: its files with their content types, and index.html for every other path
// so that the app's own routes load. Nothing outside the export folder is ever read. Text files
// (the app's code above all) go out gzipped to a browser that accepts it, as any web server in
// front of the app would send them: a driver's phone on a slow network pays the compressed bytes.
// Its pages go out with the content policy the export was made with.
import fs from 'node:fs';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { requestUrl } from '../http/requestUrl';
import { NO_FRAMING, POLICY_FILE } from './contentPolicy';

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

/** The real path of a file inside `root`, or undefined for anything else. */
export function fileInside(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const candidate = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  try {
    const real = fs.realpathSync(candidate);
    const inside = real === root || real.startsWith(root + path.sep);
    return inside && fs.statSync(real).isFile() ? real : undefined;
  } catch {
    return undefined;
  }
}

/** The web export's service worker (scripts/writeServiceWorker.mjs). */
export const SERVICE_WORKER_FILE = 'sw.js';

/** Types worth compressing; pictures and WOFF2 fonts are compressed already. */
const COMPRESSIBLE =
  /^(text\/|application\/(json|manifest\+json|wasm)|image\/svg\+xml|font\/(ttf|otf))/;

/** The export does not change under a running server; a rebuilt file has a new size or time. */
const gzipped = new Map<string, { mtimeMs: number; size: number; body: Buffer }>();

function gzippedFile(file: string, stat: fs.Stats): Buffer {
  const kept = gzipped.get(file);
  if (kept !== undefined && kept.mtimeMs === stat.mtimeMs && kept.size === stat.size) {
    return kept.body;
  }
  const body = gzipSync(fs.readFileSync(file), { level: 9 });
  gzipped.set(file, { mtimeMs: stat.mtimeMs, size: stat.size, body });
  return body;
}

function acceptsGzip(req: IncomingMessage): boolean {
  const accepted = String(req.headers['accept-encoding'] ?? '');
  return accepted.split(',').some((coding) => {
    const [name, ...params] = coding.trim().toLowerCase().split(';');
    return name === 'gzip' && !params.some((p) => /^\s*q=0(\.0*)?\s*$/.test(p));
  });
}

/** The policy the export was made with (see contentPolicy.ts); without one, no framing at least. */
function pagePolicy(root: string): string {
  try {
    return fs.readFileSync(path.join(root, POLICY_FILE), 'utf8').trim() || NO_FRAMING;
  } catch {
    return NO_FRAMING;
  }
}

function sendFile(req: IncomingMessage, res: ServerResponse, root: string, file: string): void {
  const type = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  const stat = fs.statSync(file);
  const compressible = COMPRESSIBLE.test(type);
  const page = type.startsWith('text/html');
  // The page and the service worker are asked again each start: a new build shows in them first.
  const fresh = page || path.basename(file) === SERVICE_WORKER_FILE;
  const headers: Record<string, string> = {
    'Content-Type': type,
    'Cache-Control': fresh ? 'no-cache' : 'public, max-age=300',
    'X-Content-Type-Options': 'nosniff',
    ...(compressible ? { Vary: 'Accept-Encoding' } : {}),
    ...(page ? { 'Content-Security-Policy': pagePolicy(root) } : {}),
  };
  if (compressible && acceptsGzip(req)) {
    const body = gzippedFile(file, stat);
    res
      .writeHead(200, {
        ...headers,
        'Content-Encoding': 'gzip',
        'Content-Length': String(body.length),
      })
      .end(body);
    return;
  }
  res.writeHead(200, { ...headers, 'Content-Length': String(stat.size) });
  fs.createReadStream(file)
    .on('error', () => res.destroy())
    .pipe(res);
}

/**
 * `routes`, when given, answers the pages the stack makes itself (the customers' tracking pages)
 * before the export's files are looked at.
 */
export function createStaticServer(
  webDir: string,
  routes?: (req: http.IncomingMessage, res: ServerResponse) => boolean,
): http.Server {
  const root = fs.realpathSync(webDir);
  return http.createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    if (routes?.(req, res) === true) return;
    const file = fileInside(root, requestUrl(req.url).pathname) ?? fileInside(root, '/index.html');
    if (file === undefined) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('no web export');
      return;
    }
    sendFile(req, res, root, file);
  });
}
