// A POST sent from a given loopback address, for the tests of what a server counts per caller:
// the whole 127.0.0.0/8 reaches this machine, so each test caller can have an address of its own.
import http from 'node:http';

export interface PostAnswer {
  readonly status: number;
  readonly headers: http.IncomingHttpHeaders;
  readonly body: unknown;
}

export function postFrom(localAddress: string, url: string, body: string): Promise<PostAnswer> {
  return new Promise((resolve, reject) => {
    const request = http.request(url, { method: 'POST', localAddress, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.once('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: JSON.parse(text) });
      });
      res.once('error', reject);
    });
    request.once('error', reject);
    request.end(body);
  });
}
