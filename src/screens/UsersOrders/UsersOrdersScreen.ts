// The waiting orders offered to the driver for the driver's current position. Filled only during a
// shift; reloaded every minute, each time the tab gains the focus and shortly after an accept or a
// reject. The server works out each order's distance from the position sent.

import type { ScreenDeps } from '../../screenKit/ScreenDeps';
import type { DetailRoute } from '../../screenKit/routes';
import { readDriverId } from '../common/driverId';
import { FocusAwareController } from '../../screenKit/ScreenController';
import { langOf, type Destination, type Id, type WaitingOrderItem } from '../../core/api/types';
import { flagEquals } from '../../core/flags';
import { text } from '../../i18n/dictionary';
import { PositionError, type PositionRecord } from '../../platform/ports';
import { errorKind } from '../../core/errorKind';
import { listShown, readShift } from '../common/orderListRun';
import { FIX_OPTIONS } from '../../presence/positionFix';

export interface UsersOrdersState {
  orders: WaitingOrderItem[];
  /** A text, or a failure record that the status line words for the driver. */
  error: unknown;
  success: string;
  working: boolean;
  showProgress: boolean;
  isRTL: boolean;
}

export type UsersOrdersDeps = Pick<
  ScreenDeps,
  | 'log'
  | 'store'
  | 'api'
  | 'navigator'
  | 'strings'
  | 'isRTL'
  | 'timers'
  | 'position'
  | 'alerts'
  | 'endLogin'
>;

export const REFRESH_MS = 60_000;
/** The pause before the list is reloaded after an accept or a reject. */
export const RELOAD_AFTER_MS = 2_000;

/** The position alerts are fixed texts, the same in both languages. */
export const NO_GPS = 'please turn on GPS';
export const FIX_TIMED_OUT = 'Location request timed out';

export class UsersOrdersScreen extends FocusAwareController<UsersOrdersState> {
  constructor(private readonly deps: UsersOrdersDeps) {
    super(
      {
        orders: [],
        error: '',
        success: '',
        working: false,
        showProgress: true,
        isRTL: deps.isRTL,
      },
      deps.timers,
    );
  }

  override created(): void {
    void this.checkDirverWorking();
  }

  override beforeFirstShown(): void {
    // Runs whether or not the tab is focused or a shift is open; off shift it only sets the flag.
    this.every(REFRESH_MS, () => {
      this.setState({ showProgress: true });
      void this.loadProductData();
    });
  }

  protected override gainedFocus(): void {
    void this.checkDirverWorking();
  }

  async checkDirverWorking(): Promise<void> {
    this.replaceStateQuietly({
      ...this.state,
      orders: [],
      error: '',
      success: '',
      working: false,
      showProgress: true,
    });
    const shift = await readShift(this.deps.store);
    if ('error' in shift) {
      this.setState({ error: shift.error, working: false });
      return;
    }
    if (shift.open) {
      this.setState({ working: true });
      await this.loadProductData();
    } else {
      // The indicator stays up above the message.
      this.setState({ working: false, error: text(this.deps.strings, 'PleaseStartWorking') });
    }
  }

  async loadProductData(): Promise<void> {
    if (!this.state.working) return;
    const fix = await this.currentPosition();
    if (fix === undefined) return;
    const driverId = await readDriverId(this.deps.store, (error) => this.setState({ error }));
    if (driverId === undefined) return;
    const result = await this.deps.api.getDriverOrders({
      driverId,
      lang: langOf(this.state.isRTL),
      lat: fix.coords.latitude,
      lng: fix.coords.longitude,
    });
    // A failed load shows nothing (the API logs it): the list stays as it was until the next tick.
    if (!result.ok) return;
    const shown = listShown(result.reply, text(this.deps.strings, 'NoOrders'));
    if (shown === 'logout') this.deps.endLogin();
    else this.setState(shown);
  }

  async acceptOrder(orderId: Id): Promise<void> {
    this.setState({ showProgress: true });
    const driverId = await readDriverId(this.deps.store, (error) => this.setState({ error }));
    if (driverId === undefined) return;
    const result = await this.deps.api.acceptOrder({ orderId, driverId, acceptOrderStep: 1 });
    // Only 3 means the order is the driver's now; anything else leaves the screen as it is.
    if (!result.ok || !flagEquals(result.reply.driverCountError, 3)) return;
    this.setState({
      showProgress: false,
      success: text(this.deps.strings, 'SuccessAdded'),
      error: '',
    });
    this.deps.navigator.navigate('UsersOrdersAccepted');
    this.after(RELOAD_AFTER_MS, () => void this.loadProductData());
  }

  async rejectOrder(orderId: Id): Promise<void> {
    this.setState({ showProgress: true });
    const driverId = await readDriverId(this.deps.store, (error) => this.setState({ error }));
    if (driverId === undefined) return;
    const result = await this.deps.api.rejectOrder({ orderId, driverId });
    if (!result.ok) return;
    this.setState({ showProgress: false, success: text(this.deps.strings, 'RejectDone') });
    this.after(RELOAD_AFTER_MS, () => void this.loadProductData());
  }

  redirect(route: DetailRoute, orderId: Id, shippingTo: Destination | undefined): void {
    this.deps.navigator.navigate(route, { orderId, shippingTo });
  }

  readMore(item: WaitingOrderItem): void {
    this.redirect('UserOrderDetails', item.orderId, item.shippingTo);
  }

  /**
   * One low-accuracy fix, asked once the permission request has been answered, whatever the
   * answer. A fix that fails tells the driver why, except a refused permission.
   */
  private async currentPosition(): Promise<PositionRecord | undefined> {
    await this.deps.position.requestPermission('precise').catch((error: unknown) => {
      // The fix is asked all the same and says what is wrong.
      this.deps.log.warn('position permission request failed', errorKind(error));
    });
    try {
      return await this.deps.position.getCurrentPosition({ ...FIX_OPTIONS });
    } catch (error) {
      if (error instanceof PositionError) {
        if (error.code === 'unavailable') this.deps.alerts.simple(NO_GPS);
        if (error.code === 'timeout') this.deps.alerts.simple(FIX_TIMED_OUT);
      }
      return undefined;
    }
  }
}
