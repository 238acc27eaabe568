// The ports of one screen, built from the session's own ports and fenced: work started under a
// login that has ended, or before a restart, changes nothing; a closed screen neither navigates,
// nor alerts, nor opens URLs or settings, nor ends the login, nor switches the language.

import { endLogin } from '../core/endLogin';
import type { Store } from '../core/store';
import type { Alerts, LiveSocket, LiveSockets, Push, Timers } from '../platform/ports';
import { fenced, fenceMethods, type Pass, type SessionFence } from './fence';
import type { ScreenDeps } from './ScreenDeps';

/** The session's ports as the platform gives them: unfenced, the whole store, the restart. */
export type SessionPorts = Omit<ScreenDeps, 'store' | 'endLogin' | 'closeLogin'> & {
  readonly store: Pick<Store, 'read' | 'write' | 'remove' | 'clear'>;
  /** Drops every screen, timer and connection and starts the app again. */
  restart(): void;
};

export function fencedDeps(
  ports: SessionPorts,
  fence: SessionFence,
  screen: { readonly isOpen: boolean },
): ScreenDeps {
  // Work that reaches the store, the servers or the position service belongs to its login.
  const login = (): Pass | undefined => (fence.isOpen ? fence.pass() : undefined);
  // What the driver sees or leaves for also needs the screen that does it.
  const visible = (): boolean => fence.isOpen && screen.isOpen;
  const onScreen = (): Pass | undefined => (screen.isOpen ? login() : undefined);
  // The raw store and the restart stay with the session: screens get them only fenced.
  const { store, restart: _restart, ...plain } = ports;

  return {
    ...plain,
    store: {
      read: (key) => fenced(login, () => store.read(key)),
      write: (key, value) => fenced(login, () => store.write(key, value)),
      remove: (key) => fenced(login, () => store.remove(key)),
    },
    api: fenceMethods(ports.api, login),
    position: {
      requestPermission: (kind) => fenced(login, () => ports.position.requestPermission(kind)),
      getCurrentPosition: (options) =>
        fenced(login, () => ports.position.getCurrentPosition(options)),
    },
    files: { readBase64: (uri) => fenced(login, () => ports.files.readBase64(uri)) },
    push: fencedPush(ports.push, login, onScreen, visible),
    urls: { open: (url) => fenced(onScreen, () => ports.urls.open(url)) },
    battery: {
      isOptimised: () => fenced(login, () => ports.battery.isOptimised()),
      openSettings: () => fenced(onScreen, () => ports.battery.openSettings()),
    },
    navigator: {
      navigate: (route, params) => visible() && ports.navigator.navigate(route, params),
      push: (route, params) => visible() && ports.navigator.push(route, params),
      back: () => visible() && ports.navigator.back(),
    },
    alerts: fencedAlerts(ports.alerts, fence, screen, visible),
    timers: sessionTimers(ports.timers, fence),
    sockets: sessionSockets(ports.sockets, fence),
    endLogin() {
      if (!visible()) return;
      fence.end();
      endLogin(store, ports);
    },
    closeLogin() {
      if (visible()) fence.endLogin();
    },
    _onDirectionChange(isRTL) {
      if (visible()) ports._onDirectionChange(isRTL);
    },
  };
}

function fencedAlerts(
  alerts: Alerts,
  fence: SessionFence,
  screen: { readonly isOpen: boolean },
  visible: () => boolean,
): Alerts {
  return {
    simple(message, title) {
      if (visible()) alerts.simple(message, title);
    },
    modal(title, message, buttons) {
      if (!visible()) return;
      // A button pressed once the login or the screen is gone only closes the alert.
      const pass = fence.pass();
      alerts.modal(
        title,
        message,
        buttons.map((button) => {
          const { onPress } = button;
          if (onPress === undefined) return button;
          return { ...button, onPress: () => void (pass() && screen.isOpen && onPress()) };
        }),
      );
    },
  };
}

/**
 * The push service for one screen: requests belong to the login, a display to the screen, and
 * an event reaches a listener only while the session runs and the screen that listens is open.
 */
function fencedPush(
  push: Push,
  login: () => Pass | undefined,
  onScreen: () => Pass | undefined,
  visible: () => boolean,
): Push {
  const whileVisible =
    <T>(listener: (value: T) => void) =>
    (value: T) => {
      if (visible()) listener(value);
    };
  return {
    hasPermission: () => fenced(login, () => push.hasPermission()),
    requestPermission: () => fenced(login, () => push.requestPermission()),
    getToken: () => fenced(login, () => push.getToken()),
    createChannel: (channel) => fenced(login, () => push.createChannel(channel)),
    display: (notification) => fenced(onScreen, () => push.display(notification)),
    onTokenRefresh: (listener) => push.onTokenRefresh(whileVisible(listener)),
    onMessage: (listener) => push.onMessage(whileVisible(listener)),
    onDisplayed: (listener) => push.onDisplayed(whileVisible(listener)),
    onOpened: (listener) => push.onOpened(whileVisible(listener)),
    initialNotification: () => fenced(login, () => push.initialNotification()),
  };
}

/** The platform's timers, whose callbacks stop running once the session has ended. */
function sessionTimers(timers: Timers, fence: SessionFence): Timers {
  return {
    setTimeout: (fn, ms) => timers.setTimeout(() => fence.isOpen && fn(), ms),
    clearTimeout: (handle) => timers.clearTimeout(handle),
    setInterval: (fn, ms) => timers.setInterval(() => fence.isOpen && fn(), ms),
    clearInterval: (handle) => timers.clearInterval(handle),
    // The background timer is never stopped by the app; it ends with the session.
    setBackgroundInterval: (fn, ms) => {
      const handle = timers.setBackgroundInterval(() => fence.isOpen && fn(), ms);
      fence.onEnd(() => timers.clearInterval(handle));
      return handle;
    },
  };
}

const CLOSED_SOCKET: LiveSocket = Object.freeze({
  emit: () => undefined,
  on: () => undefined,
  close: () => undefined,
});

/**
 * Live connections that belong to the session: closed when it ends, sending nothing and passing
 * on nothing received once it has.
 */
function sessionSockets(sockets: LiveSockets, fence: SessionFence): LiveSockets {
  return {
    connect(url, options) {
      if (!fence.isOpen) return CLOSED_SOCKET;
      const socket = sockets.connect(url, options);
      const forget = fence.onEnd(() => socket.close());
      return {
        emit: (event, payload) => void (fence.isOpen && socket.emit(event, payload)),
        on: (event, listener) =>
          socket.on(event, (payload) => void (fence.isOpen && listener(payload))),
        close: () => {
          forget();
          socket.close();
        },
      };
    },
  };
}
