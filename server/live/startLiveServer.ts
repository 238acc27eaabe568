// The live rooms of the orders. A driver's phone sends, for each order it holds, "join room",
// "add user" and "position"; the customers who watch that order get each position as
// "new message". The phone's events carry no credential, so two rules keep positions where they
// belong: a position goes into room-N only from a connection whose "add user" for that room named
// the driver who holds order N now, and only watchers who presented order N's tracking token are in
// room-N. A driver's own connection joins nothing and so receives nothing. A watcher who joins
// gets the room's last relayed position at once, while its driver still holds the order, rather
// than "waiting" until the next report (the page shows the fix's own time).
//
// The server knows who holds an order from its rules (liveRulesOf.ts: a map in memory), keeps the
// last positions where it is told (in memory, or in Redis for a fleet) and reaches the watchers of
// other live processes through the adapter it is given (startLiveRole.ts).
//
// Nothing a socket sends is kept or relayed before its shape and size are checked (liveEvents.ts):
// a socket's refused events are counted, told in one log line, and the socket is cut off at the
// hundredth. A message larger than any the phone or the page sends ends its connection at once.
import http from 'node:http';
import { Server, type ServerOptions, type Socket } from 'socket.io';
import { listen } from '../http/listen';
import { KeptPositions, type PositionStore } from './KeptPositions';
import { joinedRoom, roomPosition, roomUser, watchRequest, type RoomPosition } from './liveEvents';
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
  /** Calls `listener` with each order that stops being held by its driver; gives the removal. */
  onRelease?(listener: (orderId: string) => void): () => void;
}

export interface LiveServerOptions {
  readonly host: string;
  /** 0 picks a free one. */
  readonly port: number;
  readonly rules: LiveRules;
  /** Keep the events taken from the phones, for tests to read; the running stack keeps none. */
  readonly keepEvents?: boolean;
  readonly maxEvents?: number;
  /** Where the line about a socket's refused events goes. */
  readonly log?: (line: string) => void;
  /** Where each room's last position is kept; in this process's memory unless given. */
  readonly positions?: PositionStore<RoomPosition>;
  /** How the rooms reach the other live processes of a fleet; none but this one unless given. */
  readonly adapter?: ServerOptions['adapter'];
}

export interface LiveServer {
  readonly port: number;
  /** The events taken, oldest first, at most `maxEvents`; always empty without `keepEvents`. */
  readonly events: readonly LiveEvent[];
  close(): Promise<void>;
}

/** A watcher's request to follow one order: `{ orderId, t }`, answered `{ ok }` when it asks. */
export const WATCH_EVENT = 'watch';
export const MAX_LIVE_EVENTS = 1000;
/** Refused events after which a socket is disconnected. */
export const MAX_REFUSED_EVENTS = 100;
/** The largest message taken: a position with the largest record and room name fits many times. */
export const MAX_MESSAGE_BYTES = 8 * 1024;
/** Rooms one connection may feed at once; a driver holds a handful of orders. */
const MAX_NAMED_ROOMS = 100;
const ROOM_PREFIX = 'room-';
const KNOWN_EVENTS: readonly string[] = ['join room', 'add user', 'position', WATCH_EVENT];

export const roomOf = (orderId: string) => `${ROOM_PREFIX}${orderId}`;

/** The order of a room named as the app names it, or undefined. */
const orderOfRoom = (room: string): string | undefined =>
  room.startsWith(ROOM_PREFIX) ? orderIdText(room.slice(ROOM_PREFIX.length)) : undefined;

/** How often the live server pings each connection, and how long it waits for the answer. */
export const LIVE_HEARTBEAT = Object.freeze({ pingIntervalMs: 25_000, pingTimeoutMs: 20_000 });

export async function startLiveServer(options: LiveServerOptions): Promise<LiveServer> {
  const { host, port, rules, maxEvents = MAX_LIVE_EVENTS, log = () => {} } = options;
  const kept = options.positions ?? new KeptPositions<RoomPosition>();
  const unsubscribe = rules.onRelease?.((orderId) => kept.drop(roomOf(orderId)));
  const events: LiveEvent[] = [];
  const record = (event: LiveEventName, payload: unknown, socket: Socket) => {
    if (options.keepEvents !== true) return;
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
    maxHttpBufferSize: MAX_MESSAGE_BYTES,
    // The heartbeat every client follows, whatever it was opened with: a phone that went out of
    // reach is let go within 45 s, so its rooms and sockets do not linger for minutes.
    pingInterval: LIVE_HEARTBEAT.pingIntervalMs,
    pingTimeout: LIVE_HEARTBEAT.pingTimeoutMs,
    ...(options.adapter !== undefined ? { adapter: options.adapter } : {}),
  });
  io.on('connection', (socket) => {
    // Room name → the driver this connection's latest "add user" for that room named.
    const namedDrivers = new Map<string, string>();
    const refused = new Map<string, number>();
    let refusals = 0;
    const tell = (why: string) => {
      const counts = [...refused]
        .sort(([a], [b]) => a.localeCompare(b))
        .map(([event, n]) => `${JSON.stringify(event)} ${n}`)
        .join(', ');
      log(`live: refused ${refusals} events from a connection (${counts})${why}`);
    };
    const refuse = (event: string) => {
      refusals += 1;
      // Counted under one name for every unknown event, so the line stays short.
      const name = KNOWN_EVENTS.includes(event) ? event : 'other';
      refused.set(name, (refused.get(name) ?? 0) + 1);
      if (refusals === MAX_REFUSED_EVENTS) {
        tell('; disconnected');
        socket.disconnect(true);
      }
    };
    socket.on('disconnect', () => {
      if (refusals > 0 && refusals < MAX_REFUSED_EVENTS) tell('');
    });
    socket.onAny((event: unknown) => {
      if (typeof event !== 'string' || !KNOWN_EVENTS.includes(event)) refuse(String(event));
    });

    socket.on('join room', (payload: unknown) => {
      const room = joinedRoom(payload);
      if (room === undefined) return refuse('join room');
      // Recorded only: joining would let anyone who can guess a room name see the driver.
      record('join room', room, socket);
    });
    socket.on('add user', (payload: unknown) => {
      const user = roomUser(payload);
      if (user === undefined) return refuse('add user');
      record('add user', payload, socket);
      namedDrivers.delete(user.room);
      namedDrivers.set(user.room, user.driverId);
      if (namedDrivers.size > MAX_NAMED_ROOMS) {
        namedDrivers.delete(namedDrivers.keys().next().value as string);
      }
    });
    socket.on('position', (payload: unknown) => {
      const position = roomPosition(payload);
      if (position === undefined) return refuse('position');
      record('position', payload, socket);
      const room = position.id;
      const orderId = orderOfRoom(room);
      const driverId = namedDrivers.get(room);
      if (orderId === undefined || driverId === undefined) return;
      if (!rules.holds(driverId, orderId)) return;
      socket.to(room).emit('new message', position);
      kept.keep(room, driverId, position);
    });
    socket.on(WATCH_EVENT, (payload: unknown, answer?: unknown) => {
      const request = watchRequest(payload);
      if (request === undefined) refuse(WATCH_EVENT);
      const ok = request !== undefined && rules.opens(request.orderId, request.t);
      const reply = () => {
        if (typeof answer === 'function') answer({ ok });
      };
      if (!ok) return reply();
      const id = orderIdText(request.orderId) as string;
      const room = roomOf(id);
      // The last position is read before the watcher joins, so none relayed meanwhile comes to it
      // before an older one.
      void Promise.resolve(kept.get(room)).then((last) => {
        void socket.join(room);
        if (last !== undefined && rules.holds(last.driverId, id)) {
          socket.emit('new message', last.position);
        }
        reply();
      });
    });
  });

  let bound: number;
  try {
    bound = await listen(httpServer, port, host);
  } catch (error) {
    unsubscribe?.();
    void io.close();
    throw error;
  }
  return {
    port: bound,
    events,
    close: () =>
      new Promise<void>((resolve) => {
        unsubscribe?.();
        void io.close(() => resolve());
        httpServer.closeAllConnections();
      }),
  };
}
