// The app's fonts, cut down to what it draws: the Latin face (registered as "tahoma") and the
// Arabic face ("amiri") keep the characters of both dictionaries, of the texts fixed in the code
// and of what drivers and customers type (names, addresses, phone numbers); the icon font keeps
// the icons the app lists. Written into generated/fonts/ as WOFF2 for the browser and as TrueType
// for the phones, whose font loaders take no WOFF2. Every bundling runs this first
// (metro.config.js), the phones' native builds too, so a new text cannot reach a driver without
// its glyphs.
//
// Run with tsx (`node --import tsx scripts/fontSubsets.mjs [outDir]`): it reads the dictionaries
// and the icon list from the app's own sources.
import {
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  renameSync,
  writeFileSync,
} from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import subsetFont from 'subset-font';

import { ar } from '../src/i18n/ar.ts';
import { enUS } from '../src/i18n/enUS.ts';
import { GLYPHS } from '../src/components/iconGlyphs.ts';

const ROOT = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');

export const SUBSET_DIR = path.join(ROOT, 'generated/fonts');

const span = (from, to) =>
  String.fromCodePoint(...Array.from({ length: to - from + 1 }, (_, i) => from + i));

// What a driver or a customer may type, or the server may send, beside the app's own texts.
const TYPED_LATIN = span(0x20, 0x7e) + span(0xa0, 0xff) + '‐–—‘’“”•…€';
const TYPED_ARABIC =
  span(0x20, 0x7e) +
  '،؛؟' +
  span(0x621, 0x652) + // the letters and their vowel marks
  span(0x660, 0x66d) + // Arabic-Indic digits, percent and separators
  'ـٰ';

/** The source files of each face, and the licence each one's package ships. */
export const FACES = {
  tahoma: {
    source: 'node_modules/@expo-google-fonts/noto-sans/400Regular/NotoSans_400Regular.ttf',
    licence: 'node_modules/@expo-google-fonts/noto-sans/LICENSE_FONT',
  },
  amiri: {
    source: 'node_modules/@expo-google-fonts/amiri/400Regular/Amiri_400Regular.ttf',
    licence: 'node_modules/@expo-google-fonts/amiri/LICENSE_FONT',
  },
  icons: {
    source:
      'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf',
    licence: 'node_modules/@expo/vector-icons/LICENSE',
  },
};

// The font's copyright (0) and its licence (13) and licence address (14) stay in the subset, as
// the fonts' licence asks of every copy; harfbuzz keeps names 0 to 6 of itself.
const LICENCE_NAMES = [0, 13, 14];

function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** Every character outside plain ASCII in the code's texts (comments left out). */
function fixedTextCharacters() {
  let chars = '';
  for (const file of sourceFiles(path.join(ROOT, 'src'))) {
    const code = readFileSync(file, 'utf8')
      .replace(/\/\*[\s\S]*?\*\//g, '')
      .replace(/(^|\s)\/\/.*$/gm, '$1');
    chars += [...code].filter((c) => c > '\x7f').join('');
  }
  return chars;
}

const dictionaryTexts = (dictionary) =>
  Object.values(dictionary)
    .filter((value) => typeof value === 'string')
    .join('');

/**
 * The characters each face keeps. Both text faces take both dictionaries and the fixed texts:
 * the button labels are drawn in the Latin face in Arabic too, and the fixed Arabic texts show in
 * the Arabic face on the Arabic screens; what a face does not hold the browser draws from its own.
 */
export function facesCharacters() {
  const texts = dictionaryTexts(enUS) + dictionaryTexts(ar) + fixedTextCharacters();
  const unique = (chars) => [...new Set(chars)].sort().join('');
  return {
    tahoma: unique(TYPED_LATIN + texts),
    amiri: unique(TYPED_ARABIC + texts),
    icons: String.fromCodePoint(...Object.values(GLYPHS)),
  };
}

/** The file type of each form of the subsets, by its name in the subsetter: the browser's, the phones'. */
export const FORMATS = Object.freeze({ woff2: 'woff2', truetype: 'ttf' });

/**
 * The subsets in `format`, by face.
 * @param {keyof typeof FORMATS} format
 */
export async function buildSubsets(format) {
  const characters = facesCharacters();
  const subsets = {};
  for (const [face, { source }] of Object.entries(FACES)) {
    subsets[face] = await subsetFont(readFileSync(path.join(ROOT, source)), characters[face], {
      targetFormat: format,
      preserveNameIds: LICENCE_NAMES,
    });
  }
  return subsets;
}

// Several bundlings may start at once (both phone exports, a web export): a file is replaced
// whole or not at all, and left alone when it holds the same bytes, so that no bundler reads
// one half written or sees it change under it.
function writeWhole(file, bytes) {
  if (existsSync(file) && readFileSync(file).equals(bytes)) return;
  const partial = `${file}.${process.pid}.partial`;
  writeFileSync(partial, bytes);
  renameSync(partial, file);
}

/**
 * Writes `<face>.woff2` and `<face>.ttf`, and the face's licence (`<face>.LICENSE.txt`), into
 * `outDir`; resolves to the subsets by format and face.
 */
export async function writeSubsets(outDir = SUBSET_DIR) {
  mkdirSync(outDir, { recursive: true });
  const written = {};
  for (const [format, extension] of Object.entries(FORMATS)) {
    written[format] = await buildSubsets(/** @type {keyof typeof FORMATS} */ (format));
    for (const [face, bytes] of Object.entries(written[format])) {
      writeWhole(path.join(outDir, `${face}.${extension}`), bytes);
    }
  }
  for (const [face, { licence }] of Object.entries(FACES)) {
    writeWhole(path.join(outDir, `${face}.LICENSE.txt`), readFileSync(path.join(ROOT, licence)));
  }
  return written;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const written = await writeSubsets(process.argv[2] ? path.resolve(process.argv[2]) : SUBSET_DIR);
  const sizes = Object.keys(FACES).map((face) => {
    const each = Object.keys(FORMATS).map(
      (format) => `${(written[format][face].length / 1024).toFixed(1)} KiB ${format}`,
    );
    return `${face} ${each.join(' / ')}`;
  });
  console.log(`font subsets: ${sizes.join(', ')}`);
}
