// The last position relayed into each room, for the watcher who comes in between two reports.
// Bounded by count, each entry by the size of a position the server takes; a room's entry goes
// when its order stops being held or two hours after it was kept, and the least recently fed rooms
// go first past the count. A fleet keeps them in Redis instead (RedisPositions.ts).

/** The rooms whose last position is kept. */
export const MAX_KEPT_POSITIONS = 10_000;
/** How long a last position is handed out: a driver silent that long is not on the road. */
export const KEPT_POSITION_MS = 2 * 60 * 60 * 1000;

export interface KeptPosition<P> {
  /** The driver who sent it: it is handed out only while that driver holds the order. */
  readonly driverId: string;
  readonly position: P;
}

/** Where the live server keeps each room's last position. */
export interface PositionStore<P> {
  keep(room: string, driverId: string, position: P): void;
  get(room: string): KeptPosition<P> | undefined | Promise<KeptPosition<P> | undefined>;
  drop(room: string): void;
}

export class KeptPositions<P> implements PositionStore<P> {
  private readonly byRoom = new Map<string, KeptPosition<P> & { readonly at: number }>();

  constructor(
    private readonly max = MAX_KEPT_POSITIONS,
    private readonly now = Date.now,
  ) {}

  keep(room: string, driverId: string, position: P): void {
    this.byRoom.delete(room);
    this.byRoom.set(room, { driverId, position, at: this.now() });
    if (this.byRoom.size > this.max) {
      this.byRoom.delete(this.byRoom.keys().next().value as string);
    }
  }

  get(room: string): KeptPosition<P> | undefined {
    const kept = this.byRoom.get(room);
    if (kept === undefined) return undefined;
    if (this.now() - kept.at >= KEPT_POSITION_MS) {
      this.byRoom.delete(room);
      return undefined;
    }
    return { driverId: kept.driverId, position: kept.position };
  }

  drop(room: string): void {
    this.byRoom.delete(room);
  }
}
