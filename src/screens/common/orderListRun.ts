// What the two order lists share in a load run: the shift read first, and a list reply's effect
// on the cards. Each list then asks for its own request and adds what it alone shows.

import type { LogoutReply } from '../../core/api/types';
import { flagIsZero } from '../../core/flags';
import { isShiftOpen, KEYS, type KeyStore } from '../../core/store';

/** Whether the shift is open, or the failure of the store's read, for the list's status line. */
export async function readShift(
  store: Pick<KeyStore, 'read'>,
): Promise<{ open: boolean } | { error: unknown }> {
  try {
    return { open: isShiftOpen(await store.read(KEYS.workingId)) };
  } catch (error) {
    return { error };
  }
}

export interface ListShown<T> {
  orders: T[];
  success: string;
  showProgress: false;
}

/**
 * The cards of a list reply (no list: none, with the "no orders" line), or "logout" when the
 * server ended the login: nothing more is asked then, for a driver who is gone.
 */
export function listShown<T>(
  reply: LogoutReply & { list?: T[] | null },
  noOrders: string,
): ListShown<T> | 'logout' {
  if (!flagIsZero(reply.logout)) return 'logout';
  const { list } = reply;
  return list === undefined || list === null
    ? { orders: [], success: noOrders, showProgress: false }
    : { orders: list, success: '', showProgress: false };
}
