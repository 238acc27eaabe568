// The last position relayed into each room, for the watcher who comes in between two reports.
// Bounded by count, each entry by the size of a position the server takes; a room's entry goes
// when its order stops being held, and the least recently fed rooms go first past the count.

/** The rooms whose last position is kept. */
export const MAX_KEPT_POSITIONS = 10_000;

export interface KeptPosition<P> {
  /** The driver who sent it: it is handed out only while that driver holds the order. */
  readonly driverId: string;
  readonly position: P;
}

export class KeptPositions<P> {
  private readonly byRoom = new Map<string, KeptPosition<P>>();

  constructor(private readonly max = MAX_KEPT_POSITIONS) {}

  keep(room: string, driverId: string, position: P): void {
    this.byRoom.delete(room);
    this.byRoom.set(room, { driverId, position });
    if (this.byRoom.size > this.max) {
      this.byRoom.delete(this.byRoom.keys().next().value as string);
    }
  }

  get(room: string): KeptPosition<P> | undefined {
    return this.byRoom.get(room);
  }

  drop(room: string): void {
    this.byRoom.delete(room);
  }
}
