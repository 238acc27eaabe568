// Tells who holds an order whenever that can have changed (accepted, delivered, handed back, given
// to another driver, its driver disabled or enabled again, removed), from temporary triggers on the
// stack's own connection to the book: every writer of the stack (the application server, the
// registry's back office, the admin helpers) goes through it, so nobody has to remember to tell
// the live rooms. The changes of one piece of synchronous work are told together once it is done,
// each as the book has it then, so a write that was rolled back tells its order's unchanged holder.
import type Database from 'better-sqlite3';
import type { HolderChange } from './HolderMap';

type Listener = (changes: readonly HolderChange[]) => void;

const FUNCTION = 'kem_holder_touched';
// The second argument says the order was held before the write: it is told as released first when
// it is held again by the end of the work, so what was kept for the old holding is forgotten.
const TRIGGERS = `
  CREATE TEMP TRIGGER IF NOT EXISTS kem_holder_on_update
  AFTER UPDATE OF status, driver_id ON main.orders
  WHEN OLD.status IS NOT NEW.status OR OLD.driver_id IS NOT NEW.driver_id
  BEGIN SELECT ${FUNCTION}(NEW.id, OLD.status = 'accepted'); END;
  CREATE TEMP TRIGGER IF NOT EXISTS kem_holder_on_insert
  AFTER INSERT ON main.orders WHEN NEW.status = 'accepted'
  BEGIN SELECT ${FUNCTION}(NEW.id, 0); END;
  CREATE TEMP TRIGGER IF NOT EXISTS kem_holder_on_delete
  AFTER DELETE ON main.orders WHEN OLD.status = 'accepted'
  BEGIN SELECT ${FUNCTION}(OLD.id, 1); END;
  CREATE TEMP TRIGGER IF NOT EXISTS kem_holder_on_active
  AFTER UPDATE OF active ON main.drivers WHEN OLD.active IS NOT NEW.active
  BEGIN
    SELECT ${FUNCTION}(id, OLD.active = 1) FROM main.orders
    WHERE driver_id = NEW.id AND status = 'accepted';
  END;
`;

/** The orders the live rooms relay for: accepted by a driver who is active. */
const HELD = `SELECT o.id AS orderId, o.driver_id AS driverId FROM orders o
  JOIN drivers d ON d.id = o.driver_id WHERE o.status = 'accepted' AND d.active = 1`;

/** Every held order with its driver, as the book has them now. */
export function bookHolders(db: Database.Database): [orderId: string, driverId: string][] {
  return db
    .prepare<[], { orderId: number; driverId: number }>(HELD)
    .all()
    .map(({ orderId, driverId }) => [String(orderId), String(driverId)]);
}

interface Watch {
  readonly listeners: Set<Listener>;
}

const watches = new WeakMap<Database.Database, Watch>();

function watch(db: Database.Database): Watch {
  const existing = watches.get(db);
  if (existing !== undefined) return existing;
  const listeners = new Set<Listener>();
  const holderOf = db.prepare<[number], { driverId: number }>(`${HELD} AND o.id = ?`);
  // Order id → whether it was held before a write of the work under way.
  let touched = new Map<number, boolean>();
  const tell = () => {
    const orders = touched;
    touched = new Map();
    if (!db.open) return;
    const changes: HolderChange[] = [];
    for (const [orderId, wasHeld] of orders) {
      const driverId = holderOf.get(orderId)?.driverId;
      const id = String(orderId);
      if (wasHeld && driverId !== undefined) changes.push({ orderId: id, driverId: null });
      changes.push({ orderId: id, driverId: driverId === undefined ? null : String(driverId) });
    }
    for (const listener of listeners) {
      // A listener's fault must never reach the writer, nor keep the others from hearing.
      try {
        listener(changes);
      } catch {
        // The listeners only keep a copy; the next load puts it right.
      }
    }
  };
  db.function(FUNCTION, (id: unknown, wasHeld: unknown) => {
    if (touched.size === 0) queueMicrotask(tell);
    const orderId = Number(id);
    touched.set(orderId, touched.get(orderId) === true || wasHeld === 1);
    return null;
  });
  db.exec(TRIGGERS);
  const created = { listeners };
  watches.set(db, created);
  return created;
}

/** Calls `listener` with the holder changes from now on; gives the removal. */
export function onHolderChange(db: Database.Database, listener: Listener): () => void {
  const { listeners } = watch(db);
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
