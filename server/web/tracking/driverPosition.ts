// What the customer's page takes from one relayed position: the point and the time of the fix.
// The record comes from the driver's phone as its position service made it, so every field is
// checked before it reaches the map.
import { isMapPoint, type LatLng } from '../../../src/core/geo/geometry';

export interface DriverPosition {
  readonly point: LatLng;
  /** When the fix was taken (milliseconds since the epoch): the phone's own stamp when it has one. */
  readonly at: number;
}

function field(value: unknown, name: string): unknown {
  return typeof value === 'object' && value !== null
    ? (value as Record<string, unknown>)[name]
    : undefined;
}

/** The position in a "new message" of the order's room, or undefined for anything else. */
export function driverPosition(message: unknown, receivedAt: number): DriverPosition | undefined {
  const record = field(message, 'data');
  const coords = field(record, 'coords');
  const latitude = field(coords, 'latitude');
  const longitude = field(coords, 'longitude');
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return undefined;
  const point = { latitude, longitude };
  if (!isMapPoint(point)) return undefined;
  const stamp = field(record, 'timestamp');
  const at = typeof stamp === 'number' && Number.isFinite(stamp) && stamp > 0 ? stamp : receivedAt;
  return { point, at };
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** The time of day of `at` in the viewer's time zone, as HH:MM:SS. */
export function clockTime(at: number): string {
  const date = new Date(at);
  return [date.getHours(), date.getMinutes(), date.getSeconds()].map(twoDigits).join(':');
}
