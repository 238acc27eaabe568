// A screen's ports as the app hands them out, for controller tests: the given fakes fenced by a
// session and a screen life that the test ends, with plain fakes for whatever the test leaves out.

import { createApi } from '../../src/core/api/createApi';
import { Store } from '../../src/core/store';
import { enUS } from '../../src/i18n/enUS';
import { clock, timers } from '../../src/platform/system';
import { ScreenLife, SessionFence } from '../../src/screenKit/fence';
import { fencedDeps, type SessionPorts } from '../../src/screenKit/fencedDeps';
import type { ScreenDeps } from '../../src/screenKit/ScreenDeps';
import { FakeBackend } from './FakeBackend';
import { FakeHttp } from './FakeHttp';
import { FakeNavigator } from './FakeNavigator';
import { FakePosition } from './FakePosition';
import { FakePush } from './FakePush';
import { FakeSockets } from './FakeSockets';
import { TEST_SETTINGS } from './makeSettings';
import { FakeLog } from './FakeLog';

export interface FencedScreen<D> {
  /** The ports to construct the controller with: the fenced ones, and the test's own extras. */
  deps: ScreenDeps & Omit<D, keyof ScreenDeps>;
  fence: SessionFence;
  life: ScreenLife;
  /** What the view host does when the screen goes: its life ends, then the controller's. */
  destroy(screen: { destroyed(): void }): void;
  /** How often the app was restarted (by the server's logout). */
  restarts: { count: number };
  /** The directions the language button was pressed with, in order. */
  directionChanges: boolean[];
}

export function fencedScreen<D extends object>(
  given: D,
  fence = new SessionFence(),
  life = new ScreenLife(),
): FencedScreen<D> {
  const restarts = { count: 0 };
  const directionChanges: boolean[] = [];
  const defaults: SessionPorts = {
    settings: TEST_SETTINGS,
    store: new Store(new FakeBackend()),
    api: createApi({ http: new FakeHttp(), settings: TEST_SETTINGS, log: new FakeLog() }),
    navigator: new FakeNavigator(),
    strings: enUS,
    isRTL: false,
    log: { info: () => undefined, warn: () => undefined, error: () => undefined },
    alerts: { simple: () => undefined, modal: () => undefined },
    timers,
    sockets: new FakeSockets(),
    position: new FakePosition(),
    // No token unless a test gives one: the screens' own tests send nothing to the registry.
    push: new FakePush(null),
    urls: { open: () => Promise.resolve() },
    battery: { isOptimised: () => Promise.resolve(false), openSettings: () => Promise.resolve() },
    files: { readBase64: () => Promise.reject(new Error('no file')) },
    clock,
    os: 'web',
    window: { width: 400, height: 800 },
    restart: () => void (restarts.count += 1),
    _onDirectionChange: (isRTL) => void directionChanges.push(isRTL),
  };
  const ports = { ...defaults, ...given } as SessionPorts & D;
  const deps = { ...ports, ...fencedDeps(ports, fence, life) } as FencedScreen<D>['deps'];
  return {
    deps,
    fence,
    life,
    destroy(screen) {
      life.close();
      screen.destroyed();
    },
    restarts,
    directionChanges,
  };
}
