// What the root shell hands to every screen controller. Built once per start of the app; tests
// build it from the fakes of test/.

import type { Api } from '../core/api/types';
import type { Settings } from '../core/settings';
import type { Store } from '../core/store';
import type { Dictionary } from '../i18n/dictionary';
import type {
  Alerts,
  Clock,
  FileReaderPort,
  Log,
  Position,
  Timers,
  UrlOpener,
  WindowSize,
} from '../platform/ports';
import type { Navigator } from './routes';

export interface ScreenDeps {
  readonly settings: Settings;
  readonly store: Store;
  readonly api: Api;
  readonly navigator: Navigator;
  /** The active dictionary `Strings`. */
  readonly strings: Dictionary;
  /** `IS_RTL`: true for Arabic, right-to-left. */
  readonly isRTL: boolean;
  readonly log: Log;
  readonly alerts: Alerts;
  readonly timers: Timers;
  readonly position: Position;
  readonly urls: UrlOpener;
  readonly files: FileReaderPort;
  readonly clock: Clock;
  /** The platform's name for itself, in lower case, as the push-token registry wants it. */
  readonly os: string;
  /** The window size read once at start. */
  readonly window: WindowSize;
  /** The server ended the login: clear the whole store, then restart the app. */
  endLogin(): void;
}
