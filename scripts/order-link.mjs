// `npm run order:link [orderId]`: the customer's tracking link of an order, or of every accepted
// order, from the stack's database and settings (the KEM_* variables, as for `npm start`).
import { readConfig } from '../server/config.ts';
import { OrderLinkError, orderLinks } from '../server/live/orderLinks.ts';

try {
  const lines = orderLinks(readConfig(process.env), process.argv[2]);
  if (lines.length === 0) console.error('npm run order:link: no accepted orders');
  for (const line of lines) console.log(line);
} catch (error) {
  if (!(error instanceof OrderLinkError)) throw error;
  console.error(`npm run order:link: ${error.message}`);
  process.exit(1);
}
