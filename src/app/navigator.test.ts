/*
 * Checks `createNavigator` at two levels. The first group feeds its actions to the real stack
 * router, with a closure variable in place of the container's state, and compares the route names
 * left on the stack. The second group hands it a fixed nested state and ignores dispatches, so the
 * outcome rests only on which tab that state shows in front and what `TabRevisits` passes to its
 * listeners.
 */
import {
  StackRouter,
  type ParamListBase,
  type StackNavigationState,
} from '@react-navigation/routers';
import { describe, expect, it } from 'vitest';

import { DETAIL_ROUTES } from '../screenKit/routes';
import { TabRevisits } from '../screenKit/TabRevisits';
import { createNavigator, type NavigationHandle } from './navigator';

/**
 * The router refuses a navigate to a name not in this list, so a route left out would leave the
 * stack unchanged.
 */
const OUTER_ROUTES = ['SplashScreen', 'Main', 'Login', ...DETAIL_ROUTES];

/** The outer stack as the navigation container keeps it, moved by the real stack router. */
function outerStack(ready = true) {
  const router = StackRouter({ initialRouteName: 'SplashScreen' });
  const options = {
    routeNames: OUTER_ROUTES,
    routeParamList: {},
    routeGetIdList: {},
  };
  let state: StackNavigationState<ParamListBase> = router.getInitialState(options);
  const handle: NavigationHandle = {
    isReady: () => ready,
    dispatch: (action) => {
      // A null result means the router did not handle the action; the state then stays as it was.
      const next = router.getStateForAction(state, action as never, options);
      if (next !== null) state = next as StackNavigationState<ParamListBase>;
    },
    getRootState: () => state as never,
  };
  return {
    navigator: createNavigator(handle),
    routes: () => state.routes.map((route) => route.name),
    top: () => state.routes[state.index],
  };
}

describe('the navigator of the outer stack', () => {
  // `Main` sits at index 1, so the second tab move drops the details at index 2 and replaces
  // `Main`'s params. No tab bar is mounted here, so those params are the only trace of the chosen
  // tab.
  it('returns to the open Main for a tab instead of stacking a second one', () => {
    const stack = outerStack();
    stack.navigator.navigate('StartWorking');
    stack.navigator.navigate('UserOrderDetailsAccepted', { orderId: '5' });
    expect(stack.routes()).toEqual(['SplashScreen', 'Main', 'UserOrderDetailsAccepted']);
    stack.navigator.navigate('UsersOrdersAccepted');
    expect(stack.routes()).toEqual(['SplashScreen', 'Main']);
    expect(stack.top()?.params).toEqual({
      screen: 'TabNav',
      params: { screen: 'UsersOrdersAccepted', params: undefined },
    });
  });

  // Four routes are open before the last call; the details at index 2 are found again and only
  // `AddPicture` above them goes.
  it('closes the details on top when navigating back to a route already open', () => {
    const stack = outerStack();
    stack.navigator.navigate('UsersOrdersAccepted');
    stack.navigator.navigate('UserOrderDetailsAccepted', { orderId: '5' });
    stack.navigator.navigate('AddPicture', { orderId: '5', locationId: '8' });
    stack.navigator.navigate('UserOrderDetailsAccepted', { orderId: '5' });
    expect(stack.routes()).toEqual(['SplashScreen', 'Main', 'UserOrderDetailsAccepted']);
  });

  it('opens a new instance on every push', () => {
    const stack = outerStack();
    stack.navigator.navigate('UsersOrdersAccepted');
    stack.navigator.push('UserOrderDetailsAccepted', { orderId: '5' });
    stack.navigator.push('UserOrderDetailsAccepted', { orderId: '5' });
    expect(stack.routes()).toEqual([
      'SplashScreen',
      'Main',
      'UserOrderDetailsAccepted',
      'UserOrderDetailsAccepted',
    ]);
  });

  // With one route open `back` dispatches nothing; with `Login` above it there are two, and one is
  // popped.
  it('goes back one route, never below the startup screen', () => {
    const stack = outerStack();
    stack.navigator.back();
    expect(stack.routes()).toEqual(['SplashScreen']);
    stack.navigator.navigate('Login');
    stack.navigator.back();
    expect(stack.routes()).toEqual(['SplashScreen']);
  });

  // The stack is startup, `Login`, `Main` by then; returning to index 0 drops both others and
  // hands the new params to the route kept.
  it('the Settings logout returns to the startup screen, closing everything above it', () => {
    const stack = outerStack();
    stack.navigator.navigate('Login');
    stack.navigator.navigate('StartWorking');
    stack.navigator.navigate('SplashScreen', { afterLogout: true });
    expect(stack.routes()).toEqual(['SplashScreen']);
    expect(stack.top()?.params).toEqual({ afterLogout: true });
  });

  it('does nothing before the navigation container is ready', () => {
    const stack = outerStack(false);
    stack.navigator.navigate('Login');
    stack.navigator.push('Rating');
    stack.navigator.back();
    expect(stack.routes()).toEqual(['SplashScreen']);
  });
});

describe('a move to a tab', () => {
  /** The root state as the container holds it once `Main` and its tab bar are drawn. */
  function shown(top: string, tab: string) {
    // One tab at index 0 is enough, since only the focused tab's name is read.
    const tabs = { index: 0, routes: [{ name: tab }] };
    const main = { index: 0, routes: [{ name: 'TabNav', state: tabs }] };
    const routes = [{ name: 'SplashScreen' }, { name: 'Main', state: main }];
    if (top !== 'Main') routes.push({ name: top });
    return { index: routes.length - 1, routes };
  }

  // In the last row `Rating` is at index 2, so the search for the front tab stops at the outer
  // stack although `UsersOrdersAccepted` is selected underneath.
  it.each([
    ['the tab in front', 'Main', 'UsersOrdersAccepted', ['UsersOrdersAccepted']],
    ['another tab', 'Main', 'UsersOrders', []],
    ['the tab under an open detail route', 'Rating', 'UsersOrdersAccepted', []],
  ])('to %s is told to it only when it has no focus to gain', (_case, top, tab, told) => {
    const revisits = new TabRevisits();
    const heard: string[] = [];
    // Both tabs listen, so telling the wrong one would show up too.
    for (const route of ['UsersOrders', 'UsersOrdersAccepted'] as const) {
      revisits.subscribe(route, () => heard.push(route));
    }
    const handle: NavigationHandle = {
      isReady: () => true,
      dispatch: () => undefined,
      getRootState: () => shown(top, tab) as never,
    };
    createNavigator(handle, revisits).navigate('UsersOrdersAccepted');
    expect(heard).toEqual(told);
  });

  it('is not told to a listener once it is removed', () => {
    const revisits = new TabRevisits();
    let heard = 0;
    const remove = revisits.subscribe('StartWorking', () => (heard += 1));
    revisits.revisited('StartWorking');
    remove();
    revisits.revisited('StartWorking');
    expect(heard).toBe(1);
  });
});
