// The reference stack alone in a process of its own, for `npm run bench:hostile`: it answers the
// bench's questions over IPC (its memory after a full collection, orders held by the demo driver,
// their hand-back, the tokens stored), so what the bench's clients cost is never counted here.
// Started with --expose-gc.
import { DEMO_DRIVER_PHONE } from '../../server/stack';
import { startTestStack } from '../../server/testing/testStack';

export type HostRequest =
  | { readonly id: number; readonly kind: 'memory' }
  | { readonly id: number; readonly kind: 'hold'; readonly count: number }
  | { readonly id: number; readonly kind: 'handBack'; readonly orderIds: readonly number[] }
  | { readonly id: number; readonly kind: 'tokens' }
  | { readonly id: number; readonly kind: 'stop' };

export interface HostMemory {
  readonly rss: number;
  readonly heapUsed: number;
}

export interface HostReady {
  readonly live: string;
  readonly push: string;
  readonly driverId: number;
}

const collect = (globalThis as { gc?: () => void }).gc ?? (() => {});
async function main() {
  // Loopback, free ports and a book of its own in a temporary folder, as for the tests.
  const { stack, close } = await startTestStack();
  const driverId = stack.admin.driverIdOf(DEMO_DRIVER_PHONE) as number;
  const answer = (id: number, value: unknown) => process.send?.({ id, value });

  async function memory(): Promise<HostMemory> {
    // Twice, with a pause between: sockets closed a moment ago let go of their buffers late.
    for (let i = 0; i < 2; i += 1) {
      collect();
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
    const { rss, heapUsed } = process.memoryUsage();
    return { rss, heapUsed };
  }

  process.on('message', (request: HostRequest) => {
    void (async () => {
      switch (request.kind) {
        case 'memory':
          return answer(request.id, await memory());
        case 'hold': {
          const orders = [];
          for (let i = 0; i < request.count; i += 1) {
            const orderId = stack.admin.createOrder({ lat: 24.7, lon: 46.6 });
            stack.admin.assignOrder(orderId, driverId);
            orders.push({ orderId, token: stack.admin.trackingToken(orderId) });
          }
          return answer(request.id, orders);
        }
        case 'handBack': {
          // As returnOrderToWiating leaves an order: waiting, with no driver.
          const back = stack.admin.db.prepare(
            "UPDATE orders SET status = 'waiting', driver_id = NULL WHERE id = ?",
          );
          for (const orderId of request.orderIds) back.run(orderId);
          return answer(request.id, request.orderIds.length);
        }
        case 'tokens': {
          const row = stack.admin.db.prepare('SELECT COUNT(*) AS n FROM push_tokens').get() as {
            n: number;
          };
          return answer(request.id, row.n);
        }
        case 'stop':
          await close();
          answer(request.id, true);
          process.exit(0);
      }
    })();
  });

  const ready: HostReady = { live: stack.urls.live, push: stack.urls.push, driverId };
  process.send?.({ id: 0, value: ready });
}

void main();
