// Sending pushes: by hand (to a token or to a driver's phone) and for new orders, to the drivers
// who are on shift. Browsers get them on the registry's event stream, phones through the phone
// sender; a phone token the messaging service no longer knows is forgotten.
import { randomBytes } from 'node:crypto';
import type Database from 'better-sqlite3';
import type { PhoneOutcome, PhoneSender } from './PhoneSender';
import type { PushHub, PushMessage } from './PushHub';
import { forgetToken, isPhoneToken, savedToken, tokensOfPhone, type SavedToken } from './tokens';

export type PushTarget = { readonly token: string } | { readonly userId: string };

export interface SendResult {
  /** Saved tokens the push went to. */
  readonly tokens: number;
  /**
   * Of those, the ones with an open stream and the phones' that the messaging service took. A
   * browser's stream that is closed keeps the push until it opens.
   */
  readonly delivered: number;
}

const NOTHING: SendResult = { tokens: 0, delivered: 0 };

export class Registry {
  private closed = false;

  constructor(
    private readonly db: Database.Database,
    readonly hub: PushHub,
    private readonly phones: PhoneSender,
  ) {}

  /**
   * The streams get the push at once; the promise settles when the messaging service has answered
   * for every phone token.
   */
  send(target: PushTarget, message: PushMessage): Promise<SendResult> {
    const saved: SavedToken[] =
      'token' in target
        ? [savedToken(this.db, target.token)].filter((row) => row !== undefined)
        : tokensOfPhone(this.db, target.userId);
    const streamed = saved
      .filter((row) => !isPhoneToken(row))
      .filter((row) => this.hub.deliver(row.token, message) === 'delivered').length;
    const sends = saved
      .filter(isPhoneToken)
      .map(({ token }) =>
        this.phones.send(token, message).then((outcome) => this.took(token, outcome)),
      );
    return Promise.all(sends).then((took) => ({
      tokens: saved.length,
      delivered: streamed + took.filter(Boolean).length,
    }));
  }

  private took(token: string, outcome: PhoneOutcome): boolean {
    // Once the registry has closed its book, a late answer changes nothing.
    if (outcome === 'unregistered' && !this.closed) forgetToken(this.db, token);
    return outcome === 'sent';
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
  notifyNewOrder(orderId: number): Promise<SendResult> {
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
    const sends = phones.map(({ phone }) => this.send({ userId: phone }, message));
    return Promise.all(sends).then((results) =>
      results.reduce(
        (a, b) => ({ tokens: a.tokens + b.tokens, delivered: a.delivered + b.delivered }),
        NOTHING,
      ),
    );
  }

  /** Ends the phone sends under way; their answers no longer touch the book. */
  close(): void {
    this.closed = true;
    this.phones.close();
  }
}
