// `npm run build:phone -- --platform android|ios [outDir]`: exports the phone bundle of one
// platform (default dist/<platform>) for a release. It takes every setting from the environment
// (EXPO_PUBLIC_*) and refuses to start without one of them, or with a server of the credential
// given as plain http: the app's fallbacks aim at the local reference stack.
import { exportPhone, PHONE_PLATFORMS } from './exportPhone.mjs';
import { phoneBuildProblems } from './missingBuildSettings.mjs';

const args = process.argv.slice(2);
const at = args.indexOf('--platform');
const platform = at >= 0 ? args[at + 1] : undefined;
const outDir = args.filter((arg, i) => !arg.startsWith('--') && i !== at + 1)[0];

function fail(lines) {
  for (const line of lines) console.error(`build:phone: ${line}`);
  process.exit(1);
}

if (platform === undefined || !PHONE_PLATFORMS.includes(platform)) {
  fail([`name the platform: --platform ${PHONE_PLATFORMS.join(' or --platform ')}`]);
}
const problems = phoneBuildProblems(process.env);
if (problems.length > 0) fail(problems);
const { ok } = await exportPhone(platform, outDir ?? `dist/${platform}`);
process.exit(ok ? 0 : 1);
