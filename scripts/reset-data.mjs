// `npm run data:reset`: the reference stack's data back to its first start (the demo driver's
// seeded password included), for the database and pictures of the KEM_* settings `npm start`
// uses. Refused while a stack answers on their application port: stop `npm start` first.
import { readConfig } from '../server/config.ts';
import { ResetRefused, resetStackData, stackAnswers } from '../server/db/resetStackData.ts';

const options = readConfig(process.env);
if (await stackAnswers(options.host, options.apiPort)) {
  console.error(
    `data:reset: a stack answers on ${options.host}:${options.apiPort}; stop it (npm start) first`,
  );
  process.exit(1);
}
try {
  const removed = resetStackData(options);
  for (const file of removed) console.log(`removed ${file}`);
  console.log('The next npm start seeds the demo data again.');
} catch (error) {
  if (!(error instanceof ResetRefused)) throw error;
  console.error(`data:reset: ${error.message}`);
  process.exit(1);
}
