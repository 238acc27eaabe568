// Hosts a screen controller in a view: creates it once with the ports of its own screen, runs its
// lifecycle, feeds it the focus (and the moves to its tab while it is in front) and hands the view the state as last drawn. When the view goes,
// the screen's life ends first, so nothing the controller started acts for it any more.

import { useIsFocused, useRoute } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';

import { ScreenLife } from './fence';
import { isTabRoute } from './routes';
import type { ScreenDeps } from './ScreenDeps';
import { useScreenSession } from './ScreenSession';

/** What the host needs of a controller (the public face of ScreenController). */
interface Hostable {
  subscribe(listener: () => void): () => void;
  getDrawn(): unknown;
  created(): void;
  beforeFirstShown(): void;
  firstShown(): void;
  initialFocus(isFocused: boolean): void;
  focusChanged(isFocused: boolean): void;
  revisited(): void;
  destroyed(): void;
}

export function useController<C extends Hostable>(
  make: (deps: ScreenDeps) => C,
  options: { trackFocus?: boolean } = {},
): { controller: C; drawn: ReturnType<C['getDrawn']> } {
  const session = useScreenSession();
  const isFocused = useIsFocused();
  const routeName = useRoute().name;
  const [{ controller, life }] = useState(() => {
    const screenLife = new ScreenLife();
    const made = make(session.depsFor(screenLife));
    if (options.trackFocus) made.initialFocus(isFocused);
    made.created();
    return { controller: made, life: screenLife };
  });
  const drawn = useSyncExternalStore(controller.subscribe, controller.getDrawn) as ReturnType<
    C['getDrawn']
  >;

  useLayoutEffect(() => {
    controller.beforeFirstShown();
  }, [controller]);

  useEffect(() => {
    controller.firstShown();
    return () => {
      life.close();
      controller.destroyed();
    };
  }, [controller, life]);

  useEffect(() => {
    if (options.trackFocus) controller.focusChanged(isFocused);
  }, [controller, isFocused, options.trackFocus]);

  useEffect(() => {
    if (!options.trackFocus || !isTabRoute(routeName)) return undefined;
    return session.tabRevisits.subscribe(routeName, () => controller.revisited());
  }, [controller, routeName, session, options.trackFocus]);

  return { controller, drawn };
}
