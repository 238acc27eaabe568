// The browser's persistent right-to-left preference. It lives in a cookie, apart from the app's
// local store (localStorage), so a whole-store clear leaves the language as it was.

import type { DirectionPreference } from './ports';

const COOKIE = 'kemDriver.rtl';

function readCookie(): string | undefined {
  const entry = document.cookie.split('; ').find((part) => part.startsWith(`${COOKIE}=`));
  return entry?.slice(COOKIE.length + 1);
}

export const directionPreference: DirectionPreference = {
  isRTL() {
    const stored = readCookie();
    if (stored === '1') return true;
    if (stored === '0') return false;
    return (navigator.language || '').toLowerCase().startsWith('ar');
  },
  set(rtl: boolean) {
    document.cookie = `${COOKIE}=${rtl ? '1' : '0'}; path=/; max-age=315360000; SameSite=Lax`;
  },
};

/** The document follows the app's direction, so the browser lays out text and controls the same way. */
export function applyDocumentDirection(rtl: boolean): void {
  document.documentElement.dir = rtl ? 'rtl' : 'ltr';
  document.documentElement.lang = rtl ? 'ar' : 'en';
}

/** In the browser the direction is the document's own: a restart in place shows the new one. */
export function restartForNewDirection(restartInPlace: () => void): void {
  restartInPlace();
}
