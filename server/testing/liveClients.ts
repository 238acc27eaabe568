// Socket.IO clients of a live server for tests, speaking as the driver's phone and the customer's
// page do; each is closed by `closeAll`.
import { io as connect, type Socket } from 'socket.io-client';

export interface LiveClients {
  /** A connected client of `url`, without reconnection. */
  client(url: string): Promise<Socket>;
  closeAll(): void;
}

export function liveClients(): LiveClients {
  const sockets: Socket[] = [];
  return {
    async client(url) {
      const socket = connect(url, { transports: ['websocket'], reconnection: false });
      sockets.push(socket);
      await new Promise<void>((resolve, reject) => {
        socket.once('connect', resolve);
        socket.once('connect_error', reject);
      });
      return socket;
    },
    closeAll() {
      for (const socket of sockets.splice(0)) socket.close();
    },
  };
}

export async function until(test: () => boolean, timeoutMs = 2000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!test()) {
    if (Date.now() > deadline) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** The "new message"s `socket` gets from now on. */
export const received = (socket: Socket) => {
  const messages: unknown[] = [];
  socket.on('new message', (message: unknown) => messages.push(message));
  return messages;
};

/** Asks to watch; resolves with the server's answer. */
export const watch = (socket: Socket, request: unknown) =>
  socket.timeout(2000).emitWithAck('watch', request) as Promise<{ ok: boolean }>;

/**
 * Waits until everything the server sent these sockets before now has arrived: the server answers
 * on the same connection, after whatever it relayed to it earlier.
 */
export const settled = (sockets: readonly Socket[]) =>
  Promise.all(sockets.map((socket) => watch(socket, { orderId: '0', t: '' })));

/** A position record as a browser's position service makes it. */
export const fix = (latitude: number, longitude: number, timestamp = Date.now()) => ({
  coords: { latitude, longitude, accuracy: 20, altitude: null, heading: null, speed: null },
  timestamp,
});

/** The three events the app sends for one held order on each full position report. */
export function report(socket: Socket, driverId: string, orderId: number, position: object) {
  const room = `room-${orderId}`;
  socket.emit('join room', room);
  socket.emit('add user', { username: 'test', userid: driverId, room });
  socket.emit('position', { data: position, id: room });
}
