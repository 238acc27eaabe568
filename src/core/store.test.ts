/*
 * Checks that operations issued on the store without waiting take effect one at a time in issue
 * order, and that the login signals drawn from them are right. Random operations run through a
 * Store over a fake backend, and the results are compared with a plain Map that plays the same
 * list in sequence. Timers are faked for the Store tests, so a test with delays must issue its
 * operations, advance the clock and only then await them. The rest covers failures, absent and
 * empty values, the key names and what the driverStored callback is told.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { FakeBackend, type BackendOp } from '../../test/fakes/FakeBackend';
import { KEYS, Store, isLoggedIn, isShiftOpen } from './store';

/** A small seeded generator, so a failing order can be replayed. */
function seeded(seed: number): () => number {
  // Unsigned 32-bit state: the product stays below 2 ** 53, so it is exact before `>>> 0` wraps
  // it. The result is at least 0 and below 1; seed 1 first gives 1015568748 / 2 ** 32, about
  // 0.236.
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

type Op =
  | { op: 'read'; key: string }
  | { op: 'write'; key: string; value: string }
  | { op: 'remove'; key: string }
  | { op: 'clear' };

/**
 * Typed over every `op`, so a new kind of operation does not compile until it is mapped here.
 */
const BACKEND_OP: Record<Op['op'], BackendOp> = {
  read: 'getItem',
  write: 'setItem',
  remove: 'removeItem',
  clear: 'clear',
};

/**
 * Each operation takes two draws, key then kind, even a clear that needs no key; changing that
 * changes what every seed replays. The thresholds give about 40% reads, 35% writes, 18% removals
 * and 7% clears. Values carry the index, so a read shows exactly which write it saw.
 */
function randomOps(random: () => number, count: number): Op[] {
  const keys = [KEYS.userId, KEYS.workingId, KEYS.pushNotes];
  return Array.from({ length: count }, (_, i): Op => {
    const key = keys[Math.floor(random() * keys.length)] ?? KEYS.userId;
    const pick = random();
    if (pick < 0.4) return { op: 'read', key };
    if (pick < 0.75) return { op: 'write', key, value: `v${i}` };
    if (pick < 0.93) return { op: 'remove', key };
    return { op: 'clear' };
  });
}

function issue(store: Store, op: Op): Promise<string | undefined | void> {
  switch (op.op) {
    case 'read':
      return store.read(op.key);
    case 'write':
      return store.write(op.key, op.value);
    case 'remove':
      return store.remove(op.key);
    case 'clear':
      return store.clear();
  }
}

/** What each operation yields, and the final contents, when the operations run one by one. */
function model(ops: Op[]): { results: (string | undefined)[]; final: Record<string, string> } {
  // Only reads yield a value; the other kinds give undefined, as the store's void promises do.
  const data = new Map<string, string>();
  const results = ops.map((op) => {
    if (op.op === 'read') return data.get(op.key);
    if (op.op === 'write') data.set(op.key, op.value);
    if (op.op === 'remove') data.delete(op.key);
    if (op.op === 'clear') data.clear();
    return undefined;
  });
  return { results, final: Object.fromEntries(data) };
}

describe('Store', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    // Must run before the real timers return, since the count belongs to the fake clock. A timer
    // left over means a test ended with work still waiting.
    expect(vi.getTimerCount()).toBe(0);
    vi.useRealTimers();
  });

  it.each([1, 2, 3, 42, 2024])(
    'takes interleaved operations in the order issued over a backend with random delays (seed %i)',
    async (seed) => {
      const random = seeded(seed);
      const ops = randomOps(random, 60);
      // Whole delays from 0 to 19, drawn from the same generator as the operations, which are
      // therefore complete before the first delay is drawn.
      const delay = () => Math.floor(random() * 20);
      const backend = new FakeBackend({}, delay);
      const store = new Store(backend);

      // Nothing is awaited inside the map, so all 60 operations are queued before any of them can
      // finish.
      const pending = ops.map((op) => issue(store, op));
      // Fake time moves only here; awaiting `pending` first would hang on a delayed operation.
      await vi.runAllTimersAsync();
      const results = await Promise.all(pending);

      const expected = model(ops);
      expect(results).toEqual(expected.results);
      expect(backend.snapshot()).toEqual(expected.final);
      expect(backend.applied.map((entry) => entry.op)).toEqual(ops.map((op) => BACKEND_OP[op.op]));

      // The same operations straight on such a backend do overtake each other.
      const raw = new FakeBackend({}, delay);
      // This is the control: without a queue the random delays must change the order. If they did
      // not, the ordering check above would prove nothing.
      for (const op of ops) {
        if (op.op === 'read') void raw.getItem(op.key);
        else if (op.op === 'write') void raw.setItem(op.key, op.value);
        else if (op.op === 'remove') void raw.removeItem(op.key);
        else void raw.clear();
      }
      await vi.runAllTimersAsync();
      expect(raw.applied.map((entry) => entry.op)).not.toEqual(ops.map((op) => BACKEND_OP[op.op]));
    },
  );

  it('gives the same order with a backend that answers at once', async () => {
    const ops = randomOps(seeded(7), 40);
    const backend = new FakeBackend();
    const store = new Store(backend);
    const results = await Promise.all(ops.map((op) => issue(store, op)));
    expect(results).toEqual(model(ops).results);
  });

  it.each<[string, BackendOp, (store: Store) => Promise<unknown>]>([
    ['write', 'setItem', (store) => store.write(KEYS.userId, 'lost')],
    ['remove', 'removeItem', (store) => store.remove(KEYS.userId)],
    ['read', 'getItem', (store) => store.read(KEYS.userId)],
    ['clear', 'clear', (store) => store.clear()],
  ])('a failed %s rejects only its own operation; the queue goes on', async (_, op, failing) => {
    // For the read case `[op]` is also getItem, and the later entry wins, so its delay is 1 and
    // not 30. In the other cases the failing operation is slow, which gives the next ones time to
    // overtake it if the queue let them.
    const backend = new FakeBackend({ [KEYS.userId]: 'before' }, { [op]: 30, getItem: 1 });
    const store = new Store(backend);
    const error = new Error('disk full');
    backend.failNext(op, error);

    const failed = failing(store);
    const after = store.write(KEYS.workingId, 'shift-1');
    const read = store.read(KEYS.userId);
    // Collected before the clock runs, so the expected rejection already has a handler when it
    // happens.
    const settled = Promise.allSettled([failed, after, read]);
    await vi.runAllTimersAsync();

    expect(await settled).toEqual([
      { status: 'rejected', reason: error },
      { status: 'fulfilled', value: undefined },
      { status: 'fulfilled', value: 'before' },
    ]);
    // The failed operation is recorded too, and the write behind it starts only after it.
    expect(backend.applied.map((entry) => entry.op)).toEqual([op, 'setItem', 'getItem']);
  });

  it('reads an absent key as undefined and removes an absent key without failing', async () => {
    const store = new Store(new FakeBackend());
    await expect(store.read(KEYS.regCode)).resolves.toBeUndefined();
    await expect(store.remove(KEYS.regCode)).resolves.toBeUndefined();
    // The empty text is a stored value and must not come back as undefined.
    await store.write(KEYS.userId, '');
    await expect(store.read(KEYS.userId)).resolves.toBe('');
  });
});

describe('KEYS', () => {
  it('names the eight keys of the app', () => {
    // Object.values follows declaration order, so the order is pinned along with the texts. Values
    // already saved on a device are found by these exact texts; a renamed key would leave them
    // unread.
    expect(Object.values(KEYS)).toEqual([
      '@KEM:userId',
      '@KEM:userName',
      '@KEM:userPhone',
      '@KEM:regCode',
      '@KEM:workingId',
      '@KEM:deviceToken',
      '@KEM:pushNotes',
      '@KEM:batteryNotice',
    ]);
  });
});

describe('meanings of the stored values', () => {
  // The two meanings part only at the empty text: it logs nobody in, yet it counts as an open
  // shift.
  it.each<[string | undefined | null, boolean, boolean]>([
    // value, logged in (as userId), shift open (as workingId)
    [undefined, false, false],
    [null, false, false],
    ['', false, true],
    ['0', true, true],
    ['17', true, true],
    [' ', true, true],
  ])('%j: logged in %s, shift open %s', (value, loggedIn, shiftOpen) => {
    expect(isLoggedIn(value)).toBe(loggedIn);
    expect(isShiftOpen(value)).toBe(shiftOpen);
  });
});

// The phone's background position updates follow the driver id the store holds.
describe('the store tells whether a driver is stored', () => {
  // Collects each signal in order; `stored` is what the backend holds before the first operation.
  const followed = (stored: Record<string, string> = {}) => {
    const told: boolean[] = [];
    const backend = new FakeBackend(stored);
    const store = new Store(backend, { driverStored: (is) => void told.push(is) });
    return { told, store, backend };
  };

  it.each([
    [
      'a start with a stored driver (the startup screen reads the id)',
      { [KEYS.userId]: '17' },
      [true],
    ],
    ['a start without one', {}, [false]],
    ['a start with an empty id, which logs nobody in', { [KEYS.userId]: '' }, [false]],
  ])('at %s', async (_, stored, expected) => {
    const { told, store } = followed(stored);
    await store.read(KEYS.userId);
    expect(told).toEqual(expected);
  });

  // Operations on the name key tell nothing. The id's write, removal and second write tell true,
  // false, true, and the clear tells the last false.
  it('at a login, a Settings logout, and the end of a login by the server', async () => {
    const { told, store } = followed();
    await store.read(KEYS.userName);
    await store.write(KEYS.userName, 'Sami');
    expect(told).toEqual([]);
    await store.write(KEYS.userId, '17');
    await store.remove(KEYS.userId);
    await store.write(KEYS.userId, '17');
    await store.clear();
    expect(told).toEqual([true, false, true, false]);
  });

  // The callback comes after the awaited backend call, so a rejected write never reaches it.
  it('not when the operation failed', async () => {
    const { told, store, backend } = followed();
    backend.failNext('setItem');
    await expect(store.write(KEYS.userId, '17')).rejects.toThrow();
    expect(told).toEqual([]);
  });
});
