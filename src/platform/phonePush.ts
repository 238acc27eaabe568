// The phone's push service. The messaging service (@react-native-firebase/messaging) gives the
// token the registry stores, on iOS too (the registry sends through the messaging service, so the
// APNs token of the phone would not reach it), its refresh, the pushes that reach the running app
// and the notifications the system showed and the driver opened. expo-notifications shows what
// the app displays itself (the "Default" channel, also in the foreground) and reports its
// displays and the taps on them. The notification permission is asked through expo-notifications
// too: it is the platform's one notification permission (Android 13's included), and the
// messaging service's own permission calls are on their way out.
//
// Kept free of React Native so it runs under Node: the two modules are handed in (push.ts).

import type * as FirebaseMessaging from '@react-native-firebase/messaging';
import type * as ExpoNotifications from 'expo-notifications';

import type {
  DisplayedNotification,
  Log,
  NotificationChannel,
  Push,
  PushMessage,
  PushNotification,
} from './ports';
import { errorKind } from '../core/errorKind';

export type MessagingModule = Pick<
  typeof FirebaseMessaging,
  | 'getMessaging'
  | 'getToken'
  | 'onTokenRefresh'
  | 'onMessage'
  | 'onNotificationOpenedApp'
  | 'getInitialNotification'
>;

export type NotificationsModule = Pick<
  typeof ExpoNotifications,
  | 'getPermissionsAsync'
  | 'requestPermissionsAsync'
  | 'setNotificationHandler'
  | 'setNotificationChannelAsync'
  | 'scheduleNotificationAsync'
  | 'addNotificationReceivedListener'
  | 'addNotificationResponseReceivedListener'
  | 'getLastNotificationResponseAsync'
  | 'clearLastNotificationResponseAsync'
  | 'AndroidImportance'
  | 'AndroidNotificationPriority'
  | 'IosAuthorizationStatus'
  | 'DEFAULT_ACTION_IDENTIFIER'
>;

export interface PhonePushOptions {
  messaging: MessagingModule;
  notifications: NotificationsModule;
  /** `Platform.OS`: channels exist on Android only. */
  os: string;
  log: Pick<Log, 'warn'>;
}

type RemoteMessage = FirebaseMessaging.RemoteMessage;
type Content = ExpoNotifications.NotificationContent;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const textOf = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

/**
 * A push as the messaging service hands it over. The server's fields come in `data`; the title
 * and body in the notification part, or in `data` when the push carries no notification part.
 */
export function messageOf(remote: RemoteMessage): PushMessage {
  const data = isRecord(remote.data) ? remote.data : {};
  return {
    title: textOf(remote.notification?.title) ?? textOf(data.title) ?? '',
    body: textOf(remote.notification?.body) ?? textOf(data.body) ?? '',
    data,
  };
}

/**
 * What the app displays of a push received in the background: a push with a notification part
 * the system has shown already (tapping it is an opened event), so only one without is shown.
 */
export function backgroundMessageToDisplay(remote: RemoteMessage): PushMessage | undefined {
  return remote.notification === undefined ? messageOf(remote) : undefined;
}

function notificationOfContent(content: Content): PushNotification {
  return {
    title: content.title ?? '',
    body: content.body ?? '',
    data: isRecord(content.data) ? content.data : {},
  };
}

/**
 * The app's own displays carry ids of this form. Only they are shown in the foreground and
 * reported displayed: a push the system hands to expo-notifications itself while the app is in
 * front (iOS) reaches the app through the messaging service too, whose copy the app displays,
 * so the driver sees it once and the new-order alert is raised once.
 */
const OWN_PREFIX = 'kemDriver-';
let displayCount = 0;
const nextIdentifier = () => `${OWN_PREFIX}${Date.now()}-${(displayCount += 1)}`;
const isOwn = (notification: ExpoNotifications.Notification) =>
  notification.request.identifier.startsWith(OWN_PREFIX);

export function createPhonePush(options: PhonePushOptions): Push {
  const { messaging, notifications, os, log } = options;
  const android = os === 'android';
  // Displays that asked not to be shown while the app is in front.
  const quiet = new Set<string>();
  let initialRead = false;

  // The messaging service is reached at each use: a build without its configuration then fails
  // one call (no token, no events) instead of the whole start.
  const service = () => messaging.getMessaging();
  const subscribe = (what: string, start: () => () => void): (() => void) => {
    try {
      return start();
    } catch (error) {
      log.warn(`push ${what} unavailable`, error instanceof Error ? error.message : 'unknown');
      return () => undefined;
    }
  };

  notifications.setNotificationHandler({
    handleNotification: (notification) => {
      const show = isOwn(notification) && !quiet.delete(notification.request.identifier);
      return Promise.resolve({
        shouldShowBanner: show,
        shouldShowList: show,
        shouldPlaySound: show,
        shouldSetBadge: false,
        priority: notifications.AndroidNotificationPriority.HIGH,
      });
    },
  });

  const allowed = (answer: ExpoNotifications.NotificationPermissionsStatus) => {
    const status = answer.ios?.status;
    return (
      answer.granted ||
      status === notifications.IosAuthorizationStatus.PROVISIONAL ||
      status === notifications.IosAuthorizationStatus.EPHEMERAL
    );
  };

  return {
    hasPermission: async () => allowed(await notifications.getPermissionsAsync()),
    requestPermission: async () =>
      allowed(
        await notifications.requestPermissionsAsync({
          ios: { allowAlert: true, allowSound: true, allowBadge: false },
        }),
      ),
    async getToken() {
      const token = await messaging.getToken(service());
      return token === '' ? undefined : token;
    },
    async createChannel(channel: NotificationChannel) {
      if (!android) return;
      await notifications.setNotificationChannelAsync(channel.id, {
        name: channel.name,
        importance: notifications.AndroidImportance.HIGH,
        sound: channel.sound,
        enableVibrate: true,
        vibrationPattern: [0, channel.vibrationMs],
      });
    },
    async display(notification: DisplayedNotification) {
      const identifier = nextIdentifier();
      if (!notification.showInForeground) quiet.add(identifier);
      try {
        await notifications.scheduleNotificationAsync({
          identifier,
          content: {
            title: notification.title,
            body: notification.body,
            data: { ...notification.data },
            sound: notification.sound,
            priority: notifications.AndroidNotificationPriority.HIGH,
            vibrate: [0, notification.vibrationMs],
          },
          // Shown at once; on Android on the channel named.
          trigger: android ? { channelId: notification.channelId } : null,
        });
      } catch (error) {
        quiet.delete(identifier);
        throw error;
      }
    },
    onTokenRefresh: (listener) =>
      subscribe('token refresh', () => messaging.onTokenRefresh(service(), listener)),
    onMessage: (listener) =>
      subscribe('messages', () =>
        messaging.onMessage(service(), (remote) => listener(messageOf(remote))),
      ),
    onDisplayed: (listener) => {
      const subscription = notifications.addNotificationReceivedListener((shown) => {
        if (isOwn(shown)) listener(notificationOfContent(shown.request.content));
      });
      return () => subscription.remove();
    },
    onOpened(listener) {
      // A tap on a notification the system showed for the messaging service while the app was
      // in the background, or on one the app displayed. Where both libraries hear of the same
      // tap (iOS), the route opens twice, which leaves the driver on it.
      const removeOpened = subscribe('opened notifications', () =>
        messaging.onNotificationOpenedApp(service(), (remote) => listener(messageOf(remote))),
      );
      const tapped = notifications.addNotificationResponseReceivedListener((response) => {
        if (response.actionIdentifier !== notifications.DEFAULT_ACTION_IDENTIFIER) return;
        listener(notificationOfContent(response.notification.request.content));
      });
      return () => {
        removeOpened();
        tapped.remove();
      };
    },
    async initialNotification() {
      // Once per run of the app: a restart in place must not open the same notification again.
      if (initialRead) return undefined;
      initialRead = true;
      const unread = (what: string) => (error: unknown) => {
        log.warn(`starting ${what} unreadable`, errorKind(error));
        return null;
      };
      const remote = await Promise.resolve()
        .then(() => messaging.getInitialNotification(service()))
        .catch(unread('message'));
      if (remote !== null) return messageOf(remote);
      const response = await notifications
        .getLastNotificationResponseAsync()
        .catch(unread('notification'));
      if (
        response === null ||
        response.actionIdentifier !== notifications.DEFAULT_ACTION_IDENTIFIER
      )
        return undefined;
      // Read once per run anyway (`initialRead`): a clear that fails opens nothing twice.
      void notifications.clearLastNotificationResponseAsync().catch(() => undefined);
      return notificationOfContent(response.notification.request.content);
    },
  };
}
