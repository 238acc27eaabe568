// The platform of the screen controllers' tests: a real store over an in-memory backend, the real
// API over a fake HTTP port answering each request type from a table, a position service that
// grants or refuses and answers a fix as told, and recording fakes of the navigator, the dialler,
// the alerts, the restart, the log and the live connections; all of it fenced as the app fences a
// screen's ports.

import { vi } from 'vitest';

import { createApi } from '../../src/core/api/createApi';
import { Store } from '../../src/core/store';
import { enUS } from '../../src/i18n/enUS';
import { clock, timers } from '../../src/platform/system';
import type { AlertButton } from '../../src/platform/ports';
import { FakeBackend } from './FakeBackend';
import { FakeHttp, requestType, type FakeAnswer } from './FakeHttp';
import { FakeNavigator } from './FakeNavigator';
import { FakeLog } from './FakeLog';
import { FakePosition, type FixAnswer } from './FakePosition';
import { FakePush } from './FakePush';
import { FakeSockets } from './FakeSockets';
import { fencedScreen } from './fencedScreen';
import { TEST_SETTINGS } from './makeSettings';

export type { FixAnswer } from './FakePosition';

/** What each request type is answered with; change an entry to change later answers. */
export type AnswerTable = Partial<Record<string, FakeAnswer | Promise<FakeAnswer>>>;

/** The server takes this long, so the phone's own store answers first, as on a phone. */
export const NETWORK_MS = 5;

/** Long enough for every pending exchange of a test to end (under fake timers). */
export const SETTLE_MS = 50;

/** Lets every pending exchange end on the fake clock. */
export const settle = () => vi.advanceTimersByTimeAsync(SETTLE_MS);

/** Runs an operation to its end; the fake server answers on the fake clock. */
export async function press(operation: Promise<void>) {
  await settle();
  await operation;
}

export function makePlatform(
  stored: Record<string, string>,
  answers: AnswerTable,
  options: { isRTL?: boolean; fix?: FixAnswer; push?: FakePush } = {},
) {
  const backend = new FakeBackend(stored);
  const http = new FakeHttp(async (request) => {
    const type = requestType(request) ?? '';
    const answer = answers[type];
    if (answer === undefined) throw new Error(`no answer for ${type}`);
    const settled = await answer;
    await new Promise((resolve) => setTimeout(resolve, NETWORK_MS));
    return settled;
  });
  const navigator = new FakeNavigator();
  const opened: string[] = [];
  const alerted: string[] = [];
  const modals: { title: string; message: string; buttons: readonly AlertButton[] }[] = [];
  const position = new FakePosition(options.fix);
  // No token unless the test gives a push service: most screens' tests send nothing to the registry.
  const push = options.push ?? new FakePush(null);
  const sockets = new FakeSockets();
  const log = new FakeLog();
  const fencing = fencedScreen({
    sockets,
    log,
    store: new Store(backend),
    // What the API logs about a reply goes to the same log the test reads.
    api: createApi({ http, settings: TEST_SETTINGS, log }),
    navigator,
    strings: enUS,
    isRTL: options.isRTL ?? false,
    timers,
    clock,
    position,
    push,
    window: { width: 400, height: 800 },
    urls: {
      open: (url: string) => {
        opened.push(url);
        return Promise.resolve();
      },
    },
    alerts: {
      simple: (message: string) => void alerted.push(message),
      modal: (title: string, message: string, buttons: readonly AlertButton[]) =>
        void modals.push({ title, message, buttons }),
    },
  });
  const { deps, restarts: endings } = fencing;
  return {
    deps,
    backend,
    http,
    navigator,
    opened,
    alerted,
    modals,
    endings,
    position,
    push,
    fencing,
    sockets,
    log,
  };
}
