// One start of the app: the direction read once, the active dictionary and style sheet, the
// injected services and the navigation handle. A restart throws the session away and makes a new
// one; the store object outlives it, so reads of the new session queue behind a clear of the old.

import {
  createNavigationContainerRef,
  type NavigationContainerRefWithCurrent,
  type ParamListBase,
} from '@react-navigation/native';

import { createApi } from '../core/api/createApi';
import { endLogin } from '../core/endLogin';
import { settings, type Settings } from '../core/settings';
import type { Store } from '../core/store';
import { dictionaryFor, setActiveDirection, type Dictionary } from '../i18n/dictionary';
import { returnStyles, setViewport } from '../i18n/returnStyles';
import { initValidation } from '../i18n/validation';
import type {
  Alerts,
  Clock,
  DirectionPreference,
  FileReaderPort,
  Http,
  Log,
  Position,
  Timers,
  UrlOpener,
  WindowSize,
} from '../platform/ports';
import type { ScreenDeps } from './deps';
import { switchDirection } from './directionSwitch';
import { createNavigator } from './navigator';

export interface PlatformServices {
  http: Http;
  direction: DirectionPreference;
  alerts: Alerts;
  position: Position;
  urls: UrlOpener;
  files: FileReaderPort;
  timers: Timers;
  log: Log;
  clock: Clock;
  window: WindowSize;
  os: string;
  /** How the language switch restarts: in place in the browser, a full reload on phones. */
  restartForNewDirection(restartInPlace: () => void): void;
}

export interface Session {
  readonly isRTL: boolean;
  readonly strings: Dictionary;
  readonly styles: ReturnType<typeof returnStyles>;
  readonly navRef: NavigationContainerRefWithCurrent<ParamListBase>;
  readonly deps: ScreenDeps;
  /** The language switch of the Settings tab (`_onDirectionChange`), given that screen's direction. */
  onDirectionChange(isRTL: boolean): void;
}

let viewportRead = false;

export function createSession(
  platform: PlatformServices,
  store: Store,
  restart: () => void,
  appSettings: Settings = settings,
): Session {
  const isRTL = platform.direction.isRTL();
  if (!viewportRead) {
    // The window size is read once, when the app's code first runs.
    setViewport(platform.window);
    viewportRead = true;
  }
  setActiveDirection(isRTL);
  const styles = returnStyles(isRTL);
  initValidation(isRTL);
  const navRef = createNavigationContainerRef<ParamListBase>();
  const deps: ScreenDeps = {
    settings: appSettings,
    store,
    api: createApi({ http: platform.http, settings: appSettings, log: platform.log }),
    navigator: createNavigator(navRef),
    strings: dictionaryFor(isRTL),
    isRTL,
    log: platform.log,
    alerts: platform.alerts,
    timers: platform.timers,
    position: platform.position,
    urls: platform.urls,
    files: platform.files,
    clock: platform.clock,
    os: platform.os,
    window: platform.window,
    endLogin: () => endLogin(store, { restart }),
  };
  return {
    isRTL,
    strings: deps.strings,
    styles,
    navRef,
    deps,
    onDirectionChange: () =>
      switchDirection(platform.direction, isRTL, () => platform.restartForNewDirection(restart)),
  };
}
