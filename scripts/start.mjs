// `npm start`: exports the web app aimed at the reference stack of the environment's KEM_*
// settings, then runs that stack serving it. It drives no browser, so it installs none: open the
// printed URL in any browser.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { APP_LIVE_PORT, appEnvFor } from '../server/appEnvFor.ts';
import { readConfig } from '../server/config.ts';
import { portsInUse, portsInUseLine } from '../server/http/portsInUse.ts';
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

// Taken ports are found before the export, not by the stack once it is built.
const taken = await portsInUse(options);
if (taken.length > 0) {
  console.error(`npm start: ${portsInUseLine(options.host, taken)}`);
  process.exit(1);
}

const webDir = path.join(ROOT, 'dist/web');
if (!exportWeb(ROOT, webDir, { env: appEnv })) process.exit(1);

// The stack is tied to this process by a channel: however this process ends, the channel closes
// and the stack stops with it (server/main.ts), its ports freed.
const stack = spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'server/main.ts')], {
  cwd: ROOT,
  stdio: ['inherit', 'inherit', 'inherit', 'ipc'],
  env: { ...process.env, KEM_WEB_DIR: webDir },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stack.kill(signal));
stack.on('exit', (code) => process.exit(code ?? 0));
// npm may end without passing its signal on (stopped by its own id): this process is then handed
// to another parent, and stops the stack.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stack.kill('SIGTERM');
}, 500).unref();
