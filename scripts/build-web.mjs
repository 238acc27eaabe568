// `npm run build:web [outDir]`: exports the web app (default dist/web) with the settings of the
// environment (EXPO_PUBLIC_*).
import { ROOT, exportWeb } from './exportWeb.mjs';

process.exit(exportWeb(ROOT, process.argv[2] ?? 'dist/web') ? 0 : 1);
