// The live rooms of the orders. A driver's phone sends, for each order it holds, "join room",
// "add user" and "position"; the customers who watch that order get each position as
// "new message". The phone's events carry no credential, so two rules keep positions where they
// belong: a position goes into room-N only from a connection whose "add user" for that room named
// the driver who holds order N now, and only watchers who presented order N's tracking token are in
// room-N. A driver's own connection joins nothing and so receives nothing. A watcher who joins
// gets the room's last relayed position at once, while its driver still holds the order, rather
// than "waiting" until the next report (the page shows the fix's own time). What arrives from the
// phones is also kept, latest events only, for the tests to read.
import http from 'node:http';
import { Server, type Socket } from 'socket.io';
import { listen } from '../http/listen';
import { orderIdText } from './trackingToken';

export type LiveEventName = 'join room' | 'add user' | 'position';

export interface LiveEvent {
  readonly event: LiveEventName;
  readonly payload: unknown;
  readonly socketId: string;
  /** Milliseconds since the epoch, on arrival. */
  readonly at: number;
}

/** What the live server asks of the book. */
export interface LiveRules {
  /** Whether the driver with this id holds the order with this id now. */
  holds(driverId: string, orderId: string): boolean;
  /** Whether `token` is the tracking token of order `orderId` (both as the watcher sent them). */
  opens(orderId: unknown, token: unknown): boolean;
}

export interface LiveServerOptions {
  readonly host: string;
  /** 0 picks a free one. */
  readonly port: number;
  readonly rules: LiveRules;
  readonly maxEvents?: number;
}

export interface LiveServer {
  readonly port: number;
  /** The events received, oldest first, at most `maxEvents` of them. */
  readonly events: readonly LiveEvent[];
  close(): Promise<void>;
}

/** A watcher's request to follow one order: `{ orderId, t }`, answered `{ ok }` when it asks. */
export const WATCH_EVENT = 'watch';
export const MAX_LIVE_EVENTS = 1000;
/** The rooms whose last position is kept for late watchers; the least recently reported go first. */
export const MAX_KEPT_POSITIONS = 10_000;
const MAX_ROOM_NAME = 200;
const ROOM_PREFIX = 'room-';

export const roomOf = (orderId: string) => `${ROOM_PREFIX}${orderId}`;

const isRoom = (value: unknown): value is string =>
  typeof value === 'string' && value !== '' && value.length <= MAX_ROOM_NAME;

/** The order of a room named as the app names it, or undefined. */
const orderOfRoom = (room: string): string | undefined =>
  room.startsWith(ROOM_PREFIX) ? orderIdText(room.slice(ROOM_PREFIX.length)) : undefined;

function field(payload: unknown, name: string): unknown {
  return typeof payload === 'object' && payload !== null
    ? (payload as Record<string, unknown>)[name]
    : undefined;
}

/** The driver named by an "add user": the app sends the stored id as text. */
const driverIdOf = (user: unknown): string | undefined => orderIdText(field(user, 'userid'));

export async function startLiveServer(options: LiveServerOptions): Promise<LiveServer> {
  const { host, port, rules, maxEvents = MAX_LIVE_EVENTS } = options;
  // Room name → the last position relayed into it, with the driver who sent it.
  const lastPositions = new Map<string, { driverId: string; position: unknown }>();
  const keep = (room: string, driverId: string, position: unknown) => {
    lastPositions.delete(room);
    lastPositions.set(room, { driverId, position });
    if (lastPositions.size > MAX_KEPT_POSITIONS) {
      lastPositions.delete(lastPositions.keys().next().value as string);
    }
  };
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
    // Room name → the driver this connection's latest "add user" for that room named.
    const namedDrivers = new Map<string, string>();

    socket.on('join room', (room: unknown) => {
      // Recorded only: joining would let anyone who can guess a room name see the driver.
      record('join room', room, socket);
    });
    socket.on('add user', (user: unknown) => {
      record('add user', user, socket);
      const room = field(user, 'room');
      if (!isRoom(room)) return;
      const driverId = driverIdOf(user);
      if (driverId === undefined) namedDrivers.delete(room);
      else namedDrivers.set(room, driverId);
    });
    socket.on('position', (position: unknown) => {
      record('position', position, socket);
      const room = field(position, 'id');
      if (!isRoom(room)) return;
      const orderId = orderOfRoom(room);
      const driverId = namedDrivers.get(room);
      if (orderId === undefined || driverId === undefined) return;
      if (!rules.holds(driverId, orderId)) return;
      socket.to(room).emit('new message', position);
      keep(room, driverId, position);
    });
    socket.on(WATCH_EVENT, (request: unknown, answer?: unknown) => {
      const orderId = field(request, 'orderId');
      const ok = rules.opens(orderId, field(request, 't'));
      if (ok) {
        const id = orderIdText(orderId) as string;
        const room = roomOf(id);
        void socket.join(room);
        const last = lastPositions.get(room);
        if (last !== undefined && rules.holds(last.driverId, id)) {
          socket.emit('new message', last.position);
        }
      }
      if (typeof answer === 'function') answer({ ok });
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
