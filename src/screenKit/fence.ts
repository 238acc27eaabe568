// The fence between work and the moment it finishes. A reply, a fix or a timer can complete after
// the screen that started it closed, after the driver's login ended, or after the app restarted;
// it must then change nothing. Rather than each screen asking "am I still here?" after every
// await, the screens and the presence code get their ports through the fence:
//
// - Work belongs to the login under which it was started. Once that login ends (the server's
//   logout, the Settings logout) or the app restarts, what it asked for never comes back: a
//   request's reply, a store read, a position fix simply never settle, so nothing after the await
//   runs. A chain of awaits therefore never crosses from one login into the next.
// - A closed screen neither navigates, nor shows alerts, nor ends the login, nor opens a URL. Its
//   store writes still go through while the login lasts: they record what the server has already
//   done.

/** Whether work started at one moment may still act now. */
export type Pass = () => boolean;

/** One start of the app, and the logins within it. Ends at the restart; never reopens. */
export class SessionFence {
  private open = true;
  private login = 0;
  private readonly endings = new Set<() => void>();

  /** The session runs: the app has not restarted since. */
  get isOpen(): boolean {
    return this.open;
  }

  /** A pass for work that starts now: valid while this session runs and the current login lasts. */
  pass(): Pass {
    const login = this.login;
    return () => this.open && this.login === login;
  }

  /** The current login is over: everything started under it stops acting. The session goes on. */
  endLogin(): void {
    this.login += 1;
  }

  /** The app restarts: everything of this session stops acting. */
  end(): void {
    this.open = false;
    this.login += 1;
    const endings = [...this.endings];
    this.endings.clear();
    for (const ending of endings) ending();
  }

  /**
   * Runs `ending` when the session ends (at once if it has), for what the session holds open: its
   * background timer, its live connections. The returned function cancels it.
   */
  onEnd(ending: () => void): () => void {
    if (!this.open) {
      ending();
      return () => undefined;
    }
    this.endings.add(ending);
    return () => void this.endings.delete(ending);
  }
}

/** How long a screen lives: from its creation until it is destroyed. */
export class ScreenLife {
  private open = true;

  get isOpen(): boolean {
    return this.open;
  }

  close(): void {
    this.open = false;
  }
}

/** A life that never ends on its own, for work that belongs to no screen. */
export const NO_SCREEN: Pick<ScreenLife, 'isOpen'> = Object.freeze({ isOpen: true });

/** A promise that never settles; each call makes its own, so nothing waits on a shared one. */
function never<T>(): Promise<T> {
  return new Promise<T>(() => undefined);
}

/**
 * Runs `operation` when `start` gives a pass, and passes its outcome on only while that pass is
 * still valid; otherwise the returned promise never settles.
 */
export function fenced<T>(start: () => Pass | undefined, operation: () => Promise<T>): Promise<T> {
  const pass = start();
  if (pass === undefined) return never();
  return new Promise<T>((resolve, reject) => {
    operation().then(
      (value) => {
        if (pass()) resolve(value);
      },
      (error: unknown) => {
        if (pass()) reject(error);
      },
    );
  });
}

type AsyncMethods<T> = {
  [K in keyof T]: T[K] extends (...args: infer A) => Promise<infer R>
    ? (...args: A) => Promise<R>
    : never;
};

/** Every function of a plain record (such as the API's) run through `fenced` with one start rule. */
export function fenceMethods<T extends AsyncMethods<T>>(
  target: T,
  start: () => Pass | undefined,
): T {
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(target) as (keyof T & string)[]) {
    const method = target[key] as (...args: unknown[]) => Promise<unknown>;
    out[key] = (...args: unknown[]) => fenced(start, () => method.apply(target, args));
  }
  return out as T;
}
