// `node scripts/writeServiceWorker.mjs <outDir>`: writes the service worker of a web export
// (`sw.js`, made by workbox-build) beside its index.html. It keeps the export's own files in the
// phone's cache, so a second start fetches no script, font or picture:
//
// - it keeps exactly the files of the export listed in SERVICE_WORKER_FILES (the page, every
//   script, the fonts, the pictures, the manifest and its icons) and nothing else: no reply of
//   the application server, the registry or the live server is ever kept, since none of them is a
//   file of the export, and the tracking page is not either;
// - a page opened at any of the app's own paths gets the kept page; a customer's tracking page
//   (`/track/...`) always comes from the server;
// - a new export makes a new worker (the kept files' names or revisions change). The browser finds
//   it when the app starts, keeps the new files beside the old, and takes them at the next start,
//   once no page of the app is open: a page that is running never gets another build's scripts.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { generateSW } from 'workbox-build';

export const SERVICE_WORKER = 'sw.js';

/** What the worker keeps, as patterns under the export folder. */
export const SERVICE_WORKER_FILES = Object.freeze([
  'index.html',
  'manifest.webmanifest',
  '_expo/static/js/web/*.js',
  '**/*.{woff2,ttf,png,jpg,webp}',
]);

/** Pages the kept page never stands in for: the customers' tracking pages. */
export const NOT_THE_APP = Object.freeze([/^\/track\//]);

/** Writes `sw.js` into `outDir`; gives the number of files it keeps and their bytes. */
export async function writeServiceWorker(outDir) {
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: [...SERVICE_WORKER_FILES],
    globIgnores: [SERVICE_WORKER],
    swDest: path.join(outDir, SERVICE_WORKER),
    mode: 'production',
    inlineWorkboxRuntime: true,
    sourcemap: false,
    // Scripts and the bundler's assets carry their content's hash in their names: no revision.
    dontCacheBustURLsMatching: /[-.][0-9a-f]{32}(@[\d.]+x)?\.\w+$/,
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [...NOT_THE_APP],
    cleanupOutdatedCaches: true,
    // No `skipWaiting`: a page that is running keeps the build it started with.
    skipWaiting: false,
    clientsClaim: false,
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return { count, size };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const outDir = process.argv[2];
  if (outDir === undefined) {
    console.error('writeServiceWorker: name the export folder');
    process.exit(1);
  }
  await writeServiceWorker(outDir);
}
