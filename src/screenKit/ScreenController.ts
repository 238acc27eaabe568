// The base of every screen controller: a state record, the state as last drawn, the redraw rule,
// the lifecycle and the timers the screen owns. Views subscribe to `drawn`; a change that the
// redraw rule holds back is in `state` at once and shows at the next redraw.

export type Listener = () => void;

export interface TimerHost {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export abstract class ScreenController<S extends object> {
  state: S;
  drawn: S;
  private listeners = new Set<Listener>();
  private timeouts = new Set<unknown>();
  private intervals = new Set<unknown>();
  private alive = true;

  protected constructor(
    initial: S,
    protected readonly timers: TimerHost,
  ) {
    this.state = initial;
    this.drawn = initial;
  }

  /**
   * False once the screen is destroyed; its state then changes no more. Late replies are held
   * back before that, by the fenced ports (`fencedDeps`): this is for the screen's own checks.
   */
  get isAlive(): boolean {
    return this.alive;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getDrawn = (): S => this.drawn;

  /** Applies a change to the state, then draws it if the redraw rule lets it through. */
  protected setState(patch: Partial<S>): void {
    if (!this.alive) return;
    const before = this.state;
    this.state = { ...before, ...patch };
    if (this.shouldRedraw(before, this.state)) this.redraw();
  }

  /** Replaces the state without drawing it. */
  protected replaceStateQuietly(next: S): void {
    if (this.alive) this.state = next;
  }

  /** The default rule: every change is drawn. */
  protected shouldRedraw(_before: S, _after: S): boolean {
    return true;
  }

  redraw(): void {
    if (!this.alive) return;
    this.drawn = this.state;
    for (const listener of [...this.listeners]) listener();
  }

  /** Runs `fn` once after `ms`, unless the screen is destroyed first; a destroyed screen schedules nothing. */
  protected after(ms: number, fn: () => void): void {
    if (!this.alive) return;
    const handle = this.timers.setTimeout(() => {
      this.timeouts.delete(handle);
      if (this.alive) fn();
    }, ms);
    this.timeouts.add(handle);
  }

  protected every(ms: number, fn: () => void): unknown {
    if (!this.alive) return undefined;
    const handle = this.timers.setInterval(() => {
      if (this.alive) fn();
    }, ms);
    this.intervals.add(handle);
    return handle;
  }

  protected stopEvery(handle: unknown): void {
    if (this.intervals.delete(handle)) this.timers.clearInterval(handle);
  }

  /** Number of timers the screen still owns; a destroyed screen owns none. */
  get ownedTimers(): number {
    return this.timeouts.size + this.intervals.size;
  }

  /** Lifecycle, called by the view host in this order: created, beforeFirstShown, firstShown. */
  created(): void {}
  beforeFirstShown(): void {}
  firstShown(): void {}
  /** The focus the screen has when it is created; a later change is a gain or a loss. */
  initialFocus(_isFocused: boolean): void {}
  focusChanged(_isFocused: boolean): void {}
  /** A move to the screen's tab while it is in front. */
  revisited(): void {}

  destroyed(): void {
    for (const handle of this.timeouts) this.timers.clearTimeout(handle);
    for (const handle of this.intervals) this.timers.clearInterval(handle);
    this.timeouts.clear();
    this.intervals.clear();
    this.alive = false;
    this.listeners.clear();
  }
}

/**
 * A tab told by the navigation whether it is focused. Every change is drawn unless a subclass
 * gives its own rule; gaining or losing the focus always redraws.
 */
export abstract class FocusTrackingController<S extends object> extends ScreenController<S> {
  /** The tab is created when it is first shown, focused: that first showing is no gain of focus. */
  isFocused = true;

  override initialFocus(isFocused: boolean): void {
    this.isFocused = isFocused;
  }

  override focusChanged(isFocused: boolean): void {
    if (isFocused === this.isFocused) return;
    this.isFocused = isFocused;
    this.redraw();
    if (isFocused) this.gainedFocus();
  }

  /** A move to this tab while it is in front is taken as a gain of the focus. */
  override revisited(): void {
    if (!this.isFocused) return;
    this.redraw();
    this.gainedFocus();
  }

  /** What the screen does each time it gains the focus. */
  protected gainedFocus(): void {}
}

/**
 * The rule of the focus-aware lists and the shift tab: while the screen keeps its focus state, a
 * change is drawn only if the progress flag was set before it; gaining or losing the focus always
 * redraws.
 */
export abstract class FocusAwareController<
  S extends { showProgress: boolean },
> extends FocusTrackingController<S> {
  protected override shouldRedraw(before: S, _after: S): boolean {
    return before.showProgress;
  }
}
