// What the service worker of an export keeps: the export's own files that a start draws with, and
// none of the files a server only reads (the content policy, the bundler's metadata).

import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { afterEach, describe, expect, it } from 'vitest';

import { SERVICE_WORKER, writeServiceWorker } from './writeServiceWorker.mjs';

const HASH = '0123456789abcdef0123456789abcdef';
let dir: string | undefined;

afterEach(() => {
  if (dir !== undefined) rmSync(dir, { recursive: true, force: true });
  dir = undefined;
});

function exportWith(files: readonly string[]): string {
  const made = mkdtempSync(path.join(tmpdir(), 'kem-sw-'));
  for (const file of files) {
    mkdirSync(path.dirname(path.join(made, file)), { recursive: true });
    writeFileSync(path.join(made, file), file);
  }
  return made;
}

/** The kept addresses and their revisions, as the worker lists them. */
function kept(worker: string): Map<string, string | null> {
  return new Map(
    [...worker.matchAll(/\{url:"([^"]+)",revision:(null|"[^"]*")\}/g)].map((m) => [
      m[1] ?? '',
      m[2] === 'null' ? null : (m[2] ?? ''),
    ]),
  );
}

describe('the service worker of an export', () => {
  it('keeps the page, the scripts, fonts and pictures, and nothing a server only reads', async () => {
    dir = exportWith([
      'index.html',
      'manifest.webmanifest',
      'content-security-policy.txt',
      'metadata.json',
      `_expo/static/js/web/index-${HASH}.js`,
      `assets/generated/fonts/tahoma.${HASH}.woff2`,
      `assets/src/components/images/login-logo.${HASH}@2x.webp`,
      'splash-logo.webp',
      'icons/icon-192.png',
    ]);
    await writeServiceWorker(dir);
    const list = kept(readFileSync(path.join(dir, SERVICE_WORKER), 'utf8'));
    expect([...list.keys()].sort()).toEqual(
      [
        'index.html',
        'manifest.webmanifest',
        `_expo/static/js/web/index-${HASH}.js`,
        `assets/generated/fonts/tahoma.${HASH}.woff2`,
        `assets/src/components/images/login-logo.${HASH}@2x.webp`,
        'splash-logo.webp',
        'icons/icon-192.png',
      ].sort(),
    );
    // A name that carries its content's hash needs no revision; the others change with a build.
    expect(list.get(`_expo/static/js/web/index-${HASH}.js`)).toBeNull();
    expect(list.get(`assets/src/components/images/login-logo.${HASH}@2x.webp`)).toBeNull();
    expect(list.get('index.html')).toMatch(/^"[0-9a-f]+"$/);
  });

  it('changes with the page, so a browser finds the new build', async () => {
    dir = exportWith(['index.html']);
    await writeServiceWorker(dir);
    const before = readFileSync(path.join(dir, SERVICE_WORKER), 'utf8');
    writeFileSync(path.join(dir, 'index.html'), 'another build');
    await writeServiceWorker(dir);
    expect(readFileSync(path.join(dir, SERVICE_WORKER), 'utf8')).not.toBe(before);
  });
});
