// The phone's push service: the messaging service's token and pushes, shown through
// expo-notifications (phonePush.ts).

import * as FirebaseMessaging from '@react-native-firebase/messaging';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { BannerQueue } from './bannerQueue';
import { createPhonePush } from './phonePush';
import { log, timers } from './system';

export const push = createPhonePush({
  messaging: FirebaseMessaging,
  notifications: Notifications,
  os: Platform.OS,
  log,
});

/** On phones the system draws notifications; the banner host has nothing to show. */
export const pushBanners = new BannerQueue(timers, () => undefined);
