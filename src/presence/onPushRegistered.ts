// Saves the push token with the registry. On `result` 1 the token counts as saved ("1") and is
// kept, so the registry can be told whose it is and a changed token can be noticed later.

import { flagEquals } from '../core/flags';
import { KEYS } from '../core/store';
import type { PushLinkDeps } from './storePushTokenUser';

export interface Registration {
  /** Both keys are written: the token is saved and waits for its link to the driver. */
  saved: boolean;
  /** What the sending screen records in its `error`, or undefined. */
  error: unknown;
}

export async function onPushRegistered(deps: PushLinkDeps, token: string): Promise<Registration> {
  const result = await deps.api.saveToken({
    token,
    app: deps.settings.APP_NAME,
    os: deps.os,
  });
  if (!result.ok) {
    const { failure } = result;
    return { saved: false, error: failure.kind === 'status' ? failure.body : failure };
  }
  if (!flagEquals(result.reply.result, 1)) return { saved: false, error: undefined };
  try {
    await deps.store.write(KEYS.pushNotes, '1');
    await deps.store.write(KEYS.deviceToken, token);
    return { saved: true, error: undefined };
  } catch (error) {
    return { saved: false, error };
  }
}
