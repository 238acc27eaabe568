// The app's persistent state under the `@KEM:` keys: the logged-in driver (id, name, phone, the
// login's code), the open shift, the push registration (the token and its state) and whether the
// battery notice was shown. (The browser keeps its push token and the direction apart from it.) Screens issue reads and writes without waiting for each other (the login
// writes its keys and moves on; the restarted app reads right after the server's logout clear), so
// every operation goes through one queue and takes effect in the order it was issued, whatever the
// speed of the backend underneath.

import type { KeyValueBackend } from '../platform/ports';

export const KEYS = Object.freeze({
  userId: '@KEM:userId',
  userName: '@KEM:userName',
  userPhone: '@KEM:userPhone',
  regCode: '@KEM:regCode',
  workingId: '@KEM:workingId',
  deviceToken: '@KEM:deviceToken',
  pushNotes: '@KEM:pushNotes',
  /** Set once the startup screen has explained battery optimisation to the driver. */
  batteryNotice: '@KEM:batteryNotice',
} as const);

/** A driver is logged in only with a non-empty driver id. */
export function isLoggedIn(userId: string | null | undefined): boolean {
  return typeof userId === 'string' && userId !== '';
}

/** A shift is open whenever a shift id is stored, the empty text included. */
export function isShiftOpen(workingId: string | null | undefined): boolean {
  return typeof workingId === 'string';
}

export interface StoreOptions {
  /**
   * Told, in the order of the operations, whether a driver is stored each time one shows it: a
   * read, write or removal of the driver id that succeeded, and a clear. The phone's position
   * updates follow it, so they run only while a driver is logged in.
   */
  driverStored?(stored: boolean): void;
}

export class Store {
  /** Settles once the last issued operation has settled; never rejects. */
  private tail: Promise<void> = Promise.resolve();

  constructor(
    private readonly backend: KeyValueBackend,
    private readonly options: StoreOptions = {},
  ) {}

  /** The stored text, or undefined when the key is absent. */
  read(key: string): Promise<string | undefined> {
    return this.enqueue(async () => {
      const value = (await this.backend.getItem(key)) ?? undefined;
      if (key === KEYS.userId) this.options.driverStored?.(isLoggedIn(value));
      return value;
    });
  }

  write(key: string, value: string): Promise<void> {
    return this.enqueue(async () => {
      await this.backend.setItem(key, value);
      if (key === KEYS.userId) this.options.driverStored?.(isLoggedIn(value));
    });
  }

  /** Removing an absent key is no failure. */
  remove(key: string): Promise<void> {
    return this.enqueue(async () => {
      await this.backend.removeItem(key);
      if (key === KEYS.userId) this.options.driverStored?.(false);
    });
  }

  /** Every key of the app is gone once this settles successfully. */
  clear(): Promise<void> {
    return this.enqueue(async () => {
      await this.backend.clear();
      this.options.driverStored?.(false);
    });
  }

  // A failed operation rejects its own promise only: the next one still starts once it settles.
  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.tail.then(operation);
    this.tail = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }
}

/** The store as the screens and the presence code use it: only the end of a login clears it whole. */
export type KeyStore = Pick<Store, 'read' | 'write' | 'remove'>;
