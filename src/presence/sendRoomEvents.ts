// Feeds the driver's position into the live room of each order the driver holds: for each order,
// in the order the server listed them, "join room", "add user", then "position". The rooms are
// joined again on every report, so a room whose server forgot the driver gets them back within
// one report.

import type { Id } from '../core/api/types';
import type { LiveSocket, PositionRecord } from '../platform/ports';

/** The room of an order: "room-" and the order id as the server gave it. */
export function roomOf(orderId: Id): string {
  return `room-${orderId}`;
}

export function sendRoomEvents(
  socket: LiveSocket,
  driverId: string,
  fix: PositionRecord,
  orders: readonly { orderId: Id }[],
): void {
  for (const { orderId } of orders) {
    const room = roomOf(orderId);
    socket.emit('join room', room);
    socket.emit('add user', { username: 'test', userid: driverId, room });
    // The record goes whole, as the position service gave it.
    socket.emit('position', { data: fix, id: room });
  }
}
