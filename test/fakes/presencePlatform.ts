// The startup screen's ports for the position reports: a real store over an in-memory backend, the
// real API over a fake server that answers every position report alike, a position service, a
// recording log, alerts and live connections; fenced as the app fences a screen's ports.

import { createApi } from '../../src/core/api/createApi';
import { Store } from '../../src/core/store';
import type { PositionRecord } from '../../src/platform/ports';
import { FakeBackend } from './FakeBackend';
import { FakeHttp, json, type FakeAnswer } from './FakeHttp';
import { FakeLog } from './FakeLog';
import { FakePosition } from './FakePosition';
import { FakeSockets } from './FakeSockets';
import type { SessionPorts } from '../../src/screenKit/fencedDeps';
import { fencedScreen } from './fencedScreen';
import { TEST_SETTINGS } from './makeSettings';

/** The server takes this long to answer, so a report ends within `PRESENCE_SETTLE_MS`. */
const NETWORK_MS = 5;
export const PRESENCE_SETTLE_MS = 50;

/** A position record as a phone's position service gives it, with more than the two degrees. */
export const FIX_RECORD: PositionRecord = Object.freeze({
  coords: Object.freeze({
    latitude: 24.7136,
    longitude: 46.6753,
    accuracy: 30,
    altitude: null,
    heading: null,
    speed: 0,
  }),
  timestamp: 1767000000000,
});

export const DRIVER = Object.freeze({ '@KEM:userId': '17' });

/** The position service: grants, and answers each fix with `FIX_RECORD` unless told otherwise. */
export class RecordPosition extends FakePosition {
  override getCurrentPosition(options: Parameters<FakePosition['getCurrentPosition']>[0]) {
    if (typeof this.fix === 'object') {
      this.fixes.push(options);
      return Promise.resolve(FIX_RECORD);
    }
    return super.getCurrentPosition(options);
  }
}

export function makePresencePlatform(
  stored: Record<string, string> = DRIVER,
  answer: () => FakeAnswer | Promise<FakeAnswer> = () => json({ logout: 0, ordersId: [] }),
  /** Ports of the test's own in place of the defaults (a phone's timers or position service). */
  given: Partial<Pick<SessionPorts, 'timers' | 'position'>> = {},
) {
  const backend = new FakeBackend(stored);
  const http = new FakeHttp(async () => {
    const settled = await answer();
    await new Promise((resolve) => setTimeout(resolve, NETWORK_MS));
    return settled;
  });
  const log = new FakeLog();
  const alerted: string[] = [];
  const position = new RecordPosition();
  const sockets = new FakeSockets();
  const fencing = fencedScreen({
    store: new Store(backend),
    api: createApi({ http, settings: TEST_SETTINGS, log }),
    position,
    log,
    sockets,
    alerts: { simple: (message: string) => void alerted.push(message), modal: () => undefined },
    ...given,
  });
  return { ...fencing, backend, http, log, alerted, position, sockets };
}
