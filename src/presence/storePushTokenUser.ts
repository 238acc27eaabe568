// Links the push token saved with the registry to the driver, whom the registry knows by phone
// number. Runs only while the token is saved and not yet linked ("1").

import type { Api } from '../core/api/types';
import type { Settings } from '../core/settings';
import { flagEquals } from '../core/flags';
import { KEYS, type KeyStore } from '../core/store';

export interface PushLinkDeps {
  store: KeyStore;
  api: Api;
  settings: Pick<Settings, 'APP_NAME'>;
  os: string;
}

/** Resolves to the failure the sending screen records in its `error`, or undefined. */
export async function storePushTokenUser(deps: PushLinkDeps, phone: string): Promise<unknown> {
  try {
    if ((await deps.store.read(KEYS.pushNotes)) !== '1') return undefined;
    const token = (await deps.store.read(KEYS.deviceToken)) ?? null;
    const result = await deps.api.updateTokenUser({
      token,
      app: deps.settings.APP_NAME,
      os: deps.os,
      userId: phone,
    });
    if (!result.ok) return result.failure.kind === 'status' ? undefined : result.failure;
    if (flagEquals(result.reply.result, 1)) {
      await deps.store.write(KEYS.pushNotes, '2');
      return undefined;
    }
    return result.reply;
  } catch (error) {
    return error;
  }
}
