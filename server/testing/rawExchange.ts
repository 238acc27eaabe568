// One HTTP/1.1 request written byte by byte on a socket of its own, for the tests that need what
// fetch hides: a head sent without its body, a body that stops half-way, the server's closing.
import net from 'node:net';

export interface RawRequest {
  readonly method?: string;
  readonly path: string;
  readonly headers?: Readonly<Record<string, string>>;
  /** Written after the head, one write each, chunked when the headers name no Content-Length. */
  readonly parts?: readonly Buffer[];
  /** Ends a chunked body after its parts; false leaves it open, as a client still sending would. */
  readonly finish?: boolean;
}

export interface RawAnswer {
  /** 0 when nothing came back before the wait ended. */
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
  /** The server closed the connection (cleanly or not) within the wait. */
  readonly closed: boolean;
}

function parse(text: string, closed: boolean): RawAnswer {
  const split = text.indexOf('\r\n\r\n');
  if (split < 0) return { status: 0, headers: {}, body: '', closed };
  const [statusLine = '', ...lines] = text.slice(0, split).split('\r\n');
  const headers = Object.fromEntries(
    lines.map((line) => {
      const colon = line.indexOf(':');
      return [line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim()];
    }),
  );
  return { status: Number(statusLine.split(' ')[1]), headers, body: text.slice(split + 4), closed };
}

/**
 * Sends `request` to `url`'s host and port and collects the answer until the server closes the
 * connection or `waitMs` passes, whichever comes first; an answer that keeps the connection open
 * is taken as soon as it is whole.
 */
export function rawExchange(url: string, request: RawRequest, waitMs = 3000): Promise<RawAnswer> {
  const { hostname, port } = new URL(url);
  const headers = { Host: `${hostname}:${port}`, ...request.headers };
  const chunked = !Object.keys(headers).some((name) => name.toLowerCase() === 'content-length');
  const head =
    `${request.method ?? 'POST'} ${request.path} HTTP/1.1\r\n` +
    Object.entries({ ...headers, ...(chunked ? { 'Transfer-Encoding': 'chunked' } : {}) })
      .map(([name, value]) => `${name}: ${value}\r\n`)
      .join('') +
    '\r\n';
  return new Promise((resolve) => {
    const socket = net.connect(Number(port), hostname);
    const received: Buffer[] = [];
    let done = false;
    const finish = (closed: boolean) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      socket.destroy();
      resolve(parse(Buffer.concat(received).toString('utf8'), closed));
    };
    const timer = setTimeout(() => finish(false), waitMs);
    socket.on('data', (chunk) => {
      received.push(chunk);
      // A whole answer on a connection the server keeps open needs no wait for its closing.
      const answer = parse(Buffer.concat(received).toString('utf8'), false);
      const length = Number(answer.headers['content-length']);
      const whole = answer.status > 0 && Buffer.byteLength(answer.body) >= length;
      if (whole && answer.headers.connection !== 'close') finish(false);
    });
    socket.on('close', () => finish(true));
    // A reset while the server refuses the rest of a body still counts as its closing.
    socket.on('error', () => finish(true));
    socket.once('connect', () => {
      socket.write(head);
      for (const part of request.parts ?? []) {
        socket.write(
          chunked
            ? Buffer.concat([
                Buffer.from(`${part.length.toString(16)}\r\n`),
                part,
                Buffer.from('\r\n'),
              ])
            : part,
        );
      }
      if (chunked && request.finish !== false) socket.write('0\r\n\r\n');
    });
  });
}
