// Who holds which order, as the live rooms need to know it for every position: kept in memory, so
// a relayed position reads no book. Filled whole at the start and kept current from the changes the
// application server tells (HolderFeed.ts); a released order is told to the listeners, which
// forget what they kept for it.

/** Order `orderId` is now held by `driverId`, or by nobody (null). Both as decimal texts. */
export interface HolderChange {
  readonly orderId: string;
  readonly driverId: string | null;
}

type Listener = (orderId: string) => void;

export class HolderMap {
  private byOrder = new Map<string, string>();
  private readonly listeners = new Set<Listener>();

  /** Whether the driver with this id holds the order with this id now. */
  holds(driverId: string, orderId: string): boolean {
    return this.byOrder.get(orderId) === driverId;
  }

  get size(): number {
    return this.byOrder.size;
  }

  /** Replaces the whole map: every order held before and not by the same driver now is released. */
  load(holders: Iterable<readonly [orderId: string, driverId: string]>): void {
    const before = this.byOrder;
    this.byOrder = new Map(holders);
    for (const [orderId, driverId] of before) {
      if (this.byOrder.get(orderId) !== driverId) this.tell(orderId);
    }
  }

  apply({ orderId, driverId }: HolderChange): void {
    const before = this.byOrder.get(orderId);
    if (before === (driverId ?? undefined)) return;
    if (driverId === null) this.byOrder.delete(orderId);
    else this.byOrder.set(orderId, driverId);
    if (before !== undefined) this.tell(orderId);
  }

  /** Calls `listener` with each order that stops being held by its driver; gives the removal. */
  onRelease(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private tell(orderId: string): void {
    for (const listener of this.listeners) listener(orderId);
  }
}
