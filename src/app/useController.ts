// Hosts a screen controller in a view: creates it once, runs its lifecycle, feeds it the focus and
// hands the view the state as last drawn.

import { useIsFocused } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';

/** What the host needs of a controller (the public face of ScreenController). */
interface Hostable {
  subscribe(listener: () => void): () => void;
  getDrawn(): unknown;
  created(): void;
  beforeFirstShown(): void;
  firstShown(): void;
  initialFocus(isFocused: boolean): void;
  focusChanged(isFocused: boolean): void;
  destroyed(): void;
}

export function useController<C extends Hostable>(
  make: () => C,
  options: { trackFocus?: boolean } = {},
): { controller: C; drawn: ReturnType<C['getDrawn']> } {
  const isFocused = useIsFocused();
  const [controller] = useState(() => {
    const made = make();
    if (options.trackFocus) made.initialFocus(isFocused);
    made.created();
    return made;
  });
  const drawn = useSyncExternalStore(controller.subscribe, controller.getDrawn) as ReturnType<
    C['getDrawn']
  >;

  useLayoutEffect(() => {
    controller.beforeFirstShown();
  }, [controller]);

  useEffect(() => {
    controller.firstShown();
    return () => controller.destroyed();
  }, [controller]);

  useEffect(() => {
    if (options.trackFocus) controller.focusChanged(isFocused);
  }, [controller, isFocused, options.trackFocus]);

  return { controller, drawn };
}
