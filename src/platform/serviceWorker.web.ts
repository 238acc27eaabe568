// The service worker of the web export (`sw.js`, scripts/writeServiceWorker.mjs) keeps the app's
// own files in the phone's cache, so the next start fetches none of them and an installed app
// opens without a network. It is registered once this start is over (the page loaded, then a
// quiet moment), so that its fetches leave the first screen's slow network to the first screen.
// Where the browser has none (or the page is not a secure one), the app runs as before.

const SERVICE_WORKER_URL = '/sw.js';
const AFTER_LOAD_MS = 3000;

export function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator) || !window.isSecureContext) return;
  const register = () =>
    void navigator.serviceWorker.register(SERVICE_WORKER_URL).catch(() => undefined);
  const whenQuiet = () =>
    setTimeout(() => {
      if (typeof requestIdleCallback === 'function')
        requestIdleCallback(register, { timeout: 5000 });
      else register();
    }, AFTER_LOAD_MS);
  if (document.readyState === 'complete') whenQuiet();
  else window.addEventListener('load', whenQuiet, { once: true });
}
