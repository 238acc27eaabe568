// The navigation handle the screens get. Navigating by name returns to a route already open on the
// outer stack (so "Back to orders" closes the details instead of piling up screens); a tab name
// shows `Main` with that tab (a move to the tab already in front is told to that tab, which has no
// focus to gain); push always opens a new instance.

import type { NavigationContainerRefWithCurrent } from '@react-navigation/core';
import { CommonActions, StackActions, type ParamListBase } from '@react-navigation/routers';

import { isTabRoute, type Navigator, type RouteName, type RouteParams } from '../screenKit/routes';
import type { TabRevisits } from '../screenKit/TabRevisits';

/** What the navigator needs of the navigation container's handle. */
export type NavigationHandle = Pick<
  NavigationContainerRefWithCurrent<ParamListBase>,
  'isReady' | 'dispatch' | 'getRootState'
>;

interface ShownState {
  index?: number;
  routes: readonly { name: string; state?: ShownState }[];
}

/** The tab shown in front: `Main` on top of the outer stack, its tab bar drawn. */
function tabInFront(root: ShownState | undefined): string | undefined {
  let state = root;
  for (const name of ['Main', 'TabNav']) {
    const top = state?.routes[state.index ?? 0];
    if (top?.name !== name) return undefined;
    state = top.state;
  }
  return state?.routes[state.index ?? 0]?.name;
}

export function createNavigator(ref: NavigationHandle, revisits?: TabRevisits): Navigator {
  const whenReady = (act: () => void) => {
    if (ref.isReady()) act();
  };
  return {
    navigate(route: RouteName, params?: RouteParams) {
      whenReady(() => {
        if (isTabRoute(route)) {
          const inFront = tabInFront(ref.getRootState() as ShownState | undefined) === route;
          ref.dispatch(
            CommonActions.navigate(
              'Main',
              { screen: 'TabNav', params: { screen: route, params } },
              { pop: true },
            ),
          );
          if (inFront) revisits?.revisited(route);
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
