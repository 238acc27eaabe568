// The tabs and detail routes load apart from the app's first bundle, when a driver is about to need
// them: at once for a driver already stored (the startup screen routes to the shift tab), else once
// the driver begins to log in. Until then they compete with nothing the first screens need.

import { ICON_FONT } from '../components/Icon';
import { KEYS, isLoggedIn } from '../core/store';
import { fetchFontNow } from '../platform/fonts';
import { loadLiveClient } from '../platform/liveSockets';
import { peekItem } from '../platform/keyValueBackend';

type MainRoutes = typeof import('./MainRoutes');

let loaded: MainRoutes | undefined;

/** Loads the tabs and detail routes, and the live rooms' client they report through; safe to call often. */
export function loadMainRoutes(): Promise<MainRoutes> {
  loadLiveClient();
  return import('./MainRoutes').then((routes) => (loaded = routes));
}

/** The tabs and detail routes once their code has arrived. */
export const loadedMainRoutes = (): MainRoutes | undefined => loaded;

/**
 * For a stored driver, the tabs' code and their icons' font set out while the rest of the first
 * bundle is still being run, so they are there, or nearly, when the startup screen routes.
 */
export function loadMainRoutesIfDriverStored(): void {
  if (!isLoggedIn(peekItem(KEYS.userId))) return;
  fetchFontNow(ICON_FONT);
  loadMainRoutes().catch(() => undefined); // the routes load again when they are shown
}
