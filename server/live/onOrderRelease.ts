// Tells when an order stops being held by its driver (delivered, handed back, given to another
// driver, its driver disabled, removed), from temporary triggers on the stack's own connection to
// the book: every writer of the stack (the application server, the registry's back office, the
// admin helpers) goes through it, so nobody has to remember to tell the live rooms.
import type Database from 'better-sqlite3';

type Listener = (orderId: string) => void;

const FUNCTION = 'kem_order_released';
const TRIGGERS = `
  CREATE TEMP TRIGGER IF NOT EXISTS kem_order_released_on_update
  AFTER UPDATE OF status, driver_id ON main.orders
  WHEN OLD.status = 'accepted' AND (NEW.status IS NOT 'accepted' OR NEW.driver_id IS NOT OLD.driver_id)
  BEGIN SELECT ${FUNCTION}(OLD.id); END;
  CREATE TEMP TRIGGER IF NOT EXISTS kem_order_released_on_delete
  AFTER DELETE ON main.orders WHEN OLD.status = 'accepted'
  BEGIN SELECT ${FUNCTION}(OLD.id); END;
  CREATE TEMP TRIGGER IF NOT EXISTS kem_order_released_on_disable
  AFTER UPDATE OF active ON main.drivers WHEN OLD.active = 1 AND NEW.active IS NOT 1
  BEGIN SELECT ${FUNCTION}(id) FROM main.orders WHERE driver_id = NEW.id AND status = 'accepted'; END;
`;

const listenersOf = new WeakMap<Database.Database, Set<Listener>>();

/** Calls `listener` with the id of each order released from now on; gives the removal. */
export function onOrderRelease(db: Database.Database, listener: Listener): () => void {
  let listeners = listenersOf.get(db);
  if (listeners === undefined) {
    const set = new Set<Listener>();
    listeners = set;
    listenersOf.set(db, set);
    db.function(FUNCTION, (id: unknown) => {
      // A listener's fault must never undo the write that released the order.
      for (const each of set) {
        try {
          each(String(id));
        } catch {
          // The listeners only forget what they kept; nothing to undo.
        }
      }
      return null;
    });
    db.exec(TRIGGERS);
  }
  const own = listeners;
  own.add(listener);
  return () => {
    own.delete(listener);
  };
}
