// `npm start`: exports the web app aimed at the reference stack of the environment's KEM_*
// settings, then runs that stack serving it. It drives no browser, so it installs none: open the
// printed URL in any browser.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { APP_LIVE_PORT, appEnvFor } from '../server/appEnvFor.ts';
import { readConfig } from '../server/config.ts';
import { ROOT, exportWeb } from './exportWeb.mjs';

let appEnv;
let options;
try {
  options = readConfig(process.env);
  appEnv = appEnvFor(options);
} catch (error) {
  console.error(`npm start: ${error instanceof Error ? error.message : error}`);
  process.exit(1);
}
if (options.livePort !== APP_LIVE_PORT) {
  console.error(
    `npm start: KEM_LIVE_PORT=${options.livePort}, but the app always reaches the live rooms on ` +
      `${APP_LIVE_PORT}: positions and rooms will not work (to move off a busy ${APP_LIVE_PORT}, ` +
      `set KEM_HOST to another loopback address such as 127.0.0.2 instead)`,
  );
}

const webDir = path.join(ROOT, 'dist/web');
if (!exportWeb(ROOT, webDir, { env: appEnv })) process.exit(1);

const stack = spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'server/main.ts')], {
  cwd: ROOT,
  stdio: 'inherit',
  env: { ...process.env, KEM_WEB_DIR: webDir },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stack.kill(signal));
stack.on('exit', (code) => process.exit(code ?? 0));
