// Which view draws each tab and detail route. The picture screen, with the camera's code, loads
// apart from the tabs when it is first opened: most starts never take a picture.

import { lazy, Suspense, type ComponentType } from 'react';

import { RouteLoading } from '../components/RouteLoading';
import type { RouteScreenProps } from '../screenKit/routeParams';
import type { DetailRoute, TabRoute } from '../screenKit/routes';
import { DriverReportView } from './DriverReport/DriverReportView';
import { MapDirectionsView } from './MapDirections/MapDirectionsView';
import { MyAccountView } from './MyAccount/MyAccountView';
import { RatingView } from './Rating/RatingView';
import { SettingsView } from './Settings/SettingsView';
import { StartWorkingView } from './StartWorking/StartWorkingView';
import { UserOrderDetailsView } from './UserOrderDetails/UserOrderDetailsView';
import { UsersOrdersView } from './UsersOrders/UsersOrdersView';
import { UserOrderDetailsAcceptedView } from './UserOrderDetailsAccepted/UserOrderDetailsAcceptedView';
import { UsersOrdersAcceptedView } from './UsersOrdersAccepted/UsersOrdersAcceptedView';

/**
 * React.lazy wants a module whose default export is the component, so the named export is wrapped
 * as one. The import runs at the first render and its result is kept. This stays at module level:
 * made inside a component, it would be a new type at each render and the screen would lose its
 * state.
 */
const LazyAddPicture = lazy(() =>
  import('./AddPicture/AddPictureView').then((m) => ({ default: m.AddPictureView })),
);

/**
 * Holds the Suspense boundary itself, so that while the code loads only this route shows the
 * fallback and the table below can treat it like any other view.
 */
function AddPictureView(props: RouteScreenProps) {
  return (
    <Suspense fallback={<RouteLoading />}>
      <LazyAddPicture {...props} />
    </Suspense>
  );
}

/**
 * The Record type makes the compiler refuse a route without a view, or a key that is no route.
 */
export const SCREENS: Record<TabRoute | DetailRoute, ComponentType<RouteScreenProps>> = {
  StartWorking: StartWorkingView,
  MyAccount: MyAccountView,
  UsersOrders: UsersOrdersView,
  UsersOrdersAccepted: UsersOrdersAcceptedView,
  Settings: SettingsView,
  UserOrderDetails: UserOrderDetailsView,
  UserOrderDetailsAccepted: UserOrderDetailsAcceptedView,
  DriverReport: DriverReportView,
  MapDirections: MapDirectionsView,
  AddPicture: AddPictureView,
  Rating: RatingView,
};
