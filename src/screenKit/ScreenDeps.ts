// What a screen controller (and the presence code it starts) is handed. Built per screen by
// `fencedDeps` from the session's ports; tests build it from the fakes of test/.

import type { Api } from '../core/api/types';
import type { Settings } from '../core/settings';
import type { KeyStore } from '../core/store';
import type { Dictionary } from '../i18n/dictionary';
import type {
  Alerts,
  BatteryOptimisation,
  Clock,
  FileReaderPort,
  LiveSockets,
  Log,
  Position,
  Push,
  Timers,
  UrlOpener,
  WindowSize,
} from '../platform/ports';
import type { Navigator } from './routes';

export interface ScreenDeps {
  readonly settings: Settings;
  readonly store: KeyStore;
  readonly api: Api;
  readonly navigator: Navigator;
  /** The session's dictionary, `Strings(isRTL)`. */
  readonly strings: Dictionary;
  /** `IS_RTL`: true for Arabic, right-to-left. */
  readonly isRTL: boolean;
  readonly log: Log;
  readonly alerts: Alerts;
  readonly timers: Timers;
  /** Live connections to the order rooms; they end with the session. */
  readonly sockets: LiveSockets;
  readonly position: Position;
  /** The push service: token, notifications and their events. */
  readonly push: Push;
  readonly urls: UrlOpener;
  /** Whether the phone's battery optimisation may stop the background reports. */
  readonly battery: BatteryOptimisation;
  readonly files: FileReaderPort;
  readonly clock: Clock;
  /** The platform's name for itself, in lower case, as the push-token registry wants it. */
  readonly os: string;
  /** The window size read once at start. */
  readonly window: WindowSize;
  /** The server ended the login: clear the whole store, then restart the app. */
  endLogin(): void;
  /**
   * The driver logs out here (Settings): whatever was started under the login ends now, without
   * a restart. The caller then removes the driver's keys and returns to the startup screen.
   */
  closeLogin(): void;
  /**
   * The language button of Settings, given that screen's direction: the app restarts in the other
   * language. Does nothing once the screen has closed.
   */
  _onDirectionChange(isRTL: boolean): void;
}
