import { BannerQueue } from './bannerQueue';
import type { Push } from './ports';
import { timers } from './system';

/**
 * Phones get their pushes from the messaging service through an adapter of their own, which comes
 * with the phone build. Until then a phone gives no token and no notification, so the registration
 * does nothing and no listener ever fires.
 */
export const push: Push = {
  hasPermission: () => Promise.resolve(false),
  requestPermission: () => Promise.resolve(false),
  getToken: () => Promise.resolve(undefined),
  createChannel: () => Promise.resolve(),
  display: () => Promise.resolve(),
  onTokenRefresh: () => () => undefined,
  onMessage: () => () => undefined,
  onDisplayed: () => () => undefined,
  onOpened: () => () => undefined,
  initialNotification: () => Promise.resolve(undefined),
};

/** On phones the system draws notifications; the banner host has nothing to show. */
export const pushBanners = new BannerQueue(timers, () => undefined);
