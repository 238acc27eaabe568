// The script of the customer's page, bundled from source when the stack starts: the page draws with
// the app's own web map code (src/components/map), so it follows every change of the app's map
// without a build step of its own. esbuild comes with the build tools already installed.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

const ENTRY = path.join(path.dirname(fileURLToPath(import.meta.url)), 'trackingPage.web.ts');

let bundled: Promise<string> | undefined;

/** The page's script; made once per process, the sources do not change while it runs. */
export function bundleTrackingPage(): Promise<string> {
  bundled ??= build({
    entryPoints: [ENTRY],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    minify: true,
    legalComments: 'none',
    logLevel: 'silent',
    define: { 'process.env.NODE_ENV': '"production"' },
  }).then(
    (result) => result.outputFiles[0]?.text ?? '',
    (error: unknown) => {
      bundled = undefined;
      throw error;
    },
  );
  return bundled;
}
