// The work-shift tab: the driver opens and closes a shift here. The shift id kept in the store is
// what the order lists and the new-order alert look at to know whether the driver is working.

import type { ScreenDeps } from '../../screenKit/ScreenDeps';
import type { TabRoute } from '../../screenKit/routes';
import { readDriverId } from '../common/driverId';
import { FocusAwareController } from '../../screenKit/ScreenController';
import type { ApiResult, LogoutReply } from '../../core/api/types';
import { flagIsZero } from '../../core/flags';
import { KEYS } from '../../core/store';
import { getTokenOnShift } from '../../presence/getToken';
import type { LiveSocket } from '../../platform/ports';
import { openLiveConnection } from '../../presence/openLiveConnection';
import { errorKind } from '../../core/errorKind';

export interface StartWorkingState {
  /** A text, or a failure record that the status line words for the driver. */
  error: unknown;
  showProgress: boolean;
  /** The open shift's id; null when no shift is open. The empty text is an open shift. */
  workingId: string | null;
}

export type StartWorkingDeps = Pick<
  ScreenDeps,
  'store' | 'api' | 'navigator' | 'timers' | 'endLogin'
> &
  Pick<ScreenDeps, 'push' | 'sockets' | 'settings' | 'os' | 'log'>;

export class StartWorkingScreen extends FocusAwareController<StartWorkingState> {
  /** The screen's own live connection: it only listens, and closes with the screen. */
  socket: LiveSocket | undefined;

  constructor(private readonly deps: StartWorkingDeps) {
    // The stop button shows until the store has been read: `workingId` starts as the empty text.
    super({ error: '', showProgress: true, workingId: '' }, deps.timers);
  }

  override created(): void {
    this.openLiveConnection();
  }

  override destroyed(): void {
    this.closeLiveConnection();
    super.destroyed();
  }

  override firstShown(): void {
    void this.getToken();
    void this.checkUserStatus();
  }

  /** The push-token check: a token the registry lacks is saved and linked to the driver. */
  async getToken(): Promise<void> {
    const error = await getTokenOnShift(this.deps);
    if (error !== undefined) this.setState({ error });
  }

  /** Shows the button of the stored shift; a failed read stays on screen with the indicator. */
  async checkUserStatus(): Promise<void> {
    try {
      const stored = await this.deps.store.read(KEYS.workingId);
      this.setState({ workingId: stored ?? null, showProgress: false });
    } catch (error) {
      this.setState({ error });
    }
  }

  async driverStartWorking(): Promise<void> {
    // The indicator is raised on its own first, so that the reset after it is drawn at once: the
    // driver sees the start under way, with the status line cleared.
    this.setState({ showProgress: true });
    this.setState({ error: '', workingId: null });
    const driverId = await readDriverId(this.deps.store, (error) => this.fail(error));
    if (driverId === undefined) return;
    const result = await this.deps.api.driverStartWorking({ driverId });
    if (!this.goesOn(result)) return;
    const { id } = result.reply;
    if (id === undefined) {
      // A shift the server did not name could never be closed: the start counts as failed.
      this.fail(result.reply);
      return;
    }
    const workingId = String(id);
    this.setState({ showProgress: false });
    this.storeWorkingId(workingId);
    this.setState({ workingId });
    this.redirect('UsersOrders');
  }

  async driverStopWorking(): Promise<void> {
    this.setState({ showProgress: true });
    let id: string | null;
    try {
      id = (await this.deps.store.read(KEYS.workingId)) ?? null;
    } catch (error) {
      this.fail(error);
      return;
    }
    const result = await this.deps.api.driverEndWorking({ id });
    if (!this.goesOn(result)) return;
    this.setState({ showProgress: false, workingId: null });
    this.removeWorkingId();
  }

  /** Not awaited by the start; a failed write shows in the status line at the next redraw. */
  storeWorkingId(workingId: string): void {
    this.deps.store.write(KEYS.workingId, workingId).catch((error: unknown) => {
      this.setState({ error });
    });
  }

  /** Not awaited; on a failure the key stays, so the next screen shows the shift open. */
  removeWorkingId(): void {
    this.deps.store.remove(KEYS.workingId).catch((error: unknown) => {
      this.deps.log.warn('shift key not removed', errorKind(error));
    });
  }

  private openLiveConnection(): void {
    this.socket = openLiveConnection(this.deps);
  }

  // A driver's long day re-creates this screen with each new `Main`: its connections must not
  // pile up.
  private closeLiveConnection(): void {
    this.socket?.close();
    this.socket = undefined;
  }

  redirect(route: TabRoute): void {
    this.deps.navigator.navigate(route);
  }

  /** Whether the reply lets the screen go on; a failure is shown, a logout ends the login. */
  private goesOn<T extends LogoutReply>(
    result: ApiResult<T>,
  ): result is { ok: true; status: number; reply: T } {
    if (!result.ok) {
      this.fail(result.failure);
      return false;
    }
    if (!flagIsZero(result.reply.logout)) {
      this.deps.endLogin();
      return false;
    }
    return true;
  }

  // Drawn with the indicator still up, which then goes: two steps, so both are drawn.
  private fail(error: unknown): void {
    this.setState({ error });
    this.setState({ showProgress: false });
  }
}
