// The message FCM's HTTP v1 API takes for one phone, in the shape the app reads on both platforms.
// The notification part is what the system shows while the app is in the background (Android on
// the app's "Default" channel, iOS as the alert of the APNs payload, with the default sound); the
// app displays it itself while in front. Opening it, the app reads `data.functionName` (the route)
// and `data.id` (the order).
import type { PushMessage } from '../PushHub';

/** The channel the app makes at its start and before each display of its own. */
export const ANDROID_CHANNEL = 'Default';

export interface FcmMessage {
  readonly token: string;
  readonly notification: { readonly title: string; readonly body: string };
  readonly data?: Readonly<Record<string, string>>;
  readonly android: {
    readonly priority: 'high';
    readonly notification: { readonly channel_id: string; readonly sound: 'default' };
  };
  readonly apns: {
    readonly payload: {
      readonly aps: {
        readonly alert: { readonly title: string; readonly body: string };
        readonly sound: 'default';
      };
    };
  };
}

/** FCM's data values are texts: numbers and flags as written, anything else as its JSON. */
export function fcmData(data: Readonly<Record<string, unknown>>): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const [key, value] of Object.entries(data)) {
    if (value === null || value === undefined) continue;
    texts[key] =
      typeof value === 'string'
        ? value
        : typeof value === 'number' || typeof value === 'boolean'
          ? String(value)
          : JSON.stringify(value);
  }
  return texts;
}

export function fcmMessage(token: string, message: PushMessage): FcmMessage {
  const { title, body } = message;
  const data = fcmData(message.data);
  return {
    token,
    notification: { title, body },
    ...(Object.keys(data).length > 0 ? { data } : {}),
    android: { priority: 'high', notification: { channel_id: ANDROID_CHANNEL, sound: 'default' } },
    apns: { payload: { aps: { alert: { title, body }, sound: 'default' } } },
  };
}
