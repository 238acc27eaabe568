// Sending pushes: by hand (to a token or to a driver's phone) and for new orders, to the drivers
// who are on shift.
import { randomBytes } from 'node:crypto';
import type Database from 'better-sqlite3';
import type { PushHub, PushMessage } from './PushHub';
import { isSavedToken, tokensOfPhone } from './tokens';

export type PushTarget = { readonly token: string } | { readonly userId: string };

export interface SendResult {
  /** Saved tokens the push went to. */
  readonly tokens: number;
  /** Of those, the ones with an open stream; the others keep the push until one opens. */
  readonly delivered: number;
}

export class Registry {
  constructor(
    private readonly db: Database.Database,
    readonly hub: PushHub,
  ) {}

  send(target: PushTarget, message: PushMessage): SendResult {
    const tokens =
      'token' in target
        ? isSavedToken(this.db, target.token)
          ? [target.token]
          : []
        : tokensOfPhone(this.db, target.userId);
    const delivered = tokens.filter((token) => this.hub.deliver(token, message) === 'delivered');
    return { tokens: tokens.length, delivered: delivered.length };
  }

  /**
   * Issues a new token in place of `token`, as the messaging service does now and then, and tells
   * the browsers listening with the old one. The new token is not saved here: the app saves it
   * (and links it at its next login or shift screen) as for any new token.
   */
  refreshToken(token: string): { token: string; streams: number } {
    const next = `web-${randomBytes(24).toString('hex')}`;
    return { token: next, streams: this.hub.refresh(token, next) };
  }

  /** Tells every active driver on shift about a new waiting order; the app opens it from the push. */
  notifyNewOrder(orderId: number): SendResult {
    const phones = this.db
      .prepare<[], { phone: string }>(
        `SELECT DISTINCT d.phone FROM drivers d JOIN shifts s ON s.driver_id = d.id
         WHERE d.active = 1 AND s.ended_at IS NULL`,
      )
      .all();
    const message: PushMessage = {
      title: 'طلب جديد',
      body: `New order ${orderId}`,
      data: { functionName: 'UsersOrders', id: String(orderId) },
    };
    return phones
      .map(({ phone }) => this.send({ userId: phone }, message))
      .reduce((a, b) => ({ tokens: a.tokens + b.tokens, delivered: a.delivered + b.delivered }), {
        tokens: 0,
        delivered: 0,
      });
  }
}
