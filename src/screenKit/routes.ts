// The route names and parameters the screens navigate by.

import type { Destination, Id } from '../core/api/types';

export const TAB_ROUTES = [
  'StartWorking',
  'MyAccount',
  'UsersOrders',
  'UsersOrdersAccepted',
  'Settings',
] as const;
export type TabRoute = (typeof TAB_ROUTES)[number];

export const DETAIL_ROUTES = [
  'UserOrderDetails',
  'UserOrderDetailsAccepted',
  'DriverReport',
  'MapDirections',
  'AddPicture',
  'Rating',
] as const;
export type DetailRoute = (typeof DETAIL_ROUTES)[number];

export const OUTER_ROUTES = ['SplashScreen', 'Main', 'Login', ...DETAIL_ROUTES] as const;
export type OuterRoute = (typeof OUTER_ROUTES)[number];
export type RouteName = OuterRoute | TabRoute;

export function isTabRoute(name: unknown): name is TabRoute {
  return (TAB_ROUTES as readonly unknown[]).includes(name);
}

/** Whether a name that came from outside the app (a push's data) names a route of the table. */
export function isRouteName(name: unknown): name is RouteName {
  return isTabRoute(name) || (OUTER_ROUTES as readonly unknown[]).includes(name);
}

/** The only parameters a route forwards to its screen; anything else is dropped. */
export interface RouteParams {
  orderId?: Id;
  shippingTo?: Destination;
  locationId?: Id;
  /**
   * Set by the Settings logout when it returns to the startup screen. Each logout passes a new
   * parameter object: the startup screen tells one return from the next by it.
   */
  afterLogout?: boolean;
  [ignored: string]: unknown;
}

export interface Navigator {
  /** A tab name shows `Main` with that tab; any other name shows that route with the parameters. */
  navigate(route: RouteName, params?: RouteParams): void;
  /** Always opens a new instance of the route on top of the outer stack. */
  push(route: RouteName, params?: RouteParams): void;
  /** Closes the route on top of the outer stack. */
  back(): void;
}
