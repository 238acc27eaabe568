// The outer routes, without a header: the startup screen, the login, `Main` and the detail routes.
// Only the first two are in the app's first bundle; the rest loads at once for a stored driver,
// else once the driver begins to log in (loadMainRoutes.ts), and in any case when first shown.

import { lazy, Suspense, useState, type ComponentType } from 'react';

import { RouteLoading } from '../components/RouteLoading';

import { LoginView } from '../screens/Login/LoginView';
import type { DetailRoute } from '../screenKit/routes';
import { loadedMainRoutes, loadMainRoutes } from './loadMainRoutes';
import { createOuterStack } from './OuterStack';
import { DETAILS } from './routeTable';
import { SplashScreenView } from './SplashScreen/SplashScreenView';

const Outer = createOuterStack();

function deferred<P extends object>(
  pick: (m: Awaited<ReturnType<typeof loadMainRoutes>>) => ComponentType<P>,
) {
  const Lazy = lazy(() => loadMainRoutes().then((m) => ({ default: pick(m) })));
  function Deferred(props: P) {
    // Once the code is there the route draws at once: a lazy one would still wait a frame the
    // first time it is drawn. Chosen once, so a drawn route is never swapped for another.
    const [arrived] = useState(() => {
      const routes = loadedMainRoutes();
      return routes === undefined ? undefined : { Route: pick(routes) };
    });
    if (arrived !== undefined) return <arrived.Route {...props} />;
    return (
      <Suspense fallback={<RouteLoading />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return Deferred;
}

const MainStack = deferred((m) => m.MainStack);
const DETAIL_STACKS = DETAILS.map((entry) => ({
  route: entry.route,
  component: deferred((m) => m.DETAIL_STACKS[entry.route as DetailRoute]),
}));

// Early, on a guess: a failed load is tried again when the routes are shown, which shows it.
const loadMainRoutesQuietly = () => void loadMainRoutes().catch(() => undefined);

function LoginRoute() {
  return <LoginView onBegin={loadMainRoutesQuietly} />;
}

export function OuterRoutes() {
  return (
    <Outer.Navigator initialRouteName="SplashScreen">
      <Outer.Screen name="SplashScreen" component={SplashScreenView} />
      <Outer.Screen name="Main" component={MainStack} />
      <Outer.Screen name="Login" component={LoginRoute} />
      {DETAIL_STACKS.map(({ route, component }) => (
        <Outer.Screen key={route} name={route} component={component} />
      ))}
    </Outer.Navigator>
  );
}
