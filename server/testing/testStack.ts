// A whole stack for one test file: a fresh SQLite file in a temporary folder, every server on a
// free loopback port, and request helpers that speak as the app does.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { StackOptions } from '../config';
import { startStack, type Stack } from '../stack';

export interface Reply {
  readonly status: number;
  readonly headers: Headers;
  /** The parsed JSON body (every reply of the stack is JSON). */
  readonly body: Record<string, unknown>;
}

export interface PostOptions {
  /** true: the stack's credential (the default); false: no header; a text: that header. */
  readonly auth?: boolean | string;
  /** Application path; "/API/drivers2.php" unless given. */
  readonly path?: string;
  /** How the app joins its base URL and the path: with two slashes (the default) or one. */
  readonly slashes?: 1 | 2;
  readonly headers?: Readonly<Record<string, string>>;
}

export interface TestStack {
  readonly stack: Stack;
  readonly dir: string;
  /** Sends one application request the way the app does: POST, type in the query, JSON text. */
  post(type: string, body: unknown, options?: PostOptions): Promise<Reply>;
  /** Sends a raw body to any URL of the application server. */
  raw(urlPath: string, body: string | Buffer, headers?: Record<string, string>): Promise<Reply>;
  /** Sends a request to the push-token registry. */
  registry(urlPath: string, body: unknown, auth?: boolean): Promise<Reply>;
  close(): Promise<void>;
}

async function toReply(response: Response): Promise<Reply> {
  const text = await response.text();
  return { status: response.status, headers: response.headers, body: JSON.parse(text) };
}

export async function startTestStack(options: Partial<StackOptions> = {}): Promise<TestStack> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kem-stack-'));
  const stack = await startStack({
    apiPort: 0,
    pushPort: 0,
    livePort: 0,
    webPort: 0,
    dbPath: path.join(dir, 'kem.sqlite'),
    uploadsDir: path.join(dir, 'uploads'),
    quiet: true,
    ...options,
  });
  const credential = stack.options.credential;
  const authHeader = (auth: boolean | string | undefined): Record<string, string> =>
    auth === false ? {} : { Authorization: typeof auth === 'string' ? auth : credential };

  return {
    stack,
    dir,
    async post(type, body, opts = {}) {
      const base = opts.slashes === 1 ? stack.urls.api : `${stack.urls.api}/`;
      const url = `${base}${opts.path ?? '/API/drivers2.php'}?type=${encodeURIComponent(type)}`;
      const headers = { ...authHeader(opts.auth), ...opts.headers };
      return toReply(await fetch(url, { method: 'POST', headers, body: JSON.stringify(body) }));
    },
    async raw(urlPath, body, headers = {}) {
      const payload = typeof body === 'string' ? body : new Uint8Array(body);
      const init = { method: 'POST', headers: { ...authHeader(true), ...headers }, body: payload };
      return toReply(await fetch(`${stack.urls.api}${urlPath}`, init));
    },
    async registry(urlPath, body, auth = false) {
      const headers = authHeader(auth);
      const init = { method: 'POST', headers, body: JSON.stringify(body) };
      return toReply(await fetch(`${stack.urls.push}${urlPath}`, init));
    },
    async close() {
      await stack.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Ids of the seeded drivers. */
export const DEMO = Object.freeze({ id: '1', phone: '0790000001', password: 'driver123' });
export const COLLEAGUE = Object.freeze({ id: '2', phone: '0790000002' });
export const DISABLED = Object.freeze({ id: '3', phone: '0790000003' });

/** Small real pictures (1 × 1 pixel), whole from their first byte to their last. */
export const PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
/** As a browser's canvas encodes it, without its colour profile. */
export const JPEG_BASE64 =
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDABALDA4MChAODQ4SERATGCgaGBYWGDEjJR0oOjM9PDkzODdASFxOQERXRTc4' +
  'UG1RV19iZ2hnPk1xeXBkeFxlZ2P/2wBDARESEhgVGC8aGi9jQjhCY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2Nj' +
  'Y2NjY2NjY2NjY2NjY2NjY2NjY2P/wAARCAABAAEDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAf/xAAUEAEA' +
  'AAAAAAAAAAAAAAAAAAAA/8QAFAEBAAAAAAAAAAAAAAAAAAAAAP/EABQRAQAAAAAAAAAAAAAAAAAAAAD/2gAMAwEAAhED' +
  'EQA/AKAAD//Z';
