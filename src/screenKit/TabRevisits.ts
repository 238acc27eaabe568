// A move to the tab that is already in front: the navigation gives such a tab no focus to gain, so
// it would keep what it showed (an order accepted from the new-order alert missing from the open
// accepted list). The navigator tells of each such move here, and the tab does what it does when
// it gains the focus.

import type { TabRoute } from './routes';

export class TabRevisits {
  private readonly listeners = new Map<TabRoute, Set<() => void>>();

  /** Calls `listener` at each move to `route` while it is in front; returns the removal. */
  subscribe(route: TabRoute, listener: () => void): () => void {
    const set = this.listeners.get(route) ?? new Set();
    set.add(listener);
    this.listeners.set(route, set);
    return () => {
      set.delete(listener);
    };
  }

  revisited(route: TabRoute): void {
    for (const listener of [...(this.listeners.get(route) ?? [])]) listener();
  }
}
