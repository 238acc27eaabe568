// `npm run build:web [outDir]`: exports the web app (default dist/web). A production build takes
// every setting from the environment (EXPO_PUBLIC_*) and refuses to start without one of them;
// `--local-stack` aims the build at the reference stack of the environment's KEM_* settings.
import { appEnvFor } from '../server/appEnvFor.ts';
import { readConfig } from '../server/config.ts';
import { tileTemplateProblem } from '../src/core/geo/tileTemplate.ts';
import { ROOT, exportWeb } from './exportWeb.mjs';
import { missingBuildSettings } from './missingBuildSettings.mjs';

const args = process.argv.slice(2);
const local = args.includes('--local-stack');
const outDir = args.find((arg) => !arg.startsWith('--')) ?? 'dist/web';

function fail(line) {
  console.error(`build:web: ${line}`);
  process.exit(1);
}

let env = {};
if (local) {
  try {
    env = appEnvFor(readConfig(process.env));
  } catch (error) {
    fail(error instanceof Error ? error.message : String(error));
  }
} else {
  const missing = missingBuildSettings(process.env);
  if (missing.length > 0) {
    fail(
      `a production build needs ${missing.join(', ')} (--local-stack builds for the local reference stack)`,
    );
  }
}
// The map would draw no streets with a template it cannot fill: say so now, not on a phone.
const tiles = env.EXPO_PUBLIC_MAP_TILES_URL ?? process.env.EXPO_PUBLIC_MAP_TILES_URL ?? '';
const tilesProblem = tiles === '' ? undefined : tileTemplateProblem(tiles);
if (tilesProblem !== undefined) fail(`EXPO_PUBLIC_MAP_TILES_URL ${tilesProblem}`);
process.exit(exportWeb(ROOT, outDir, { env }) ? 0 : 1);
