// What the position reports and the live connections are handed: the startup screen's fenced
// ports, so a report that finishes after the login or the session ended changes nothing.

import type { Api } from '../core/api/types';
import type { Settings } from '../core/settings';
import type { KeyStore } from '../core/store';
import type { Alerts, LiveSockets, Log, Position, Timers } from '../platform/ports';

export interface ReportDeps {
  readonly store: KeyStore;
  readonly api: Api;
  readonly position: Position;
  readonly alerts: Alerts;
  readonly log: Log;
  /** The session's dictionary, for the text of the position alert. */
  readonly strings: Readonly<Record<string, string | number>>;
  /** The server ended the login: clear the whole store, then restart the app. */
  endLogin(): void;
}

export interface LiveDeps {
  readonly sockets: LiveSockets;
  readonly settings: Pick<Settings, 'CHAT_DOMAIN'>;
  readonly log: Log;
}

export interface TimerDeps {
  readonly timers: Pick<Timers, 'setBackgroundInterval'>;
}
