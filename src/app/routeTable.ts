// The route table as data: the tabs of `Main` and the detail routes, with their title keys and
// icons. The view layer (OuterRoutes.tsx, MainRoutes.tsx) builds the navigators from it.

import type { DetailRoute, TabRoute } from '../screenKit/routes';

export interface TabEntry {
  route: TabRoute;
  /** Dictionary key of the tab's label and of `Main`'s header title when pressed. */
  titleKey: string;
  icon: 'av-timer' | 'account' | 'clipboard-outline' | 'clipboard-check' | 'settings';
}

export const TABS: readonly TabEntry[] = [
  { route: 'StartWorking', titleKey: 'StartWorking', icon: 'av-timer' },
  { route: 'MyAccount', titleKey: 'MyAccount', icon: 'account' },
  { route: 'UsersOrders', titleKey: 'Orders', icon: 'clipboard-outline' },
  {
    route: 'UsersOrdersAccepted',
    titleKey: 'OrderAccepted',
    icon: 'clipboard-check',
  },
  { route: 'Settings', titleKey: 'Settings', icon: 'settings' },
];

export interface DetailEntry {
  route: DetailRoute;
  titleKey: string;
}

export const DETAILS: readonly DetailEntry[] = [
  { route: 'UserOrderDetails', titleKey: 'Details' },
  { route: 'UserOrderDetailsAccepted', titleKey: 'OrderAccepted' },
  { route: 'DriverReport', titleKey: 'DriverReport' },
  { route: 'MapDirections', titleKey: 'MapDirections' },
  { route: 'AddPicture', titleKey: 'AddPicture' },
  { route: 'Rating', titleKey: 'Rating' },
];
