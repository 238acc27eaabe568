// The control of the API benchmark, in a process of its own: a bare node:http server that reads
// each request's body and answers one fixed reply, the one the application server gave.
import http from 'node:http';
import { listen, closeServer } from '../../server/http/listen';
import { serveParent } from './serveParent';

export interface BareReply {
  readonly host: string;
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
}

serveParent<BareReply, { port: number }>(async (reply) => {
  const server = http.createServer((req, res) => {
    req.on('data', () => undefined);
    req.on('end', () => {
      res.writeHead(reply.status, reply.headers);
      res.end(reply.body);
    });
  });
  const port = await listen(server, 0, reply.host);
  return { info: { port }, close: () => closeServer(server) };
});
