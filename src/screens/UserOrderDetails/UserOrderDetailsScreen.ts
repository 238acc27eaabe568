// One waiting order before the driver takes it: a map around the destination, the customer's name,
// and the way to accept, reject or go back. Loaded once; it always leads back to the waiting list,
// which reloads on gaining the focus. Its failures show nothing: the way back always remains.

import { readId, type ForwardedParams } from '../../screenKit/routeParams';
import type { ScreenDeps } from '../../screenKit/ScreenDeps';
import type { TabRoute } from '../../screenKit/routes';
import { readDriverId } from '../common/driverId';
import { ScreenController } from '../../screenKit/ScreenController';
import { langOf, type DriverId, type Id, type OrderInfoReply } from '../../core/api/types';
import type { LatLng, Region } from '../../core/geo/geometry';
import { waitingOrderMap } from './waitingOrderMap';

export interface UserOrderDetailsState {
  /** Absent when the route was opened without one: then nothing is asked of the server. */
  orderId: Id | undefined;
  /** Null when the destination gives no decimal coordinates: no map is shown. */
  viewMap: Region | null;
  markerPosition: LatLng | null;
  /** The last order info reply, whole; empty until one has arrived. */
  orders: Partial<OrderInfoReply>;
  showProgress: boolean;
  isRTL: boolean;
}

export type UserOrderDetailsDeps = Pick<
  ScreenDeps,
  'store' | 'api' | 'navigator' | 'timers' | 'isRTL' | 'window'
>;

export class UserOrderDetailsScreen extends ScreenController<UserOrderDetailsState> {
  constructor(
    private readonly deps: UserOrderDetailsDeps,
    params: ForwardedParams,
  ) {
    const map = waitingOrderMap(params.shippingTo, deps.window);
    super(
      {
        orderId: readId(params.orderId),
        viewMap: map?.viewMap ?? null,
        markerPosition: map?.markerPosition ?? null,
        orders: {},
        showProgress: true,
        isRTL: deps.isRTL,
      },
      deps.timers,
    );
  }

  override created(): void {
    void this.loadProductData();
  }

  async loadProductData(): Promise<void> {
    const { orderId, isRTL } = this.state;
    if (orderId === undefined) return;
    const result = await this.deps.api.getOrderInfo({ orderId, lang: langOf(isRTL) });
    // A failed load leaves the indicator turning and the customer hidden.
    if (result.ok) this.setState({ orders: result.reply, showProgress: false });
  }

  /** Any accepted status counts as done here, whatever code the reply carries. */
  async acceptOrder(): Promise<void> {
    await this.decide((orderId, driverId) =>
      this.deps.api.acceptOrder({ orderId, driverId, acceptOrderStep: 1 }),
    );
  }

  async rejectOrder(): Promise<void> {
    await this.decide((orderId, driverId) => this.deps.api.rejectOrder({ orderId, driverId }));
  }

  redirect(route: TabRoute, orderId?: Id): void {
    this.deps.navigator.navigate(route, orderId === undefined ? undefined : { orderId });
  }

  back(): void {
    this.redirect('UsersOrders');
  }

  // A failure shows nothing (the API logs it): the indicator keeps turning and the buttons
  // stay, so the driver can try again.
  private async decide(
    send: (orderId: Id, driverId: DriverId) => Promise<{ ok: boolean }>,
  ): Promise<void> {
    const { orderId } = this.state;
    if (orderId === undefined) return;
    this.setState({ showProgress: true });
    // A store that cannot be read leaves the screen as it is, the indicator up.
    const driverId = await readDriverId(this.deps.store, () => undefined);
    if (driverId === undefined) return;
    const result = await send(orderId, driverId);
    if (!result.ok) return;
    this.setState({ showProgress: false });
    this.redirect('UsersOrders');
  }
}
