/*
 * Tests the HTTP client mostly against a real server on this machine, which shows what fetch
 * finally puts on the wire. The server records each request in `seen` and lets the request choose
 * the reply: a header sets the status and the path sets the body. Tests look at the newest record,
 * so they have to run one after another. The last test passes in its own fetch instead, to see
 * exactly what the client hands over.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { createFetchHttp } from './http';

interface Seen {
  method?: string;
  url?: string;
  headers: IncomingHttpHeaders;
  body: string;
}

describe('createFetchHttp', () => {
  let server: Server;
  let base: string;
  const seen: Seen[] = [];

  beforeAll(async () => {
    server = createServer((request, response) => {
      let body = '';
      // Decoding on the stream keeps a letter whole when its bytes are split between two chunks.
      request.setEncoding('utf8');
      request.on('data', (chunk: string) => (body += chunk));
      request.on('end', () => {
        // The record is made before the reply is sent, so it is there once the client's promise
        // resolves.
        seen.push({ method: request.method, url: request.url, headers: request.headers, body });
        // Node gives header names in lower case, so this finds the "X-Answer-Status" a test sends;
        // without it the answer is 200.
        const status = Number(request.headers['x-answer-status'] ?? 200);
        response.writeHead(status, { 'Content-Type': 'text/html' });
        response.end(request.url?.includes('html') ? '<html>oops</html>' : '{"logout":0}');
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });

  // The address is joined as plain text, so the second slash must reach the server as written.
  it('posts the body with the given headers to the exact URL, double slash included', async () => {
    const http = createFetchHttp();
    const body = '{"driverId":"5","fname":"سامي"}';
    const reply = await http.post(`${base}//API/drivers2.php?type=getUserInfo`, body, {
      Authorization: 'Basic dGVzdDp0ZXN0MTIz',
    });
    expect(reply).toEqual({ status: 200, text: '{"logout":0}' });
    const last = seen.at(-1);
    expect(last).toMatchObject({
      method: 'POST',
      url: '//API/drivers2.php?type=getUserInfo',
      body,
    });
    expect(last?.headers.authorization).toBe('Basic dGVzdDp0ZXN0MTIz');
  });

  it.each([
    [500, '/json', '{"logout":0}'],
    [404, '/html', '<html>oops</html>'],
    [200, '/html', '<html>oops</html>'],
  ])(
    'answers status %i with the whole body as text, never rejecting for it',
    async (status, path, text) => {
      const http = createFetchHttp();
      await expect(
        http.post(base + path, '{}', { 'X-Answer-Status': String(status) }),
      ).resolves.toEqual({
        status,
        text,
      });
    },
  );

  it('rejects when the connection fails', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    // The address is gone once the server closes, so the port is taken first.
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    await expect(createFetchHttp().post(`http://127.0.0.1:${port}/`, '{}', {})).rejects.toThrow();
  });

  it('sets no Content-Type: the server sees the credential and only what fetch itself adds', async () => {
    const http = createFetchHttp();
    await http.post(`${base}/API/drivers2.php?type=logInDriver`, '{"phone":"0790000001"}', {
      Authorization: 'Basic dGVzdDp0ZXN0MTIz',
    });
    const headers = seen.at(-1)?.headers ?? {};
    expect(headers['content-type']).toBeUndefined();
    const own = new Set(['host', 'connection', 'content-length', 'accept', 'accept-language']);
    own.add('accept-encoding').add('user-agent').add('authorization');
    // The "sec-" headers are let through as fetch's own. "content-type" is not in the list, so it
    // would count as extra too.
    const extra = Object.keys(headers).filter((name) => !own.has(name) && !name.startsWith('sec-'));
    expect(extra).toEqual([]);
  });

  it.each([
    ['plain text', '{"driverId":"5"}'],
    ['Arabic letters', '{"fname":"سامي","lname":"العتيبي"}'],
    ['a character outside the basic plane and escapes', '{"msg":"👍 \\"fine\\"\\n"}'],
    ['an empty body', ''],
  ])('sends %s as its UTF-8 bytes, so the server reads the same text', async (_, body) => {
    await createFetchHttp().post(`${base}/json`, body, {});
    const last = seen.at(-1);
    expect(last?.body).toBe(body);
    // The length is counted in bytes, not characters: the four letters of "سامي" take eight bytes.
    // A missing length header counts as 0, which suits the empty body.
    expect(Number(last?.headers['content-length'] ?? 0)).toBe(Buffer.byteLength(body, 'utf8'));
  });

  it('hands fetch the method, exactly the given headers, and the body as UTF-8 bytes', async () => {
    const calls: { url: string; init: { method: string; headers: object; body: unknown } }[] = [];
    const http = createFetchHttp(async (url, init) => {
      calls.push({ url, init });
      return { status: 201, text: async () => 'done' };
    });
    const headers = { Authorization: 'Basic x' };
    await expect(http.post('http://app.test/x', '{"a":"é"}', headers)).resolves.toEqual({
      status: 201,
      text: 'done',
    });
    expect(calls).toHaveLength(1);
    const [call] = calls;
    expect(call?.url).toBe('http://app.test/x');
    expect(call?.init.method).toBe('POST');
    expect(call?.init.headers).toStrictEqual({ Authorization: 'Basic x' });
    // The client must pass on a copy, so that nothing fetch does to the headers reaches the
    // caller's object.
    expect(call?.init.headers).not.toBe(headers);
    expect(call?.init.body).toBeInstanceOf(Uint8Array);
    // Spreading both sides leaves plain lists of numbers to compare. The text has 9 characters but
    // 10 bytes, as "é" takes two.
    expect([...(call?.init.body as Uint8Array)]).toEqual([...Buffer.from('{"a":"é"}', 'utf8')]);
  });
});
