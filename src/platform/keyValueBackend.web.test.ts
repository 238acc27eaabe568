/*
 * Checks the browser backend over an in-memory storage that a test can tell to refuse writes. Each
 * backend receives its storage through a function, and most cases then compare what is left in the
 * Map, so a foreign key removed by mistake shows as a difference. The last case puts the app's
 * Store on top of the backend.
 */
import { describe, expect, it } from 'vitest';

import { KEYS, Store } from '../core/store';
import { APP_KEY_PREFIX, createStorageBackend, type StorageLike } from './keyValueBackend.web';

/** The part of the browser's Storage the backend uses, over a Map, in insertion order. */
class MemoryStorage implements StorageLike {
  readonly data = new Map<string, string>();
  /**
   * Only setItem looks at this flag; reads and removals go on working while it is set.
   */
  failing = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.data.set(key, value);
  }

  get length(): number {
    return this.data.size;
  }

  key(index: number): string | null {
    // The key list is taken afresh on each call, so removing an entry moves the later ones down by
    // one index. Past the end the answer is null.
    return [...this.data.keys()][index] ?? null;
  }

  getItem(key: string): string | null {
    return this.data.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    if (this.failing) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    this.data.set(key, value);
  }

  removeItem(key: string): void {
    this.data.delete(key);
  }
}

describe('the browser key-value backend', () => {
  it('names every key of the app with the prefix its clear removes', () => {
    // A key added to KEYS without the prefix would outlive a clear, so this ties the two together.
    for (const key of Object.values(KEYS)) expect(key.startsWith(APP_KEY_PREFIX)).toBe(true);
  });

  it("clears the app's keys only: other apps' keys of the origin survive", async () => {
    // Interleaved, so a removal that shifted the indexes under a walking loop would miss some.
    const storage = new MemoryStorage({
      '@KEM:userId': '5',
      'other:key': 'kept',
      '@KEM:userName': 'Khalid Otaibi',
      '@KEM:workingId': '',
      KEM: 'no prefix',
      '@kem:userId': 'other case',
      'x@KEM:userId': 'prefix inside',
      '@KEM:pushNotes': '2',
    });
    // Removing during the walk would take userId at index 0 and userName at index 1, then find KEM
    // at index 2: workingId, moved down to 1, would stay.
    await createStorageBackend(() => storage).clear();
    expect(Object.fromEntries(storage.data)).toStrictEqual({
      'other:key': 'kept',
      KEM: 'no prefix',
      '@kem:userId': 'other case',
      'x@KEM:userId': 'prefix inside',
    });
  });

  it('clears an empty storage, and one without keys of the app, without a failure', async () => {
    const empty = new MemoryStorage();
    await expect(createStorageBackend(() => empty).clear()).resolves.toBeUndefined();
    const foreign = new MemoryStorage({ theme: 'dark' });
    await createStorageBackend(() => foreign).clear();
    expect(Object.fromEntries(foreign.data)).toStrictEqual({ theme: 'dark' });
  });

  it('reads, writes and removes single keys, absent ones as null', async () => {
    const storage = new MemoryStorage({ 'other:key': 'kept' });
    const backend = createStorageBackend(() => storage);
    await backend.setItem('@KEM:userId', '7001');
    await expect(backend.getItem('@KEM:userId')).resolves.toBe('7001');
    await backend.removeItem('@KEM:userId');
    // This key was never stored; removing it has to resolve all the same.
    await backend.removeItem('@KEM:regCode');
    await expect(backend.getItem('@KEM:userId')).resolves.toBeNull();
    expect(Object.fromEntries(storage.data)).toStrictEqual({ 'other:key': 'kept' });
  });

  it('turns a refusal of the storage into a rejected operation, not a thrown one', async () => {
    const storage = new MemoryStorage();
    storage.failing = true;
    const backend = createStorageBackend(() => storage);
    // A synchronous throw would end the test here, before there is a promise to examine.
    const write = backend.setItem('@KEM:userId', '5');
    await expect(write).rejects.toThrow('quota');
  });

  it("serves the store's clear: the restarted app reads no driver, the other app keeps its key", async () => {
    const storage = new MemoryStorage({ 'other:key': 'kept', '@KEM:userId': '5' });
    const store = new Store(createStorageBackend(() => storage));
    // Not awaited: the read that follows is asked for without waiting for the clear, and must
    // still find the user id gone.
    void store.clear();
    await expect(store.read(KEYS.userId)).resolves.toBeUndefined();
    expect(storage.getItem('other:key')).toBe('kept');
  });
});
