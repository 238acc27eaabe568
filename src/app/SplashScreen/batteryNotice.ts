// Battery optimisation and the startup screen. The answer of the platform goes to the log after
// the logo is first shown. An optimised app's reports stop soon after the screen goes off, and the
// customers lose the driver on the map without anyone knowing why; so once a driver is logged in
// the startup screen explains it, once (the key is kept in the store), with a button to the
// phone's settings page where the app is exempted.

import { KEYS } from '../../core/store';
import { text } from '../../i18n/dictionary';
import type { ScreenDeps } from '../../screenKit/ScreenDeps';
import { errorKind } from '../../core/errorKind';

export type BatteryNoticeDeps = Pick<
  ScreenDeps,
  'battery' | 'store' | 'alerts' | 'log' | 'strings'
>;

/** Asks whether the app is optimised and logs the answer; a failed query counts as not. */
export async function askBatteryOptimisation(
  deps: Pick<BatteryNoticeDeps, 'battery' | 'log'>,
): Promise<boolean> {
  try {
    const optimised = await deps.battery.isOptimised();
    deps.log.info(
      optimised
        ? 'battery optimisation is on: the app must be allowed to run in the background, under the phone battery settings'
        : 'battery optimisation is off',
    );
    return optimised;
  } catch (error) {
    deps.log.warn('battery optimisation unknown', error instanceof Error ? error.message : '');
    return false;
  }
}

/**
 * Shows the explanation when the app is optimised and it was never shown. The key is written
 * first: a store that cannot keep it would otherwise bring the explanation back at every start.
 */
export async function explainBatteryOptimisation(
  deps: BatteryNoticeDeps,
  optimised: Promise<boolean>,
): Promise<void> {
  if (!(await optimised)) return;
  try {
    if ((await deps.store.read(KEYS.batteryNotice)) !== undefined) return;
    await deps.store.write(KEYS.batteryNotice, '1');
  } catch (error) {
    // Unrecorded, it would be explained at every start: not explained at all.
    deps.log.warn('battery notice not recorded', errorKind(error));
    return;
  }
  const { strings } = deps;
  deps.alerts.modal(
    text(strings, 'BatteryOptimisationTitle'),
    text(strings, 'BatteryOptimisationText'),
    [
      { text: text(strings, 'Later'), style: 'cancel' },
      {
        text: text(strings, 'BatterySettings'),
        onPress: () => {
          deps.battery.openSettings().catch((error: unknown) => {
            deps.log.warn('battery settings not opened', errorKind(error));
          });
        },
      },
    ],
  );
}
