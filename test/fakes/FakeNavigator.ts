// A navigator for controller tests: records every navigation in order.

import type { Navigator, RouteName, RouteParams } from '../../src/screenKit/routes';

export interface NavigationCall {
  kind: 'navigate' | 'push' | 'back';
  route?: RouteName;
  params?: RouteParams;
}

export class FakeNavigator implements Navigator {
  readonly calls: NavigationCall[] = [];

  navigate(route: RouteName, params?: RouteParams): void {
    this.calls.push(
      params === undefined ? { kind: 'navigate', route } : { kind: 'navigate', route, params },
    );
  }

  push(route: RouteName, params?: RouteParams): void {
    this.calls.push(
      params === undefined ? { kind: 'push', route } : { kind: 'push', route, params },
    );
  }

  back(): void {
    this.calls.push({ kind: 'back' });
  }

  /** The routes navigated or pushed to, in order. */
  routes(): (RouteName | undefined)[] {
    return this.calls.filter((c) => c.kind !== 'back').map((c) => c.route);
  }
}
