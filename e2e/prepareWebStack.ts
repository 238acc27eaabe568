// The browser tests' and the benchmark's peer, decided before the app is built: free ports on a
// loopback address (see pickStackAddress) and a web export whose settings aim at exactly them.
import { appEnvFor } from '../server/appEnvFor';
import { resolveOptions } from '../server/config';
import { pickStackAddress, type StackAddress } from '../server/testing/pickStackAddress';
import { ROOT, exportWeb } from '../scripts/exportWeb.mjs';

export interface WebStackPlan extends StackAddress {
  /** The web export built for this address. */
  readonly webDir: string;
  /** The EXPO_PUBLIC_* settings it was built with; the started stack must give the same. */
  readonly appEnv: Readonly<Record<string, string>>;
}

export async function prepareWebStack(webDir: string): Promise<WebStackPlan> {
  const address = await pickStackAddress();
  const appEnv = appEnvFor(resolveOptions(address));
  if (!exportWeb(ROOT, webDir, { quiet: true, env: appEnv })) {
    throw new Error('The web export for the browser tests failed (its errors are above)');
  }
  return { ...address, webDir, appEnv };
}
