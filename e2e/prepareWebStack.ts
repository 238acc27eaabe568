// The browser tests' and the benchmark's peer, decided before the app is built: free ports on a
// loopback address (see pickStackAddress) and a web export whose settings aim at exactly them.
import { cpSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { appEnvFor } from '../server/appEnvFor';
import { resolveOptions } from '../server/config';
import { pickStackAddress, type StackAddress } from '../server/testing/pickStackAddress';
import { writeAppContentPolicy } from '../server/web/contentPolicy';
import { ROOT, exportWeb } from '../scripts/exportWeb.mjs';

export interface WebStackPlan extends StackAddress {
  /** The web export built for this address. */
  readonly webDir: string;
  /** The EXPO_PUBLIC_* settings it was built with; the started stack must give the same. */
  readonly appEnv: Readonly<Record<string, string>>;
}

/** Set by `npm test` for each browser process: the plan it made for the process beforehand. */
export const PLANNED_STACK = 'KEM_TEST_WEB_STACK';

/** The stack's address is one of `candidates` when given (by default a random one). */
export async function prepareWebStack(
  webDir: string,
  candidates?: readonly string[],
): Promise<WebStackPlan> {
  const address = await pickStackAddress(candidates ? { candidates } : {});
  const appEnv = appEnvFor(resolveOptions(address));
  // Logged at every level, so the suite's check that no secret is logged sees every line.
  if (
    !exportWeb(ROOT, webDir, { quiet: true, env: { ...appEnv, EXPO_PUBLIC_LOG_LEVEL: 'info' } })
  ) {
    throw new Error('The web export for the browser tests failed (its errors are above)');
  }
  return { ...address, webDir, appEnv };
}

/**
 * Plans for several browser processes at once, each on an address of its own list: one export,
 * copied for each further address with that address put in place of the first one's. The servers
 * keep the same ports on every address, so a copy differs from an export of its own only in the
 * address, which the settings are checked to confirm.
 */
export async function prepareWebStacks(
  webDirs: readonly string[],
  candidates: readonly (readonly string[])[],
): Promise<WebStackPlan[]> {
  const [firstDir, ...otherDirs] = webDirs;
  if (firstDir === undefined) return [];
  const first = await prepareWebStack(firstDir, candidates[0]);
  const { apiPort, pushPort, webPort } = first;
  const plans = [first];
  for (const [i, webDir] of otherDirs.entries()) {
    const address = await pickStackAddress({
      candidates: candidates[i + 1] ?? [],
      ports: { apiPort, pushPort, webPort },
    });
    const appEnv = appEnvFor(resolveOptions(address));
    const moved = (text: string) => text.replace(addressIn(first.host), address.host);
    for (const [name, value] of Object.entries(first.appEnv)) {
      if (appEnv[name] !== moved(value)) {
        throw new Error(`${name} of the stack on ${address.host} is not the first one's, moved`);
      }
    }
    cpSync(first.webDir, webDir, { recursive: true });
    const found = retargetExport(webDir, first.host, moved);
    const expected = Object.values(first.appEnv).filter((value) => moved(value) !== value).length;
    if (found !== expected) {
      throw new Error(`The web export names its stack's address ${found} times, not ${expected}`);
    }
    // The page's content policy names the servers too: made again for the moved settings.
    writeAppContentPolicy(webDir, appEnv);
    plans.push({ ...address, webDir, appEnv });
  }
  return plans;
}

/** The address `host` where a URL names it: after `http://`, before a port, a path or its end. */
function addressIn(host: string): RegExp {
  return new RegExp(`(?<=http://)${host.replaceAll('.', '\\.')}(?=[:/"]|$)`, 'g');
}

/** Moves the address in the export's scripts and page; returns how often it stood there. */
function retargetExport(dir: string, host: string, moved: (text: string) => string): number {
  let found = 0;
  for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !/\.(js|html|json)$/.test(entry.name)) continue;
    const file = path.join(entry.parentPath, entry.name);
    const text = readFileSync(file, 'utf8');
    const times = text.match(addressIn(host))?.length ?? 0;
    if (times === 0) continue;
    found += times;
    writeFileSync(file, moved(text));
  }
  return found;
}

/**
 * `node --import tsx e2e/prepareWebStack.ts <dir> <addresses>...`: the plans of `npm test`'s
 * browser processes, one per list of comma-separated addresses, each export in a folder of `dir`;
 * printed as JSON, the export's own output going to the error stream.
 */
if (process.argv[1] !== undefined && import.meta.filename === process.argv[1]) {
  const [dir, ...lists] = process.argv.slice(2);
  if (dir === undefined) throw new Error('usage: prepareWebStack.ts <dir> <address,...>...');
  const dirs = lists.map((_, i) => path.join(dir, `web-${i + 1}`));
  void prepareWebStacks(
    dirs,
    lists.map((list) => list.split(',')),
  ).then((plans) => process.stdout.write(JSON.stringify(plans)));
}
