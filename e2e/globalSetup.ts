// Once per run of the browser tests: a browser on this machine, and the web export aimed at the
// free ports that every test file's stack then listens on (handed over as `webStack`).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { TestProject } from 'vitest/node';

import { ChromiumMissing, ensureChromium } from '../scripts/chromium.mjs';
import { NoStackAddress } from '../server/testing/pickStackAddress';
import { PLANNED_STACK, prepareWebStack, type WebStackPlan } from './prepareWebStack';

declare module 'vitest' {
  export interface ProvidedContext {
    webStack: WebStackPlan;
  }
}

export default async function setup(project: TestProject): Promise<() => void> {
  // `npm test` exports the app for each of its browser processes itself, one after another.
  const planned = process.env[PLANNED_STACK];
  if (planned !== undefined) {
    ensureChromium();
    project.provide('webStack', JSON.parse(planned) as WebStackPlan);
    return () => undefined;
  }
  // A folder of this run's own: a build in dist/web may be serving a developer's `npm start`.
  const dir = mkdtempSync(path.join(tmpdir(), 'kem-e2e-web-'));
  const removeDir = () => rmSync(dir, { recursive: true, force: true });
  try {
    ensureChromium();
    project.provide('webStack', await prepareWebStack(path.join(dir, 'web')));
  } catch (error) {
    removeDir();
    if (error instanceof ChromiumMissing || error instanceof NoStackAddress) {
      // The machine lacks something, the tests are fine: the one line that says what to do, and
      // no trace. The run stops here; `npm test` counts the browser tests as one failure.
      console.error(error.message);
      process.exit(1);
    }
    throw error;
  }
  return removeDir;
}
