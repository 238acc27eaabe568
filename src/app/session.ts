// One start of the app: the direction read once, the dictionary and style sheet of that direction
// (handed to the screens and views, never set anywhere else), the platform's ports, the fence of the session and the navigation handle. Each screen gets the ports
// fenced by its own life (`depsFor`). A restart ends the session's fence and throws the session
// away; the store object outlives it, so reads of the new session queue behind a clear of the old.

import {
  createNavigationContainerRef,
  type NavigationContainerRefWithCurrent,
  type ParamListBase,
} from '@react-navigation/core';

import { createApi } from '../core/api/createApi';
import { settings, type Settings } from '../core/settings';
import type { Store } from '../core/store';
import { Strings, text } from '../i18n/dictionary';
import { returnStyles } from '../i18n/returnStyles';
import type { DirectionPreference, Http } from '../platform/ports';
import { NO_SCREEN, SessionFence } from '../screenKit/fence';
import { fencedDeps, type SessionPorts } from '../screenKit/fencedDeps';
import type { ScreenDeps } from '../screenKit/ScreenDeps';
import type { ScreenSession } from '../screenKit/ScreenSession';
import { TabRevisits } from '../screenKit/TabRevisits';
import { switchDirection } from './directionSwitch';
import { createNavigator } from './navigator';

/** The platform's adapters as the screens get them (once fenced), and what only the shell uses. */
export type PlatformServices = Pick<
  ScreenDeps,
  | 'alerts'
  | 'position'
  | 'push'
  | 'urls'
  | 'battery'
  | 'files'
  | 'timers'
  | 'sockets'
  | 'log'
  | 'clock'
  | 'window'
  | 'os'
> & {
  readonly http: Http;
  readonly direction: DirectionPreference;
  /** How the language switch restarts: in place in the browser, a full reload on phones. */
  restartForNewDirection(restartInPlace: () => void): void;
  /** The texts of the notification a phone shows while it reports in the background. */
  setTrackingNotice(notice: { title: string; body: string }): void;
};

export interface Session extends ScreenSession {
  readonly navRef: NavigationContainerRefWithCurrent<ParamListBase>;
  /** The ports of the shell itself (the header's back chevron): fenced by the session only. */
  readonly shellDeps: ScreenDeps;
  /** The language switch of the Settings tab (`_onDirectionChange`), given that screen's direction. */
  onDirectionChange(isRTL: boolean): void;
}

export function createSession(
  platform: PlatformServices,
  store: Store,
  restart: () => void,
  appSettings: Settings = settings,
): Session {
  const isRTL = platform.direction.isRTL();
  // The window size is the one read when the app's code first ran (`platformServices`).
  const styles = returnStyles(isRTL, platform.window.width);
  const strings = Strings(isRTL);
  platform.setTrackingNotice({
    title: text(strings, 'TrackingNoticeTitle'),
    body: text(strings, 'TrackingNoticeText'),
  });
  const navRef = createNavigationContainerRef<ParamListBase>();
  const tabRevisits = new TabRevisits();
  const fence = new SessionFence();
  // Whatever restarts the app ends this session first, so nothing of it acts afterwards.
  const restartSession = () => {
    fence.end();
    restart();
  };
  const onDirectionChange = () =>
    switchDirection(platform.direction, isRTL, () =>
      platform.restartForNewDirection(restartSession),
    );
  const ports: SessionPorts = {
    settings: appSettings,
    store,
    api: createApi({ http: platform.http, settings: appSettings, log: platform.log }),
    navigator: createNavigator(navRef, tabRevisits),
    strings,
    isRTL,
    log: platform.log,
    alerts: platform.alerts,
    timers: platform.timers,
    sockets: platform.sockets,
    position: platform.position,
    push: platform.push,
    urls: platform.urls,
    battery: platform.battery,
    files: platform.files,
    clock: platform.clock,
    os: platform.os,
    window: platform.window,
    restart: restartSession,
    _onDirectionChange: onDirectionChange,
  };
  const depsFor = (screen: { readonly isOpen: boolean }) => fencedDeps(ports, fence, screen);
  return {
    isRTL,
    strings: ports.strings,
    styles,
    navRef,
    tabRevisits,
    depsFor,
    shellDeps: depsFor(NO_SCREEN),
    onDirectionChange,
  };
}
