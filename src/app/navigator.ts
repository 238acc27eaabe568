// The navigation handle the screens get. Navigating by name returns to a route already open on the
// outer stack (so "Back to orders" closes the details instead of piling up screens); a tab name
// shows `Main` with that tab; push always opens a new instance.

import type { NavigationContainerRefWithCurrent } from '@react-navigation/core';
import { CommonActions, StackActions, type ParamListBase } from '@react-navigation/routers';

import { isTabRoute, type Navigator, type RouteName, type RouteParams } from '../screenKit/routes';

/** What the navigator needs of the navigation container's handle. */
export type NavigationHandle = Pick<
  NavigationContainerRefWithCurrent<ParamListBase>,
  'isReady' | 'dispatch' | 'getRootState'
>;

export function createNavigator(ref: NavigationHandle): Navigator {
  const whenReady = (act: () => void) => {
    if (ref.isReady()) act();
  };
  return {
    navigate(route: RouteName, params?: RouteParams) {
      whenReady(() => {
        if (isTabRoute(route)) {
          ref.dispatch(
            CommonActions.navigate(
              'Main',
              { screen: 'TabNav', params: { screen: route, params } },
              { pop: true },
            ),
          );
        } else {
          ref.dispatch(CommonActions.navigate(route, params, { pop: true }));
        }
      });
    },
    push(route: RouteName, params?: RouteParams) {
      whenReady(() => {
        if (isTabRoute(route)) {
          ref.dispatch(
            StackActions.push('Main', { screen: 'TabNav', params: { screen: route, params } }),
          );
        } else {
          ref.dispatch(StackActions.push(route, params));
        }
      });
    },
    back() {
      whenReady(() => {
        const root = ref.getRootState();
        if (root !== undefined && root.routes.length > 1)
          ref.dispatch({ ...StackActions.pop(), target: root.key });
      });
    },
  };
}
