// How often a phone number may be tried with a wrong password. After 5 wrong passwords within 15
// minutes the phone is held back for a minute, during which its logins are refused without a look
// at the password; each further wrong password doubles the wait, up to 15 minutes. A right
// password forgets it all, and so do 15 minutes without a wrong one. Phones the stack does not
// know are counted alike, so the wait tells nothing about which numbers are drivers'.
// Kept in memory: a restart of the stack forgets every count.

const MINUTE = 60_000;
export const WINDOW_MS = 15 * MINUTE;
export const FAILURES_BEFORE_WAIT = 5;
const LONGEST_WAIT_MS = 15 * MINUTE;
/** Phones followed at once; past that the stale, then the ones not held back, are let go first. */
const MOST_PHONES = 50_000;

interface PhoneState {
  /** Times of the wrong passwords of the last 15 minutes, before the first wait. */
  failures: number[];
  /** How many waits the phone has earned; 0 until the 5th wrong password. */
  waits: number;
  heldUntil: number;
  lastFailure: number;
}

export type Attempt =
  | { readonly held: true; readonly minutes: number }
  | { readonly held: false; readonly matched: boolean };

export class LoginBackoff {
  private readonly phones = new Map<string, PhoneState>();
  /** The attempt under way for each phone: a phone's attempts are checked one after another. */
  private readonly queues = new Map<string, Promise<unknown>>();

  constructor(private readonly now: () => number) {}

  /**
   * Runs `check` (does the password match?) unless `phone` is held back, one attempt of a phone
   * at a time, so that many parallel guesses cannot slip past the count while it is checked.
   */
  attempt(phone: string, check: () => Promise<boolean>): Promise<Attempt> {
    const before = this.queues.get(phone) ?? Promise.resolve();
    const run = before.then(() => this.checkOnce(phone, check));
    const settled = run.catch(() => undefined);
    this.queues.set(phone, settled);
    void settled.then(() => {
      if (this.queues.get(phone) === settled) this.queues.delete(phone);
    });
    return run;
  }

  private async checkOnce(phone: string, check: () => Promise<boolean>): Promise<Attempt> {
    const state = this.current(phone, this.now());
    if (state !== undefined && state.heldUntil > this.now()) {
      return { held: true, minutes: Math.ceil((state.heldUntil - this.now()) / MINUTE) };
    }
    const matched = await check();
    if (matched) this.phones.delete(phone);
    else this.failed(phone, this.now());
    return { held: false, matched };
  }

  private failed(phone: string, at: number): void {
    let state = this.current(phone, at);
    if (state === undefined) {
      this.makeRoom(at);
      state = { failures: [], waits: 0, heldUntil: 0, lastFailure: at };
      this.phones.set(phone, state);
    }
    state.lastFailure = at;
    state.failures = [...state.failures.filter((t) => t > at - WINDOW_MS), at];
    if (state.waits > 0 || state.failures.length >= FAILURES_BEFORE_WAIT) {
      state.waits += 1;
      state.heldUntil = at + Math.min(MINUTE * 2 ** (state.waits - 1), LONGEST_WAIT_MS);
      state.failures = [];
    }
  }

  /** The phone's state, forgotten once 15 minutes passed since its last failure and its wait. */
  private current(phone: string, at: number): PhoneState | undefined {
    const state = this.phones.get(phone);
    if (state !== undefined && this.stale(state, at)) {
      this.phones.delete(phone);
      return undefined;
    }
    return state;
  }

  private stale(state: PhoneState, at: number): boolean {
    return Math.max(state.lastFailure, state.heldUntil) + WINDOW_MS <= at;
  }

  private makeRoom(at: number): void {
    if (this.phones.size < MOST_PHONES) return;
    const letGo = [
      (state: PhoneState) => this.stale(state, at),
      (state: PhoneState) => state.heldUntil <= at,
      () => true,
    ];
    for (const pass of letGo) {
      for (const [phone, state] of this.phones) {
        if (this.phones.size < MOST_PHONES) return;
        if (pass(state)) this.phones.delete(phone);
      }
    }
  }
}
