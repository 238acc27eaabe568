// The application server under the API benchmark, in a process of its own: the reference stack
// over a fresh seeded database, with the demo driver holding a few accepted orders, so a
// position report names rooms and the waiting list has the seed's orders.
import { CITY_CENTRE, DEMO_DRIVER_PHONE } from '../../server/stack';
import { startFreshStack } from '../net/freshStack';
import { serveParent } from '../net/serveParent';

export interface ApiStackStart {
  readonly host: string;
  readonly heldOrders: number;
}

export interface ApiStackInfo {
  readonly port: number;
  readonly credential: string;
  readonly driverId: number;
}

serveParent<ApiStackStart, ApiStackInfo>(async ({ host, heldOrders }) => {
  const { stack, close } = await startFreshStack(host, 'api');
  const driverId = stack.admin.driverIdOf(DEMO_DRIVER_PHONE);
  if (driverId === undefined) throw new Error('the seed has no demo driver');
  for (let i = 0; i < heldOrders; i += 1) {
    stack.admin.assignOrder(stack.admin.createOrder(CITY_CENTRE), driverId);
  }
  return {
    info: { port: stack.ports.api, credential: stack.options.credential, driverId },
    close,
  };
});
