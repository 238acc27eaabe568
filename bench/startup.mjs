// Startup benchmark: the web export's initial JavaScript (raw and gzip) and the median time, over
// 5 runs in Chromium, from navigation start to the Login form being visible, beside the same two
// figures for a blank Expo app exported the same way; and the font bytes a driver's phone fetches
// to show the Login form, in English and in Arabic. Prints figures; never fails a build.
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

/**
 * The font files fetched from navigation until the Login form shows in `language` and the fonts it
 * asked for have settled: every face the start requests counts, drawn or not.
 */
async function fontBytesToLogin(browser, url, language) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  await context.addCookies([{ name: 'kemDriver.rtl', value: language === 'ar' ? '1' : '0', url }]);
  const page = await context.newPage();
  const fonts = [];
  page.on('response', (response) => {
    const request = response.request();
    if (request.resourceType() === 'font' || /\.(ttf|otf|woff2?)(\?|$)/.test(request.url())) {
      fonts.push(response.body().then((body) => ({ url: request.url(), body })));
    }
  });
  await page.goto(url);
  await page.locator('[data-testid="login-phone"]').waitFor({ timeout: 30_000 });
  await page.evaluate(() => document.fonts.ready);
  // A face requested late in the start still counts: let the network fall quiet.
  await page.waitForLoadState('networkidle');
  const bodies = await Promise.all(fonts);
  await context.close();
  return {
    files: bodies.map((f) => path.basename(new URL(f.url).pathname)),
    raw: bodies.reduce((n, f) => n + f.body.length, 0),
    gzip: bodies.reduce((n, f) => n + gzipSync(f.body, { level: 9 }).length, 0),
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
  if (name === 'app') {
    figures.fonts = {
      en: await fontBytesToLogin(browser, server.url, 'en'),
      ar: await fontBytesToLogin(browser, server.url, 'ar'),
    };
  }
  await server.close();
}
await browser.close();

const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;
const { fonts } = figures;
delete figures.fonts;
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
for (const [language, f] of Object.entries(fonts)) {
  console.log(
    `font bytes to Login (${language}): ${kb(f.raw)} raw, ${kb(f.gzip)} gzip in ${f.files.length} ` +
      `file${f.files.length === 1 ? '' : 's'} (${f.files.join(', ') || 'none'})`,
  );
}
