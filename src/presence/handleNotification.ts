// Opening a notification opens the route its data names, with the order's `id`. The name comes
// from outside the app: anything that is no route of the app's table is ignored.

import type { PushData } from './pushDeps';

export interface OpenDeps<R extends string> {
  navigator: { navigate(route: R, params: { id: unknown }): void };
  /** Whether a name is a route the app opens for a notification. */
  isRoute(name: unknown): name is R;
}

/** True when a route was opened. */
export function handleNotification<R extends string>(
  deps: OpenDeps<R>,
  functionName: unknown,
  id: unknown,
): boolean {
  if (!deps.isRoute(functionName)) return false;
  deps.navigator.navigate(functionName, { id });
  return true;
}

/** The fields of an opened notification's data that `handleNotification` takes. */
export function openedTarget(data: PushData | undefined): { functionName: unknown; id: unknown } {
  return { functionName: data?.functionName, id: data?.id };
}
