// Obtains the push service's current token and hands it to the registration: unconditionally on
// the startup screen, and on the work-shift screen only when it differs from the token last saved.

import { KEYS } from '../core/store';
import { onPushRegistered } from './onPushRegistered';
import type { PushRegistrationDeps } from './pushDeps';
import { storePushTokenUser } from './storePushTokenUser';

/** The startup screen's form. Resolves to the failure for the screen's `error`, or undefined. */
export async function getToken(deps: PushRegistrationDeps): Promise<unknown> {
  const token = await currentToken(deps);
  if (token === undefined) return undefined;
  return (await onPushRegistered(deps, token)).error;
}

/**
 * The work-shift screen's form: a token the registry does not have yet (also when none was ever
 * saved) is saved and, once kept, linked to the stored phone number. Asks no permission.
 */
export async function getTokenOnShift(deps: PushRegistrationDeps): Promise<unknown> {
  try {
    const token = await currentToken(deps);
    const stored = await deps.store.read(KEYS.deviceToken);
    if (token === undefined || token === stored) return undefined;
    const registration = await onPushRegistered(deps, token);
    if (!registration.saved) return registration.error;
    const phone = await deps.store.read(KEYS.userPhone);
    return phone === undefined ? undefined : await storePushTokenUser(deps, phone);
  } catch (error) {
    return error;
  }
}

/** The token, or undefined; a failure of the push service goes to the log only, never the token. */
async function currentToken(deps: PushRegistrationDeps): Promise<string | undefined> {
  try {
    const token = await deps.push.getToken();
    return token === '' ? undefined : token;
  } catch (error) {
    deps.log.warn('push token unavailable', error instanceof Error ? error.message : 'unknown');
    return undefined;
  }
}
