// Every push the running app receives is displayed by the app itself, in the foreground too, on
// the "Default" channel; the display is what raises the new-order alert.

import type {
  DisplayedNotification,
  NotificationChannel,
  Push,
  PushMessage,
} from '../platform/ports';

export const VIBRATION_MS = 1000;

/** Android keeps sound and vibration per channel: the channel carries the notification's own. */
export const DEFAULT_CHANNEL: NotificationChannel = Object.freeze({
  id: 'Default',
  name: 'Default',
  importance: 'high',
  sound: 'default',
  vibrationMs: VIBRATION_MS,
});

export function notificationOf(message: PushMessage): DisplayedNotification {
  return {
    channelId: DEFAULT_CHANNEL.id,
    title: message.title,
    body: message.body,
    data: message.data,
    sound: 'default',
    priority: 'high',
    vibrationMs: VIBRATION_MS,
    showInForeground: true,
  };
}

/** The channel is made before every display: a phone's settings may have removed it since. */
export async function displayNotification(
  deps: { push: Pick<Push, 'createChannel' | 'display'> },
  message: PushMessage,
): Promise<void> {
  await deps.push.createChannel(DEFAULT_CHANNEL);
  await deps.push.display(notificationOf(message));
}
