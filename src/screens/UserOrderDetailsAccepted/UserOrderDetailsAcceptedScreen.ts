// One accepted order carried through its delivery: set out, arrive, end it once the delivery
// site has a picture, then rate the customer. The order is loaded again at every gain of focus,
// the first showing included, so a picture taken meanwhile shows on the way back.

import { readRouteParams, type ForwardedParams } from '../../screenKit/routeParams';
import type { ScreenDeps } from '../../screenKit/ScreenDeps';
import type { RouteName } from '../../screenKit/routes';
import { givenParams } from '../common/givenParams';
import { readDriverId } from '../common/driverId';
import { ScreenController } from '../../screenKit/ScreenController';
import type { Region } from '../../core/geo/geometry';
import {
  langOf,
  type Destination,
  type Id,
  type Lang,
  type OrderInfoReply,
  type OrderLine,
} from '../../core/api/types';
import { flagEquals, flagIsZero, parseFloatLike } from '../../core/flags';
import { text } from '../../i18n/dictionary';
import { viewMapFor } from '../common/viewMap';
import { telLink } from '../common/phoneNumber';
import { customerPhone, hasSitePicture } from './orderDetailsContent';
import { deliveryButtons, displayStateOf, type DeliveryButton } from './displayState';
import { logUnopened } from '../common/logUnopened';

/**
 * How long a delivery step that took the place of a pressed one takes no press: the steps replace
 * each other in one place, and a quick second tap meant for the first would take the next step.
 */
export const STEP_HOLD_MS = 500;

function stepsShown(state: UserOrderDetailsAcceptedState): string {
  const shown = deliveryButtons(displayStateOf(state.orders, state.received, state.driverArrived));
  return shown.map((button) => button.label).join(' ');
}

export interface UserOrderDetailsAcceptedState {
  orderId: Id | undefined;
  shippingTo: Destination | undefined;
  isRTL: boolean;
  viewMap: Region;
  /** The last successful reply, whole; empty until one arrives. */
  orders: Partial<OrderInfoReply>;
  orderItems: OrderLine[];
  driverArrived: boolean;
  showProgress: boolean;
  error: unknown;
  /** A reply has arrived: the order's display state is known. */
  received: boolean;
  /** The list of reasons for giving the order back is open. */
  choosingReason: boolean;
  /** The clock when the state was last drawn; the site picture's address is built from it. */
  drawnAt: number;
}

export type UserOrderDetailsAcceptedDeps = Pick<
  ScreenDeps,
  'store' | 'api' | 'navigator' | 'strings' | 'isRTL' | 'timers' | 'clock' | 'urls' | 'alerts'
> &
  Pick<ScreenDeps, 'window' | 'endLogin' | 'log'>;

/**
 * Opened without an order (a notification names only an `id`): nothing to do. Without its
 * destination the order is still worked through; only the map is missing.
 */
export function isOpenable(state: Pick<UserOrderDetailsAcceptedState, 'orderId'>) {
  return state.orderId !== undefined;
}

export function directionsUrl(shippingTo: Destination | undefined): string {
  const lat = parseFloatLike(shippingTo?.lat);
  const lon = parseFloatLike(shippingTo?.lon);
  return `https://www.google.com/maps/dir/?api=1&destination=${lat},${lon}&dirflg=w`;
}

export class UserOrderDetailsAcceptedScreen extends ScreenController<UserOrderDetailsAcceptedState> {
  private focused = false;
  private stepsDrawn = '';
  private stepsHeldUntil = -Infinity;

  constructor(
    private readonly deps: UserOrderDetailsAcceptedDeps,
    params: ForwardedParams,
  ) {
    const { orderId, shippingTo } = readRouteParams(params);
    const state = {
      orderId,
      shippingTo,
      isRTL: deps.isRTL,
      viewMap: viewMapFor(
        parseFloatLike(shippingTo?.lat),
        parseFloatLike(shippingTo?.lon),
        deps.window,
      ),
      orders: {},
      orderItems: [],
      driverArrived: false,
      showProgress: true,
      error: '',
      received: false,
      choosingReason: false,
      drawnAt: deps.clock.now(),
    };
    // Nothing will be loaded for such a screen: no indicator turning for ever.
    super({ ...state, showProgress: isOpenable(state) }, deps.timers);
  }

  private get lang(): Lang {
    return langOf(this.state.isRTL);
  }

  override focusChanged(isFocused: boolean): void {
    const gained = isFocused && !this.focused;
    this.focused = isFocused;
    if (gained) void this.loadProductData();
  }

  /** Every redraw stamps the clock, so the site picture's address is new at each drawing. */
  override redraw(): void {
    const now = this.deps.clock.now();
    this.replaceStateQuietly({ ...this.state, drawnAt: now });
    const steps = stepsShown(this.state);
    // A change of the steps shown, not their first showing, puts new ones under the finger.
    if (this.isAlive && steps !== this.stepsDrawn && this.stepsDrawn !== '') {
      this.stepsHeldUntil = now + STEP_HOLD_MS;
    }
    if (this.isAlive) this.stepsDrawn = steps;
    super.redraw();
  }

  /** A press on a delivery step, taken unless the steps shown changed within the last 500 ms. */
  pressStep(action: DeliveryButton['action']): void {
    if (this.deps.clock.now() < this.stepsHeldUntil) return;
    void this[action]();
  }

  async loadProductData(): Promise<void> {
    const { orderId } = this.state;
    if (orderId === undefined) return;
    const result = await this.deps.api.getOrderInfo({ orderId, lang: this.lang });
    if (!result.ok) return;
    const reply = result.reply;
    this.setState({
      // Within one screen the arrival, once known, is never forgotten.
      driverArrived: this.state.driverArrived || flagEquals(reply.driverArrived, 1),
      orders: reply,
      orderItems: reply.products ?? [],
      showProgress: false,
      received: true,
    });
  }

  async acceptOrder(): Promise<void> {
    const { orderId } = this.state;
    if (orderId === undefined) return;
    this.setState({ showProgress: true });
    const driverId = await readDriverId(this.deps.store, (error) => this.setState({ error }));
    if (driverId === undefined) return;
    const result = await this.deps.api.acceptOrder({ orderId, driverId, acceptOrderStep: 2 });
    if (!result.ok) return;
    if (flagIsZero(result.reply.driverCountError)) {
      const message = text(this.deps.strings, 'DriverCountAcceptedError');
      this.setState({ error: message });
      this.deps.alerts.simple(message);
      return;
    }
    this.setState({ showProgress: false, error: '' });
    await this.loadProductData();
  }

  async driverArrived(): Promise<void> {
    const { orderId } = this.state;
    if (orderId === undefined) return;
    this.setState({ showProgress: true });
    const result = await this.deps.api.driverArrived({ orderId, lang: this.lang });
    if (result.ok) this.setState({ showProgress: false, driverArrived: true });
  }

  async deliveredOrder(): Promise<void> {
    const { orderId } = this.state;
    if (orderId === undefined) return;
    this.setState({ showProgress: true });
    // Read from the reply as last loaded: a picture taken since counts after the next load.
    if (!hasSitePicture(this.state.orders)) {
      this.setState({ showProgress: false, error: text(this.deps.strings, 'PleaseAddIMG') });
      return;
    }
    const result = await this.deps.api.endOrder({ orderId, lang: this.lang });
    if (!result.ok) return;
    this.setState({ showProgress: false });
    this.redirect('Rating', orderId);
  }

  /** Opens the external maps application, not waiting; a failure is logged, not shown. */
  handleGetDirections(): void {
    this.deps.urls
      .open(directionsUrl(this.state.shippingTo))
      .catch(logUnopened(this.deps.log, 'maps'));
  }

  callCustomer(): void {
    const phone = customerPhone(this.state.orders);
    if (phone !== '')
      this.deps.urls.open(telLink(phone)).catch(logUnopened(this.deps.log, 'dialler'));
  }

  /** The site picture is taken (or taken anew) for the address the order goes to. */
  addPicture(): void {
    const { orderId, shippingTo, orders } = this.state;
    this.redirect('AddPicture', orderId, shippingTo, orders.shippedToId);
  }

  backToList(): void {
    this.redirect('UsersOrdersAccepted');
  }

  redirect(route: RouteName, orderId?: Id, shippingTo?: Destination, locationId?: Id): void {
    this.deps.navigator.navigate(route, givenParams({ orderId, shippingTo, locationId }));
  }

  chooseReturnReason(open: boolean): void {
    this.setState({ choosingReason: open });
  }

  /** Gives the order back to the waiting list for the reason the driver chose. */
  async returnOrderToWiating(postId: Id): Promise<void> {
    const { orderId } = this.state;
    if (orderId === undefined) return;
    this.setState({ choosingReason: false, showProgress: true });
    const driverId = await readDriverId(this.deps.store, (error) => this.setState({ error }));
    if (driverId === undefined) return;
    const result = await this.deps.api.returnOrderToWiating({ orderId, driverId, postId });
    if (!result.ok) return;
    const { logout, result: returned } = result.reply;
    if (!flagIsZero(logout)) {
      this.deps.endLogin();
      return;
    }
    this.setState({ showProgress: false });
    if (flagEquals(returned, 1)) this.redirect('UsersOrdersAccepted');
  }
}
