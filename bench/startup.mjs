// Startup benchmark: the web export's initial JavaScript (raw and gzip) and the median time, over
// 5 runs in Chromium, from navigation start to the Login form being visible, beside the same two
// figures for a blank Expo app exported the same way. Prints figures; never fails a build.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { chromium } from 'playwright-core';

import { ChromiumMissing, ensureChromium } from '../scripts/chromium.mjs';
import { exportWeb } from '../scripts/exportWeb.mjs';
import { serveDir } from './serve.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.join(here, '..');
const RUNS = 5;

function initialJs(outDir) {
  const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
  let raw = 0;
  let gzip = 0;
  for (const src of scripts) {
    const bytes = readFileSync(path.join(outDir, src.replace(/^\//, '')));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip, files: scripts.length };
}

async function medianVisibleMs(browser, url, selector) {
  const times = [];
  for (let i = 0; i < RUNS; i += 1) {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    const page = await context.newPage();
    await page.addInitScript((sel) => {
      const seen = () => {
        const el = document.querySelector(sel);
        if (el && el.getBoundingClientRect().height > 0) {
          window.__visibleAt = performance.now();
          return true;
        }
        return false;
      };
      const observer = new MutationObserver(() => seen() && observer.disconnect());
      observer.observe(document, { childList: true, subtree: true, attributes: true });
    }, selector);
    await page.goto(url);
    await page.waitForFunction(() => window.__visibleAt !== undefined, null, { timeout: 30_000 });
    times.push(
      await page.evaluate(() => {
        const mark = performance.getEntriesByName('kem:routing-check-started')[0];
        return { visible: window.__visibleAt, routing: mark ? mark.startTime + 500 : undefined };
      }),
    );
    await context.close();
  }
  const median = (values) => values.sort((a, b) => a - b)[Math.floor(values.length / 2)];
  const afterRouting = times
    .filter((t) => t.routing !== undefined)
    .map((t) => t.visible - t.routing);
  return {
    visibleMs: median(times.map((t) => t.visible)),
    afterRoutingMs: afterRouting.length ? median(afterRouting) : undefined,
  };
}

// Before the exports, so a machine without a browser hears it at once.
let executablePath;
try {
  executablePath = ensureChromium();
} catch (error) {
  if (!(error instanceof ChromiumMissing)) throw error;
  console.error(error.message);
  process.exit(1);
}

const out = path.join(here, 'out');
const appOut = path.join(out, 'app');
const blankOut = path.join(out, 'blank');
if (!exportWeb(root, appOut, { quiet: true })) throw new Error('export of the app failed');
if (!exportWeb(path.join(here, 'blank'), blankOut, { quiet: true }))
  throw new Error('export of the blank app failed');

const browser = await chromium.launch({ executablePath });
const figures = {};
for (const [name, dir, selector] of [
  ['app', appOut, '[data-testid="login-phone"]'],
  ['blank', blankOut, '[data-testid="blank-ready"]'],
]) {
  const server = await serveDir(dir);
  figures[name] = {
    ...initialJs(dir),
    ...(await medianVisibleMs(browser, server.url, selector)),
  };
  await server.close();
}
await browser.close();

const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;
for (const [name, f] of Object.entries(figures)) {
  console.log(
    `${name.padEnd(5)}  initial JS ${kb(f.raw)} raw, ${kb(f.gzip)} gzip (${f.files} file${f.files === 1 ? '' : 's'})  ` +
      `first view visible: median ${f.visibleMs.toFixed(0)} ms over ${RUNS} runs`,
  );
}
const ratio = figures.app.gzip / figures.blank.gzip;
console.log(`gzip ratio app/blank: ${ratio.toFixed(2)} (goal ≤ 2.00)`);
console.log(
  `Login visible ${figures.app.afterRoutingMs.toFixed(0)} ms after the 500 ms routing check is due (median; goal ≤ 100 ms)`,
);
