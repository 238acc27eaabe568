// The language switch: the preference becomes the opposite of the direction the app started with,
// and the app restarts at once, reading it afresh. The local store is not touched.

import type { DirectionPreference } from '../platform/ports';

export function switchDirection(
  preference: Pick<DirectionPreference, 'set'>,
  startedRTL: boolean,
  restart: () => void,
): void {
  preference.set(!startedRTL);
  restart();
}
