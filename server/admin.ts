// The back office of the reference stack, for the seed, the tests and a developer's console: it
// changes the book directly, without the credential or the request formats of the app.
import type Database from 'better-sqlite3';
import type { OrderStatus } from './api/orders';
import { insertDriver, type NewDriverInput } from './db/insertDriver';
import { insertOrder, type NewOrderInput } from './db/insertOrder';
import type { PushMessage } from './registry/PushHub';
import type { PushTarget, Registry, SendResult } from './registry/Registry';

export interface CreateOrderInput extends NewOrderInput {
  /** Push the new order to the active drivers on shift, as a new-order notification. */
  notify?: boolean;
}

export interface OrderState {
  status: OrderStatus;
  driverId: number | null;
  orderTake: number;
  driverArrived: number;
  addressId: number;
  /** File name of the address's site picture, or null. */
  image: string | null;
}

export interface StackAdmin {
  readonly db: Database.Database;
  /** Adds a waiting order; returns its id. */
  createOrder(input: CreateOrderInput): number;
  /** Adds a driver; returns its id. */
  createDriver(input: NewDriverInput): number;
  driverIdOf(phone: string): number | undefined;
  /** Disables or re-enables a driver; throws for an unknown phone. */
  setDriverActive(phone: string, active: boolean): void;
  /** Gives an order to a driver, accepted and not yet set out with; throws for an unknown order. */
  assignOrder(orderId: number, driverId: number): void;
  orderStatus(id: number): OrderState | undefined;
  /** Settles when every phone token's push has been answered for; streams get it at once. */
  sendPush(target: PushTarget, message: PushMessage): Promise<SendResult>;
  /** The token that lets a customer watch this order's driver (not the secret: safe to hand out). */
  trackingToken(orderId: number): string;
  /** The customer's live page of this order, token included. */
  trackingLink(orderId: number): string;
  /** The token refresh of a browser listening with `token`; returns the new token. */
  refreshPushToken(token: string): string;
}

/** How the stack signs the customers' tracking links. */
export interface TrackingLinks {
  token(orderId: number): string;
  link(orderId: number): string;
}

export function createAdmin(
  db: Database.Database,
  registry: Registry,
  now: () => Date,
  tracking: TrackingLinks,
): StackAdmin {
  return {
    db,
    createOrder(input) {
      const { notify, ...order } = input;
      const id = insertOrder(db, order, now());
      // The streams get the push before this returns; phones' pushes are on their way.
      if (notify === true) void registry.notifyNewOrder(id);
      return id;
    },
    createDriver: (input) => insertDriver(db, input),
    driverIdOf: (phone) =>
      db.prepare<[string], { id: number }>('SELECT id FROM drivers WHERE phone = ?').get(phone)?.id,
    setDriverActive(phone, active) {
      const changed = db
        .prepare('UPDATE drivers SET active = ? WHERE phone = ?')
        .run(active ? 1 : 0, phone).changes;
      if (changed === 0) throw new Error('no driver with that phone');
    },
    assignOrder(orderId, driverId) {
      const changed = db
        .prepare("UPDATE orders SET status = 'accepted', driver_id = ? WHERE id = ?")
        .run(driverId, orderId).changes;
      if (changed === 0) throw new Error('no order with that id');
    },
    orderStatus(id) {
      const row = db
        .prepare<[number], Omit<OrderState, 'image'> & { image: string | null }>(
          `SELECT o.status, o.driver_id AS driverId, o.order_take AS orderTake,
             o.driver_arrived AS driverArrived, o.address_id AS addressId, a.image
           FROM orders o JOIN addresses a ON a.id = o.address_id WHERE o.id = ?`,
        )
        .get(id);
      return row === undefined ? undefined : { ...row };
    },
    sendPush: (target, message) => registry.send(target, message),
    trackingToken: (orderId) => tracking.token(orderId),
    trackingLink: (orderId) => tracking.link(orderId),
    refreshPushToken: (token) => registry.refreshToken(token).token,
  };
}
