// The startup screen's registration step: a token already saved with the registry ("1" or "2")
// is left alone; otherwise the permission is made sure of (asked at most once per start) and the
// current token saved.

import { KEYS } from '../core/store';
import { getToken } from './getToken';
import type { PushRegistrationDeps } from './pushDeps';
import { errorKind } from '../core/errorKind';

/** The startup screen's copy of the registration state: the number 0 until it has been read. */
export interface PushNoteHolder {
  pushNote: number | string;
}

/** Resolves to the failure for the startup screen's `error`, or undefined. */
export async function checkPushToken(
  deps: PushRegistrationDeps,
  holder: PushNoteHolder,
): Promise<unknown> {
  try {
    const stored = await deps.store.read(KEYS.pushNotes);
    if (stored !== undefined && stored !== '') holder.pushNote = stored;
  } catch (error) {
    return error;
  }
  if (holder.pushNote !== 0 && holder.pushNote !== '0') return undefined;
  if (!(await mayReceive(deps))) return undefined;
  return getToken(deps);
}

/** Whether notifications are allowed, asking once when they are not; a failed ask is a no. */
async function mayReceive(deps: PushRegistrationDeps): Promise<boolean> {
  try {
    if (await deps.push.hasPermission()) return true;
    return await deps.push.requestPermission();
  } catch (error) {
    deps.log.warn('notification permission unknown', errorKind(error));
    return false;
  }
}
