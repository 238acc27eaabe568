/*
 * Starts the stack on a temporary export folder and checks the web server's replies over real
 * HTTP. The folder is filled before the stack starts, and all tests share both, so a test that
 * adds a file has to remove it again. Requests go through a raw helper where the exact path,
 * method or body matters, and through fetch where only headers are read.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestStack, type TestStack } from '../testing/testStack';
import { POLICY_FILE } from './contentPolicy';

let t: TestStack;
/**
 * The parent of the export folder; what lies directly in it must never be served.
 */
let outside: string;
beforeAll(async () => {
  outside = fs.mkdtempSync(path.join(os.tmpdir(), 'kem-web-'));
  const webDir = path.join(outside, 'web');
  fs.mkdirSync(path.join(webDir, 'fonts'), { recursive: true });
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>app</title>');
  fs.writeFileSync(path.join(webDir, 'app.js'), 'console.log(1)');
  fs.writeFileSync(path.join(webDir, 'sw.js'), 'self.x = 1');
  fs.writeFileSync(path.join(webDir, 'manifest.webmanifest'), '{"name":"app"}');
  fs.writeFileSync(path.join(webDir, 'fonts', 'amiri.ttf'), 'font');
  fs.writeFileSync(path.join(webDir, 'fonts', 'icons.woff2'), 'woff2');
  fs.writeFileSync(path.join(outside, 'secret.txt'), 'secret');
  // The link's own path is inside the export, so only resolving it to its real path shows that it
  // leads out.
  fs.symlinkSync(path.join(outside, 'secret.txt'), path.join(webDir, 'link.txt'));
  // The static server resolves the export folder's real path when it is created, so the folder has
  // to exist by now.
  t = await startTestStack({ webDir });
});
afterAll(async () => {
  await t.close();
  fs.rmSync(outside, { recursive: true, force: true });
});

/** A GET with the path sent exactly as written (fetch would tidy dot segments first). */
function get(
  urlPath: string,
  method = 'GET',
  headers: Record<string, string> = {},
): Promise<{ status: number; type: string; body: string; encoding?: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: '127.0.0.1', port: t.stack.ports.web, path: urlPath, method, headers },
      (res) => {
        // Chunks stay bytes until the end, because a gzipped body can only be unpacked whole.
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const raw = Buffer.concat(chunks);
          const encoding = res.headers['content-encoding'];
          // The body is unpacked here, so a gzipped reply and a plain one of the same file compare
          // equal except for encoding.
          resolve({
            status: res.statusCode ?? 0,
            type: res.headers['content-type'] ?? '',
            body: (encoding === 'gzip' ? gunzipSync(raw) : raw).toString('utf8'),
            ...(encoding === undefined ? {} : { encoding }),
          });
        });
      },
    );
    req.on('error', reject);
    req.end();
  });
}

describe('static web server', () => {
  // /UsersOrders matches no file and gets the start page; the query of /app.js?v=2 plays no part
  // in finding the file.
  it.each([
    ['/', 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
    ['/app.js', 'text/javascript; charset=utf-8', 'console.log(1)'],
    ['/fonts/amiri.ttf', 'font/ttf', 'font'],
    ['/UsersOrders', 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
    ['/app.js?v=2', 'text/javascript; charset=utf-8', 'console.log(1)'],
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8', '{"name":"app"}'],
  ])('serves %s', async (urlPath, type, body) => {
    expect(await get(urlPath)).toEqual({ status: 200, type, body });
  });

  it.each([
    ['/../secret.txt'],
    ['/%2e%2e/secret.txt'],
    ['/..%2fsecret.txt'],
    ['/fonts/..%2f..%2fsecret.txt'],
    ['/link.txt'],
    ['/%00'],
  ])('never serves a file outside the export for %s', async (urlPath) => {
    const reply = await get(urlPath);
    expect(reply.body).not.toContain('secret');
    // A refused path falls back to index.html, hence 200 and not 404. For example,
    // /..%2fsecret.txt decodes and normalizes to /secret.txt, which the export does not have.
    expect(reply.status).toBe(200);
  });

  // A q of 0 refuses gzip, while 0.8 accepts it even with br ranked higher, since gzip is the only
  // encoding the server makes. The woff2 file stays plain because its type is not on the
  // compressible list.
  it.each([
    ['/app.js', 'gzip, deflate, br', 'gzip'],
    ['/', 'br;q=1, gzip;q=0.8', 'gzip'],
    ['/fonts/amiri.ttf', 'gzip', 'gzip'],
    ['/app.js', 'gzip;q=0', undefined],
    ['/app.js', 'br', undefined],
    ['/fonts/icons.woff2', 'gzip', undefined],
  ])(
    'sends %s to a browser accepting "%s" with encoding %s',
    async (urlPath, accepted, encoding) => {
      // This request names no accepted encoding, so it gives the uncompressed reply to compare
      // with.
      const plain = await get(urlPath);
      const reply = await get(urlPath, 'GET', { 'accept-encoding': accepted });
      expect(reply).toEqual({ ...plain, ...(encoding === undefined ? {} : { encoding }) });
    },
  );

  it.each([
    ['/', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/app.js', 'public, max-age=300'],
  ])('asks the browser to check %s again: %s', async (urlPath, cacheControl) => {
    const reply = await fetch(`http://127.0.0.1:${t.stack.ports.web}${urlPath}`);
    expect(reply.headers.get('cache-control')).toBe(cacheControl);
  });

  it('answers only GET and HEAD', async () => {
    expect((await get('/', 'POST')).status).toBe(405);
    expect((await get('/', 'HEAD')).status).toBe(200);
  });

  it("sends the export's content policy with its page, and no framing without one", async () => {
    const policyOf = async (urlPath: string) =>
      (await fetch(`${t.stack.urls.web}${urlPath}`)).headers.get('content-security-policy');
    // This has to come before the policy file is written, while the server still falls back to the
    // framing rule alone.
    expect(await policyOf('/')).toBe("frame-ancestors 'none'");
    const policy = "default-src 'none'; script-src 'self'; frame-ancestors 'none'";
    const file = path.join(outside, 'web', POLICY_FILE);
    // The policy is read again for each page sent, so a file written under the running server
    // takes effect at once. Its final newline is trimmed before it becomes a header value.
    fs.writeFileSync(file, `${policy}\n`);
    try {
      for (const page of ['/', '/index.html', '/a/route/of/the/app']) {
        expect(await policyOf(page)).toBe(policy);
      }
      // Only HTML replies carry the policy.
      expect(await policyOf('/app.js')).toBeNull();
    } finally {
      // Removed even when an expectation fails, so the shared export is left as it was.
      fs.rmSync(file);
    }
  });
});
