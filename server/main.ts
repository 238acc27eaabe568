// `tsx server/main.ts`: the servers of the environment's KEM_ROLES (all of them unless told), with
// its settings, until interrupted.
import { startServers } from './stack';

async function main(): Promise<void> {
  const stack = await startServers();
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    stack.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  // Started by `npm start` over a channel: the stack ends with the process that started it.
  if (process.connected) process.once('disconnect', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
