// The shapes the live server takes from its sockets, checked before anything is kept or relayed.
// They are what the driver's phone and the customer's page send; anything else (another shape, a
// room name or a position record too big, a point off the map) is refused whole.
import { isMapPoint } from '../../src/core/geo/geometry';
import { orderIdText } from './trackingToken';

export const MAX_ROOM_NAME = 200;
/** The largest position record relayed, as JSON bytes; a fix of the position service is ~200. */
export const MAX_POSITION_BYTES = 2048;
const MAX_USER_NAME = 100;
const MAX_TOKEN = 100;

/** A driver's "add user": the connection feeds `room` for the driver `driverId`. */
export interface RoomUser {
  readonly room: string;
  readonly driverId: string;
}

/** A driver's "position", as relayed to the room's watchers. */
export interface RoomPosition {
  readonly data: Readonly<Record<string, unknown>>;
  readonly id: string;
}

/** A watcher's request to follow one order, as the customer's page sends it. */
export interface WatchRequest {
  readonly orderId: unknown;
  readonly t: string;
}

type Fields = Readonly<Record<string, unknown>>;

/** A plain JSON object (no array, no binary attachment), or undefined. */
function plainObject(value: unknown): Fields | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  return Object.getPrototypeOf(value) === Object.prototype ? (value as Fields) : undefined;
}

/** A plain JSON object whose keys are all among `allowed`. */
function objectOf(value: unknown, allowed: readonly string[]): Fields | undefined {
  const object = plainObject(value);
  return object !== undefined && Object.keys(object).every((key) => allowed.includes(key))
    ? object
    : undefined;
}

export const isRoom = (value: unknown): value is string =>
  typeof value === 'string' && value !== '' && value.length <= MAX_ROOM_NAME;

/** The room of a "join room", or undefined. */
export const joinedRoom = (payload: unknown): string | undefined =>
  isRoom(payload) ? payload : undefined;

/** An "add user" of `{ username, userid, room }`, the driver id as a number or its text. */
export function roomUser(payload: unknown): RoomUser | undefined {
  const user = objectOf(payload, ['username', 'userid', 'room']);
  if (user === undefined || !isRoom(user.room)) return undefined;
  const { username } = user;
  if (username !== undefined && !(typeof username === 'string' && username.length <= MAX_USER_NAME))
    return undefined;
  const driverId = orderIdText(user.userid);
  return driverId === undefined ? undefined : { room: user.room, driverId };
}

/** A "position" of `{ data, id }`: `data` a position record with a point on the map, small. */
export function roomPosition(payload: unknown): RoomPosition | undefined {
  const position = objectOf(payload, ['data', 'id']);
  if (position === undefined || !isRoom(position.id)) return undefined;
  // The record goes on whole, as the phone's position service made it: only its point is read.
  const data = plainObject(position.data);
  const { latitude, longitude } = plainObject(data?.coords) ?? {};
  if (data === undefined || typeof latitude !== 'number' || typeof longitude !== 'number')
    return undefined;
  if (!isMapPoint({ latitude, longitude })) return undefined;
  if (Buffer.byteLength(JSON.stringify(data)) > MAX_POSITION_BYTES) return undefined;
  return { data, id: position.id };
}

/** A "watch" of `{ orderId, t }`; whether the token opens the order is the book's question. */
export function watchRequest(payload: unknown): WatchRequest | undefined {
  const request = objectOf(payload, ['orderId', 't']);
  if (request === undefined) return undefined;
  const { orderId, t } = request;
  if (typeof orderId !== 'string' && typeof orderId !== 'number') return undefined;
  if (typeof t !== 'string' || t.length > MAX_TOKEN) return undefined;
  if (typeof orderId === 'string' && orderId.length > MAX_ROOM_NAME) return undefined;
  return { orderId, t };
}
