// The live rooms of the orders: the driver's phone joins "room-<order id>" and feeds its position
// there; everyone else in the room gets it as "new message". What arrives is also kept, latest
// events only, for the tests to read.
import http from 'node:http';
import { Server, type Socket } from 'socket.io';
import { listen } from '../http/listen';

export type LiveEventName = 'join room' | 'add user' | 'position';

export interface LiveEvent {
  readonly event: LiveEventName;
  readonly payload: unknown;
  readonly socketId: string;
  /** Milliseconds since the epoch, on arrival. */
  readonly at: number;
}

export interface LiveServer {
  readonly port: number;
  /** The events received, oldest first, at most `maxEvents` of them. */
  readonly events: readonly LiveEvent[];
  close(): Promise<void>;
}

export const MAX_LIVE_EVENTS = 1000;
const MAX_ROOM_NAME = 200;

const isRoom = (value: unknown): value is string =>
  typeof value === 'string' && value !== '' && value.length <= MAX_ROOM_NAME;

function field(payload: unknown, name: string): unknown {
  return typeof payload === 'object' && payload !== null
    ? (payload as Record<string, unknown>)[name]
    : undefined;
}

export async function startLiveServer(
  host: string,
  port: number,
  maxEvents = MAX_LIVE_EVENTS,
): Promise<LiveServer> {
  const events: LiveEvent[] = [];
  const record = (event: LiveEventName, payload: unknown, socket: Socket) => {
    events.push({ event, payload, socketId: socket.id, at: Date.now() });
    if (events.length > maxEvents) events.splice(0, events.length - maxEvents);
  };

  const httpServer = http.createServer((_req, res) => {
    res.writeHead(404, { 'Access-Control-Allow-Origin': '*' }).end();
  });
  const io = new Server(httpServer, {
    cors: { origin: '*' },
    transports: ['websocket'],
    serveClient: false,
  });
  io.on('connection', (socket) => {
    socket.on('join room', (room: unknown) => {
      record('join room', room, socket);
      if (isRoom(room)) void socket.join(room);
    });
    socket.on('add user', (user: unknown) => {
      record('add user', user, socket);
      const room = field(user, 'room');
      if (isRoom(room)) void socket.join(room);
    });
    socket.on('position', (position: unknown) => {
      record('position', position, socket);
      const room = field(position, 'id');
      if (isRoom(room) && socket.rooms.has(room)) socket.to(room).emit('new message', position);
    });
  });

  let bound: number;
  try {
    bound = await listen(httpServer, port, host);
  } catch (error) {
    void io.close();
    throw error;
  }
  return {
    port: bound,
    events,
    close: () =>
      new Promise<void>((resolve) => {
        void io.close(() => resolve());
        httpServer.closeAllConnections();
      }),
  };
}
