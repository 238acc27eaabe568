// Both phone bundles build here, offline, carry nothing of the browser build, and carry the fonts
// cut down to what the app draws. One export per platform, with its source maps, serves every
// check of this file.
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { exportPhone, PHONE_PLATFORMS } from '../../scripts/exportPhone.mjs';
import { buildSubsets } from '../../scripts/fontSubsets.mjs';
import { exportedSources, webOnlyModules } from './webOnlyModules';

type Platform = (typeof PHONE_PLATFORMS)[number];

const out = mkdtempSync(path.join(tmpdir(), 'kem-phone-bundles-'));
const exports = new Map<Platform, { ok: boolean; output: string }>();

beforeAll(async () => {
  const results = await Promise.all(
    PHONE_PLATFORMS.map((platform) =>
      exportPhone(platform, path.join(out, platform), {
        sourceMaps: true,
        quiet: true,
        env: { EXPO_OFFLINE: '1' },
      }),
    ),
  );
  PHONE_PLATFORMS.forEach((platform, i) => exports.set(platform, results[i]!));
});
afterAll(() => rmSync(out, { recursive: true, force: true }));

describe.each(PHONE_PLATFORMS)('the %s bundle', (platform) => {
  it('is exported offline', () => {
    const result = exports.get(platform);
    // On failure, the bundler's last lines say why.
    expect(result?.ok, result?.output.split('\n').slice(-30).join('\n')).toBe(true);
  });

  it('holds the app and no web-only module', () => {
    if (exports.get(platform)?.ok !== true) return expect.fail('the export failed');
    const sources = exportedSources(path.join(out, platform));
    // The map names the app's files as this check expects them, or the check below sees nothing.
    expect(sources).toContain('/src/app/Root.tsx');
    expect(sources).toContain('/src/components/map/MapView.tsx');
    expect(webOnlyModules(sources)).toEqual([]);
  });
});

const FONT_FILE = /^(ttf|otf|woff2?)$/;
const digest = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

/** The digests of the font files an export bundles, read from its list of assets. */
function exportedFonts(exportDir: string, platform: Platform): string[] {
  const metadata = JSON.parse(readFileSync(path.join(exportDir, 'metadata.json'), 'utf8')) as {
    fileMetadata: Record<string, { assets: { path: string; ext: string }[] }>;
  };
  return (metadata.fileMetadata[platform]?.assets ?? [])
    .filter((asset) => FONT_FILE.test(asset.ext))
    .map((asset) => digest(readFileSync(path.join(exportDir, asset.path))));
}

describe.each(PHONE_PLATFORMS)('the fonts of the %s bundle', (platform) => {
  it('are the TrueType subsets of this checkout’s texts, and none of the whole fonts', async () => {
    if (exports.get(platform)?.ok !== true) return expect.fail('the export failed');
    const subsets = Object.values(await buildSubsets('truetype')).map(digest);
    expect(exportedFonts(path.join(out, platform), platform).sort()).toEqual(subsets.sort());
  });
});
