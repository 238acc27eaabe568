// `npm run order:new`: a new waiting order near the demo driver in the running stack (`npm start`),
// pushed to every driver on shift, so the new-order alert can be watched arriving. It talks to the
// stack's back office on this machine, with the stack's credential from the same KEM_* settings.
import { readConfig } from '../server/config.ts';
import { NEW_ORDER_PATH } from '../server/registry/newOrderRequest.ts';
import { NEW_ORDER_USAGE, newOrderBody } from '../server/registry/newOrderArgs.ts';

const args = process.argv.slice(2);
if (args.includes('--help') || args.includes('-h')) {
  console.log(NEW_ORDER_USAGE);
  process.exit(0);
}

let body;
try {
  body = newOrderBody(args, Math.random);
} catch (error) {
  console.error(
    `order:new: ${error instanceof Error ? error.message : error}\n\n${NEW_ORDER_USAGE}`,
  );
  process.exit(2);
}

const options = readConfig(process.env);
const host = options.host.includes(':') ? `[${options.host}]` : options.host;
const url = `http://${host}:${options.pushPort}${NEW_ORDER_PATH}`;
try {
  const response = await fetch(url, {
    method: 'POST',
    headers: { Authorization: options.credential },
    body: JSON.stringify(body),
    signal: AbortSignal.timeout(10_000),
  });
  const reply = await response.json();
  if (!response.ok) {
    console.error(`order:new: the stack refused (${response.status}): ${reply.error ?? ''}`);
    process.exit(1);
  }
  console.log(
    `Order ${reply.id} waits at ${body.lat}, ${body.lon}; pushed to ${reply.tokens} phone(s) ` +
      `of drivers on shift, ${reply.delivered} listening now.`,
  );
} catch (error) {
  console.error(
    `order:new: no stack answers at ${url} (is \`npm start\` running?): ` +
      `${error instanceof Error ? error.message : error}`,
  );
  process.exit(1);
}
