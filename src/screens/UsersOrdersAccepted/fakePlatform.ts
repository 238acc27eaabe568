// The platform of the order screens' tests: a real store over an in-memory backend, the real API
// over a fake HTTP port that answers each request type from a table, and recording fakes of the
// navigator, dialler, alerts and the end of the login.

import { createApi } from '../../core/api/createApi';
import { Store } from '../../core/store';
import { enUS } from '../../i18n/enUS';
import { clock, timers } from '../../platform/system';
import { FakeBackend } from '../../../test/fakes/FakeBackend';
import { FakeHttp, requestType, type FakeAnswer } from '../../../test/fakes/FakeHttp';
import { FakeNavigator } from '../../../test/fakes/FakeNavigator';
import { TEST_SETTINGS } from '../../../test/fakes/makeSettings';

/** What each request type is answered with; change an entry to change later answers. */
export type AnswerTable = Partial<Record<string, FakeAnswer | Promise<FakeAnswer>>>;

/** The server's answer takes this long, so the phone's own store, as on a phone, answers first. */
export const NETWORK_MS = 5;

/** Long enough for every pending exchange of a test to end (under fake timers). */
export const SETTLE_MS = 50;

export function makePlatform(stored: Record<string, string>, answers: AnswerTable) {
  const backend = new FakeBackend(stored);
  const http = new FakeHttp(async (request) => {
    const type = requestType(request) ?? '';
    const answer = answers[type];
    if (answer === undefined) throw new Error(`no answer for ${type}`);
    const settled = await answer;
    await new Promise((resolve) => setTimeout(resolve, NETWORK_MS));
    return settled;
  });
  const opened: string[] = [];
  const alerted: string[] = [];
  const navigator = new FakeNavigator();
  const endings = { count: 0 };
  const deps = {
    store: new Store(backend),
    api: createApi({ http, settings: TEST_SETTINGS }),
    navigator,
    strings: enUS,
    isRTL: false,
    timers,
    clock,
    window: { width: 400, height: 800 },
    urls: {
      open: (url: string) => {
        opened.push(url);
        return Promise.resolve();
      },
    },
    alerts: {
      simple: (message: string) => void alerted.push(message),
      modal: () => undefined,
    },
    endLogin: () => void (endings.count += 1),
  };
  return { deps, backend, http, navigator, opened, alerted, endings };
}
