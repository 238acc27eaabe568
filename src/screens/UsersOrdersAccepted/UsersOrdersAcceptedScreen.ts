// The orders the driver has accepted and not yet delivered, with the start of the driver's working
// day above them. The list is loaded on the first showing and at each gain of focus; a minute tick
// only redraws it, so that every card's waiting time moves on without asking the server.

import type { ScreenDeps } from '../../screenKit/ScreenDeps';
import { readDriverId } from '../common/driverId';
import { FocusAwareController } from '../../screenKit/ScreenController';
import { langOf, type AcceptedOrderItem, type Destination, type Id } from '../../core/api/types';
import { text } from '../../i18n/dictionary';
import { telLink } from '../common/phoneNumber';
import { logUnopened } from '../common/logUnopened';
import { listShown, readShift } from '../common/orderListRun';

export interface UsersOrdersAcceptedState {
  orders: AcceptedOrderItem[];
  /** A text, or a failure record that the status line words for the driver. */
  error: unknown;
  success: string;
  working: boolean;
  startingTime: string;
  showProgress: boolean;
  isRTL: boolean;
  /** The clock when the state was last drawn: the waiting times are worked out against it. */
  drawnAt: number;
}

export type UsersOrdersAcceptedDeps = Pick<
  ScreenDeps,
  | 'store'
  | 'api'
  | 'navigator'
  | 'strings'
  | 'isRTL'
  | 'timers'
  | 'clock'
  | 'urls'
  | 'endLogin'
  | 'log'
>;

export const TICK_MS = 60_000;

/** The clock time of "YYYY-MM-DD HH:MM:SS": what follows the first blank (all of a bare time). */
export function clockTimeOf(dateTime: string | undefined): string {
  if (dateTime === undefined) return '';
  const blank = dateTime.indexOf(' ');
  return blank < 0 ? dateTime : dateTime.slice(blank + 1);
}

export class UsersOrdersAcceptedScreen extends FocusAwareController<UsersOrdersAcceptedState> {
  constructor(private readonly deps: UsersOrdersAcceptedDeps) {
    super(
      {
        orders: [],
        error: '',
        success: '',
        working: false,
        startingTime: '',
        showProgress: true,
        isRTL: deps.isRTL,
        drawnAt: deps.clock.now(),
      },
      deps.timers,
    );
  }

  override firstShown(): void {
    // Both run at once: the day's start may be asked twice, and the later reply is shown last.
    void this.getStartOfTheDay();
    void this.checkDirverWorking();
    this.every(TICK_MS, () => this.update());
  }

  protected override gainedFocus(): void {
    void this.checkDirverWorking();
  }

  /** Every redraw stamps the clock, so the cards' waiting times are those of this drawing. */
  override redraw(): void {
    this.replaceStateQuietly({ ...this.state, drawnAt: this.deps.clock.now() });
    super.redraw();
  }

  /** The minute tick: always drawn, whatever the redraw rule. */
  update(): void {
    this.redraw();
  }

  async getStartOfTheDay(): Promise<void> {
    this.setState({ showProgress: true });
    const userId = await readDriverId(this.deps.store, (error) => this.setState({ error }));
    if (userId === undefined) return;
    const result = await this.deps.api.getFirstCompletedOrderThisDay({ userId });
    if (!result.ok) {
      this.setState({ error: result.failure });
      return;
    }
    const { data } = result.reply;
    this.setState({
      startingTime:
        data === undefined || data === null
          ? text(this.deps.strings, 'DidntStartYet')
          : clockTimeOf(data.driverArrivedDate),
      showProgress: false,
    });
  }

  async checkDirverWorking(): Promise<void> {
    this.replaceStateQuietly({
      ...this.state,
      orders: [],
      error: '',
      success: '',
      working: false,
      showProgress: true,
      startingTime: '',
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
      this.setState({
        working: false,
        showProgress: false,
        error: text(this.deps.strings, 'PleaseStartWorking'),
      });
    }
  }

  async loadProductData(): Promise<void> {
    if (this.state.working) {
      const driverId = await readDriverId(this.deps.store, (error) => this.setState({ error }));
      if (driverId !== undefined) {
        const result = await this.deps.api.getAcceptedOrdersForDriver({
          driverId,
          lang: langOf(this.state.isRTL),
        });
        // A failed load shows nothing (the API logs it): the cards stay as they were.
        if (result.ok) {
          const shown = listShown(result.reply, text(this.deps.strings, 'NoOrders'));
          if (shown === 'logout') {
            // The restart drops this screen; nothing more is asked for a driver who is gone.
            this.deps.endLogin();
            return;
          }
          this.setState(shown);
        }
      }
    }
    await this.getStartOfTheDay();
  }

  redirect(route: 'UserOrderDetailsAccepted', orderId: Id, shippingTo?: Destination): void {
    this.deps.navigator.navigate(route, { orderId, shippingTo });
  }

  readMore(item: AcceptedOrderItem): void {
    this.redirect('UserOrderDetailsAccepted', item.orderId, item.shippingTo);
  }

  /** Opens the dialler, not waiting for the call; a refusal shows nothing and is logged. */
  callCustomer(phone: string | undefined): void {
    if (phone === undefined || phone === '') return;
    this.deps.urls.open(telLink(phone)).catch(logUnopened(this.deps.log, 'dialler'));
  }
}
