// `npm run build:web [outDir]`: exports the web app (default dist/web) with the settings of the
// environment (EXPO_PUBLIC_*). `--local-stack` fills in what a build for the local stack needs.
import { LOCAL_STACK_ENV, ROOT, exportWeb } from './exportWeb.mjs';

const args = process.argv.slice(2);
const local = args.includes('--local-stack');
const outDir = args.find((arg) => !arg.startsWith('--')) ?? 'dist/web';
process.exit(exportWeb(ROOT, outDir, { env: local ? LOCAL_STACK_ENV : {} }) ? 0 : 1);
