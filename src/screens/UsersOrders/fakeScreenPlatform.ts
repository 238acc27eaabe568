// The platform of the shift and waiting-order screens' tests: a real store over an in-memory
// backend, the real API over a fake HTTP port answering each request type from a table, a position
// service that grants or refuses and answers a fix as told, and recording fakes of the navigator,
// the alerts and the end of the login.

import { createApi } from '../../core/api/createApi';
import { Store } from '../../core/store';
import { enUS } from '../../i18n/enUS';
import type { FixOptions, PositionRecord } from '../../platform/ports';
import { PositionError, type PositionErrorCode } from '../../platform/ports';
import { timers } from '../../platform/system';
import { FakeBackend } from '../../../test/fakes/FakeBackend';
import { FakeHttp, requestType, type FakeAnswer } from '../../../test/fakes/FakeHttp';
import { FakeNavigator } from '../../../test/fakes/FakeNavigator';
import { TEST_SETTINGS } from '../../../test/fakes/makeSettings';

/** What each request type is answered with; change an entry to change later answers. */
export type AnswerTable = Partial<Record<string, FakeAnswer | Promise<FakeAnswer>>>;

/** The server takes this long, so the phone's own store answers first, as on a phone. */
export const NETWORK_MS = 5;

/** Long enough for every pending exchange of a test to end (under fake timers). */
export const SETTLE_MS = 50;

/** How the fake position service answers a fix: a place, an error code, or never. */
export type FixAnswer = { latitude: number; longitude: number } | PositionErrorCode | 'hang';

export class FakePosition {
  readonly permissionAsks: string[] = [];
  readonly fixes: FixOptions[] = [];

  constructor(
    public fix: FixAnswer = { latitude: 24.7, longitude: 46.6 },
    public permission: boolean | 'fails' = true,
  ) {}

  requestPermission(kind: 'coarse' | 'precise'): Promise<boolean> {
    this.permissionAsks.push(kind);
    return this.permission === 'fails'
      ? Promise.reject(new Error('permission dialog failed'))
      : Promise.resolve(this.permission);
  }

  getCurrentPosition(options: FixOptions): Promise<PositionRecord> {
    this.fixes.push(options);
    const answer = this.fix;
    if (answer === 'hang') return new Promise<never>(() => undefined);
    if (typeof answer === 'string') {
      return Promise.reject(new PositionError(answer, `fix failed: ${answer}`));
    }
    return Promise.resolve({ coords: { ...answer }, timestamp: 0 });
  }
}

export function makePlatform(
  stored: Record<string, string>,
  answers: AnswerTable,
  options: { isRTL?: boolean; fix?: FixAnswer } = {},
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
  const alerted: string[] = [];
  const endings = { count: 0 };
  const position = new FakePosition(options.fix);
  const deps = {
    store: new Store(backend),
    api: createApi({ http, settings: TEST_SETTINGS }),
    navigator,
    strings: enUS,
    isRTL: options.isRTL ?? false,
    timers,
    position,
    window: { width: 400, height: 800 },
    alerts: {
      simple: (message: string) => void alerted.push(message),
      modal: () => undefined,
    },
    endLogin: () => void (endings.count += 1),
  };
  return { deps, backend, http, navigator, alerted, endings, position };
}
