// A view whose code comes in a chunk of its own, loaded the first time the view is drawn (or
// earlier by whoever calls `load`). Until then the view draws nothing; once the code is there, it
// draws at once. React's own suspension would reveal it only some hundreds of milliseconds after
// its placeholder was shown, a wait a driver on a slow phone would see on every such route.

import { useEffect, useState, type ComponentType } from 'react';

export function deferredView<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const start = () =>
    (loading ??= load().then(
      (view) => (loaded = view),
      (error: unknown) => {
        // The next drawing tries again: a phone that lost the network for a moment recovers.
        loading = undefined;
        throw error;
      },
    ));

  function Deferred(props: P) {
    const [View, setView] = useState<ComponentType<P> | undefined>(() => loaded);
    useEffect(() => {
      if (View !== undefined) return;
      let drawn = true;
      start().then(
        (view) => drawn && setView(() => view),
        () => undefined,
      );
      return () => {
        drawn = false;
      };
    }, [View]);
    return View === undefined ? null : <View {...props} />;
  }
  return Deferred;
}
