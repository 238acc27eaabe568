// What the phone runs without a screen: the location updates' task, which wakes the position
// reports (positionUpdates.ts), and the messaging service's handler of pushes that arrive while
// the app is in the background. Both are registered by index.ts at the top level of the bundle:
// when the system starts the app only to deliver one of them, nothing else runs and no screen
// is mounted.

import { getMessaging, setBackgroundMessageHandler } from '@react-native-firebase/messaging';
import * as TaskManager from 'expo-task-manager';

import type { PushMessage } from './ports';
import { POSITION_TASK } from './positionUpdates';
import { backgroundMessageToDisplay } from './phonePush';
import { log } from './system';
import { positionWakeUp } from './positionWakeUp';

export function definePositionTask(): void {
  TaskManager.defineTask(POSITION_TASK, ({ error }) => {
    if (error !== null) log.warn('position update failed', String(error.code));
    // A failed update is still the system waking the app: the report takes its own fix.
    positionWakeUp.delivered();
    return Promise.resolve();
  });
}

/** `display` shows a push the system did not show itself, as the running app displays one. */
export function handlePushesInBackground(display: (message: PushMessage) => Promise<void>): void {
  try {
    setBackgroundMessageHandler(getMessaging(), async (remote) => {
      const message = backgroundMessageToDisplay(remote);
      if (message !== undefined) await display(message);
    });
  } catch (error) {
    // A build without the messaging service's configuration gets no pushes, and says so.
    log.warn('push messaging unavailable', error instanceof Error ? error.message : 'unknown');
  }
}
