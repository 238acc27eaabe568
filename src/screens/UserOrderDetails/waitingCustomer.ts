// The customer part of a waiting order's details: shown only when the order info names a
// customer. The vehicle picture above the name marks an address that already has a site picture.

import type { OrderInfoReply } from '../../core/api/types';

export interface WaitingCustomer {
  showVehicle: boolean;
  /** First name, one blank, last name. */
  name: string;
}

/** Null while no order info has arrived, or when it names no customer. */
export function waitingCustomer(orders: Partial<OrderInfoReply>): WaitingCustomer | null {
  const customer = orders.userInfo;
  if (customer === undefined || customer === null) return null;
  const image = orders.userAddress?.image;
  return {
    showVehicle: typeof image === 'string' && image !== '',
    name: `${customer.fname ?? ''} ${customer.lname ?? ''}`,
  };
}
