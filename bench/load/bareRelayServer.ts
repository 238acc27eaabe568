// The control of the load bench, in a process of its own: a bare Socket.IO relay on the same
// transport, taking the same events and relaying each position to its room, with no rule, no
// check and nothing kept. With a Redis URL its rooms are shared through the same adapter as the
// live tier's, so several of them compare with several live processes.
import http from 'node:http';
import { createAdapter } from '@socket.io/redis-streams-adapter';
import { createClient } from 'redis';
import { Server } from 'socket.io';
import { closeServer, listen } from '../../server/http/listen';
import { serveParent } from '../net/serveParent';

export interface BareRelayStart {
  readonly host: string;
  readonly redisUrl?: string;
}

serveParent<BareRelayStart, { port: number }>(async ({ host, redisUrl }) => {
  const redis = redisUrl === undefined ? undefined : createClient({ url: redisUrl });
  await redis?.connect();
  const httpServer = http.createServer();
  const io = new Server(httpServer, {
    transports: ['websocket'],
    serveClient: false,
    ...(redis === undefined ? {} : { adapter: createAdapter(redis) }),
  });
  io.on('connection', (socket) => {
    socket.on('position', (position: { id: string }) => {
      socket.to(position.id).emit('new message', position);
    });
    socket.on('watch', (request: { orderId: unknown }, answer?: (reply: object) => void) => {
      void socket.join(`room-${String(request.orderId)}`);
      answer?.({ ok: true });
    });
  });
  const port = await listen(httpServer, 0, host);
  return {
    info: { port },
    async close() {
      await new Promise<void>((resolve) => void io.close(() => resolve()));
      await closeServer(httpServer);
      await redis?.quit();
    },
  };
});
