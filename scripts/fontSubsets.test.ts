// Every character the app draws in a face is in that face's subset, the browser's and the
// phones'. What is drawn is gathered here from the sources, apart from the subset script's own
// gathering: the dictionaries' texts per direction, the texts quoted in the code, and the icon
// names the views use.

import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import * as fontkit from 'fontkit';
import { beforeAll, describe, expect, it } from 'vitest';

import { FONT_STAND_INS } from '../src/app/fontStandIns';
import { GLYPHS, RETIRED, glyphOf, type IconName } from '../src/components/iconGlyphs';
import { ar } from '../src/i18n/ar';
import type { Dictionary } from '../src/i18n/dictionary';
import { enUS } from '../src/i18n/enUS';
import { FACES, buildSubsets } from './fontSubsets.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SRC = path.join(ROOT, 'src');

type Face = keyof typeof FACES;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

const code = sourceFiles(SRC)
  .filter((file) => !/i18n[\\/](enUS|ar)\.ts$/.test(file))
  .map((file) => ({ file: path.relative(SRC, file), text: readFileSync(file, 'utf8') }));

const texts = (dictionary: Dictionary) =>
  Object.values(dictionary).filter((value): value is string => typeof value === 'string');

/** The code's quoted texts ('…', "…", `…`) and the text between JSX tags. */
const fixedTexts = code.flatMap(({ text }) => [
  ...[...text.matchAll(/'((?:[^'\\\n]|\\.)*)'|"((?:[^"\\\n]|\\.)*)"|`([^`]*)`/g)].map(
    (m) => m[1] ?? m[2] ?? m[3] ?? '',
  ),
  ...[...text.matchAll(/>([^<>{}=;()]+)</g)].map((m) => m[1] ?? ''),
]);
const arabicFixedTexts = fixedTexts.filter((t) => /[\u0600-\u06ff]/.test(t));

/**
 * What each face draws: the Latin face the English screens' texts and, in both directions, the
 * button labels; the Arabic face the Arabic screens' texts, fixed Arabic ones included.
 */
const DRAWN: Record<'tahoma' | 'amiri', string[]> = {
  tahoma: [...texts(enUS), ...texts(ar), ...fixedTexts],
  amiri: [...texts(ar), ...fixedTexts],
};

/** The icon names the views draw: literal names and the route table's tab icons. */
function iconNamesInUse(): string[] {
  const names = new Set<string>();
  for (const { text } of code) {
    if (!text.includes('<Icon')) continue;
    for (const m of text.matchAll(/<Icon\b[^>]*?\bname=(?:"([\w-]+)"|\{([^}]*)\})/g)) {
      if (m[1] !== undefined) names.add(m[1]);
      for (const q of (m[2] ?? '').matchAll(/'([\w-]+)'/g)) names.add(q[1] ?? '');
    }
  }
  for (const { text } of code) {
    for (const m of text.matchAll(/\bicon:\s*'([\w-]+)'/g)) names.add(m[1] ?? '');
  }
  return [...names].sort();
}

const characters = (strings: readonly string[]) => [...new Set([...strings.join('')])];
const hex = (c: string) => `U+${(c.codePointAt(0) ?? 0).toString(16).toUpperCase()} ${c}`;

const eachFace = <T>(make: (face: Face) => T) =>
  Object.fromEntries((Object.keys(FACES) as Face[]).map((face) => [face, make(face)])) as Record<
    Face,
    T
  >;
const sources = eachFace((face) =>
  fontkit.create(readFileSync(path.join(ROOT, FACES[face].source))),
);

describe('the texts the screens draw', () => {
  it('are found in the sources', () => {
    expect(arabicFixedTexts).toContain('قبول الطلب');
    expect(arabicFixedTexts).toContain('يرجى تعبئة الحقول');
    expect(fixedTexts).toContain('No connection to the server');
  });
});

// The browser takes the compressed WOFF2; the phones' font loaders only plain TrueType.
describe.each([
  ['browser', 'woff2', ['wOF2']],
  ['phones', 'truetype', ['\0\x01\0\0', 'true']],
] as const)('the %s’ font subsets', (_for, format, signatures) => {
  let built: Record<Face, Buffer>;
  let subsets: Record<Face, fontkit.Font>;
  beforeAll(async () => {
    built = (await buildSubsets(format)) as Record<Face, Buffer>;
    subsets = eachFace((face) => fontkit.create(built[face]));
  }, 30_000);

  it(`are ${format} files`, () => {
    for (const face of Object.keys(FACES) as Face[]) {
      expect(signatures, face).toContain(built[face].subarray(0, 4).toString('latin1'));
    }
  });

  it.each(['tahoma', 'amiri'] as const)('hold every character drawn in the %s face', (face) => {
    const drawn = characters(DRAWN[face]).filter((c) => c.trim() !== '');
    // A character the whole font lacks the browser or the phone draws from a font of its own.
    const missing = drawn
      .filter((c) => sources[face].hasGlyphForCodePoint(c.codePointAt(0) ?? 0))
      .filter((c) => !subsets[face].hasGlyphForCodePoint(c.codePointAt(0) ?? 0));
    expect(missing.map(hex)).toEqual([]);
  });

  it('leave nothing of the Arabic screens to another font, nor Latin of the English ones', () => {
    const lacking = (face: Face, strings: readonly string[]) =>
      characters(strings)
        .filter((c) => c.trim() !== '')
        .filter((c) => !subsets[face].hasGlyphForCodePoint(c.codePointAt(0) ?? 0))
        .map(hex);
    expect(lacking('amiri', [...texts(ar), ...arabicFixedTexts])).toEqual([]);
    expect(
      lacking(
        'tahoma',
        texts(enUS).filter((t) => !/[\u0600-\u06ff]/.test(t)),
      ),
    ).toEqual([]);
  });

  it('hold every icon the views draw', () => {
    const names = iconNamesInUse();
    expect(names).toEqual(
      expect.arrayContaining(['calendar', 'chevron-left', 'star', 'settings', 'av-timer']),
    );
    for (const name of names) {
      expect(Object.keys(GLYPHS).concat(Object.keys(RETIRED)), name).toContain(name);
      expect(subsets.icons.hasGlyphForCodePoint(glyphOf(name as IconName)), name).toBe(true);
    }
  });
});

describe('the browser’s stand-ins', () => {
  it('have the line metrics of the faces they stand in for', () => {
    for (const face of ['tahoma', 'amiri'] as const) {
      const { hhea, unitsPerEm } = sources[face];
      expect(FONT_STAND_INS[face].ascent).toBeCloseTo(hhea.ascent / unitsPerEm, 3);
      expect(FONT_STAND_INS[face].descent).toBeCloseTo(-hhea.descent / unitsPerEm, 3);
      expect(FONT_STAND_INS[face].lineGap).toBeCloseTo(hhea.lineGap / unitsPerEm, 3);
    }
  });
});
