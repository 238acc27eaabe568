// Where the order stands, worked out at every drawing from the last reply and from the arrival
// known to this screen, and the delivery buttons that state offers.

import type { OrderInfoReply } from '../../core/api/types';
import { flagIsZero } from '../../core/flags';

export type DisplayState =
  /** No successful reply yet. */
  | 'noData'
  /** The driver has not set out with the order. */
  | 'beforeTrip'
  | 'onTheRoad'
  | 'atTheCustomer'
  /** On the way, but the reply names no customer: nothing can be done with it here. */
  | 'noCustomer';

export function displayStateOf(
  orders: Partial<OrderInfoReply>,
  received: boolean,
  driverArrived: boolean,
): DisplayState {
  if (!received) return 'noData';
  // An absent orderTake counts as set out: only a 0 keeps the order before the trip.
  if (flagIsZero(orders.orderTake)) return 'beforeTrip';
  if (orders.userInfo === undefined || orders.userInfo === null) return 'noCustomer';
  return driverArrived ? 'atTheCustomer' : 'onTheRoad';
}

export const DELIVERED_ON_THE_ROAD = '#f6931c';
export const DELIVERED_AT_THE_CUSTOMER = '#0079be';
const STEP_COLOUR = '#1f3c88';

export interface DeliveryButton {
  /** The dictionary key of the label, also the last part of its testID. */
  label: 'onRoad' | 'Arrived' | 'Delivered';
  action: 'acceptOrder' | 'driverArrived' | 'deliveredOrder';
  colour: string;
}

const ON_ROAD: DeliveryButton = { label: 'onRoad', action: 'acceptOrder', colour: STEP_COLOUR };
const ARRIVED: DeliveryButton = { label: 'Arrived', action: 'driverArrived', colour: STEP_COLOUR };

export function deliveryButtons(state: DisplayState): DeliveryButton[] {
  switch (state) {
    case 'beforeTrip':
      return [ON_ROAD];
    case 'onTheRoad':
      return [
        ARRIVED,
        { label: 'Delivered', action: 'deliveredOrder', colour: DELIVERED_ON_THE_ROAD },
      ];
    case 'atTheCustomer':
      return [{ label: 'Delivered', action: 'deliveredOrder', colour: DELIVERED_AT_THE_CUSTOMER }];
    case 'noData':
    case 'noCustomer':
      return [];
  }
}
