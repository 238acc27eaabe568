/*
 * Assembles the browser's push object from the page's own notifications, storage, event streams
 * and random numbers.
 */
import { settings } from '../core/settings';
import { timers } from './system';
import { createWebPush, type SystemNotifications } from './webPush';

function systemNotifications(): SystemNotifications | undefined {
  // `typeof` on a global that does not exist gives 'undefined' instead of throwing, so a browser
  // without notifications passes on undefined here.
  if (typeof Notification === 'undefined') return undefined;
  return {
    // Read at each call, so a permission granted later is seen.
    permission: () => Notification.permission,
    requestPermission: () => Notification.requestPermission(),
    show(title, body, onClick) {
      const shown = new Notification(title, { body });
      shown.onclick = () => {
        globalThis.focus?.();
        shown.close();
        onClick();
      };
    },
  };
}

function randomToken(): string {
  const bytes = new Uint8Array(24);
  globalThis.crypto.getRandomValues(bytes);
  // Padding keeps two digits per byte (10 becomes `0a`), so 24 bytes give 48 digits after the
  // prefix.
  return `web-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

/** In the browser the registry's event stream brings the pushes (see webPush.ts). */
export const push = createWebPush({
  pushDomain: settings.PUSH_NOTES_DOMAIN,
  storage: () => globalThis.localStorage,
  openStream: (url) => new EventSource(url),
  notifications: systemNotifications(),
  randomToken,
  timers,
});
export const pushBanners = push.banners;
