// A static server for an exported web app, for the benchmarks (index.html for unknown paths).
import { createServer } from 'node:http';
import { readFile } from 'node:fs/promises';
import path from 'node:path';

/**
 * Looked up by file extension; an extension not listed here is sent as application/octet-stream.
 */
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};

export async function serveDir(dir) {
  const root = path.resolve(dir);
  const server = createServer(async (req, res) => {
    const urlPath = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = path.resolve(root, `.${urlPath}`);
    // Resolving has already folded any ".." away, so a path outside the root fails this prefix
    // test and gets index.html. So does "/", which resolves to the root itself, without the
    // trailing separator.
    if (!file.startsWith(root + path.sep)) file = path.join(root, 'index.html');
    try {
      const body = await readFile(file).catch(() => readFile(path.join(root, 'index.html')));
      const type = TYPES[path.extname(file)] ?? 'application/octet-stream';
      res.writeHead(200, { 'content-type': type }).end(body);
    } catch {
      // Reached when index.html cannot be read either.
      res.writeHead(404).end();
    }
  });
  // Port 0 has the system pick a free port, which is known only once the server listens.
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address();
  return { url: `http://127.0.0.1:${port}/`, close: () => new Promise((r) => server.close(r)) };
}
