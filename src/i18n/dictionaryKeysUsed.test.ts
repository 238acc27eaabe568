// Every dictionary key the code reads exists in both languages, but for the few that one language
// leaves out on purpose. A copy of the dictionaries cannot tell this: it passes whatever the code
// asks for. So the source itself is scanned for the ways the code names a key.

import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { describe, expect, it } from 'vitest';

import { ar } from './ar';
import type { Dictionary } from './dictionary';
import { enUS } from './enUS';

const SRC = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

type Language = 'enUS' | 'ar';
const DICTIONARIES: Record<Language, Dictionary> = { enUS, ar };

/** Keys one language holds and the other does not, by intent; the word says why. */
const ONE_LANGUAGE_ONLY: readonly { key: string; missingIn: Language; why: string }[] = [
  { key: 'Details', missingIn: 'ar', why: 'untitled Arabic header of a waiting order' },
  { key: 'DonationDetails', missingIn: 'ar', why: 'unused' },
  { key: 'DonationTypes', missingIn: 'ar', why: 'unused' },
  { key: 'DonationsHistory', missingIn: 'ar', why: 'unused' },
  { key: 'AreYouJordainian', missingIn: 'enUS', why: 'unused' },
  { key: 'OurPrograms', missingIn: 'enUS', why: 'unused' },
];

const KEY = /'([A-Za-z0-9_]+)'/g;
const literalsIn = (code: string) => [...code.matchAll(KEY)].map((m) => m[1] as string);

/**
 * The ways the code names a dictionary key. Each pattern's first group holds the key, or an
 * expression whose quoted words are all keys (`text(strings, picture ? 'EditIMG' : 'AddIMG')`).
 */
const FORMS: readonly { name: string; pattern: RegExp; sample: string }[] = [
  {
    name: 'text(dictionary, key)',
    pattern: /\btext\(\s*[\w.]+(?:\([^()]*\))?\s*,\s*([^(),]*'[^(),]*)\)/g,
    sample: 'Login',
  },
  { name: 'strings.Key', pattern: /\b[Ss]trings(?:\.|\?\.)([A-Za-z_]\w*)/g, sample: 'FontFamily' },
  { name: "strings['Key']", pattern: /\b[Ss]trings\s*\[\s*('\w+')\s*\]/g, sample: '' },
  {
    name: 'titleKey / messageKey',
    pattern: /\b\w+Key\s*:\s*('\w+')/g,
    sample: 'ErrorWrongPassword',
  },
  // Rows labelled by key: the waiting order's card and the accepted order's details.
  { name: "row('Key', …)", pattern: /\brow\(\s*(?:strings\s*,\s*)?('\w+')/g, sample: 'clientName' },
  // The totals of the accepted order: [label key, amount field, formatted amount field].
  {
    name: "['Key', field, fieldFormat]",
    pattern: /\[\s*('\w+')\s*,\s*'\w+'\s*,\s*'\w+Format'\s*\]/g,
    sample: 'Fines',
  },
  // The picture screen's buttons: button(testID, label key, …).
  {
    name: "button(testID, 'Key')",
    pattern: /\bbutton\(\s*'[\w-]+'\s*,\s*('\w+')/g,
    sample: 'Capture',
  },
  // The delivery buttons of the accepted order, whose label is a key (type and values).
  { name: "label: 'Key'", pattern: /\blabel\s*:\s*('\w+'(?:\s*\|\s*'\w+')*)/g, sample: 'onRoad' },
];

/**
 * Where the code hands `text` a key held in a variable, and the form above that feeds it. A new
 * such place fails the scan until its form is taught here, so a key never slips past unseen.
 */
const INDIRECT_READS: Readonly<Record<string, string>> = {
  'app/MainRoutes.tsx': 'titleKey / messageKey',
  'i18n/validation.ts': 'titleKey / messageKey',
  'screens/UsersOrders/waitingCardRows.ts': "row('Key', …)",
  'screens/UserOrderDetailsAccepted/orderDetailsContent.ts': "row('Key', …)",
  'screens/AddPicture/AddPictureView.tsx': "button(testID, 'Key')",
  'screens/DriverReport/reportPeriods.ts': 'titleKey / messageKey',
  'screens/UserOrderDetailsAccepted/UserOrderDetailsAcceptedView.tsx': "label: 'Key'",
};

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

// The dictionaries define keys, they do not read them; `text` itself is the lookup.
const NOT_READERS = new Set(['i18n/enUS.ts', 'i18n/ar.ts']);

interface Use {
  key: string;
  form: string;
  at: string;
}

function scan() {
  const uses: Use[] = [];
  const indirect: string[] = [];
  for (const file of sourceFiles(SRC)) {
    const name = path.relative(SRC, file).split(path.sep).join('/');
    if (NOT_READERS.has(name)) continue;
    const code = readFileSync(file, 'utf8');
    const lineOf = (index: number) => code.slice(0, index).split('\n').length;
    for (const form of FORMS) {
      for (const match of code.matchAll(form.pattern)) {
        const found = match[1] ?? '';
        const keys = found.includes("'") ? literalsIn(found) : [found];
        const at = `${name}:${lineOf(match.index)}`;
        for (const key of keys) uses.push({ key, form: form.name, at });
      }
    }
    for (const match of code.matchAll(/\btext\(\s*[\w.]+(?:\([^()]*\))?\s*,\s*([^)]*)\)/g)) {
      if (!(match[1] ?? '').includes("'")) indirect.push(name);
    }
  }
  return { uses, indirect: [...new Set(indirect)].sort() };
}

const { uses, indirect } = scan();
const usedKeys = new Set(uses.map((use) => use.key));

describe('the dictionary keys the code reads', () => {
  it('are found by every way the code names them', () => {
    expect(usedKeys.size).toBeGreaterThanOrEqual(60);
    for (const form of FORMS) {
      if (form.sample === '') continue;
      expect(uses.filter((use) => use.form === form.name).map((use) => use.key)).toContain(
        form.sample,
      );
    }
    // A few known readings, from the login, the route table, validation and the order screens.
    for (const key of ['PasswordTxt', 'Details', 'ErrorNoPassword', 'Delivered', 'TotalOrder']) {
      expect(usedKeys).toContain(key);
    }
  });

  it('are read through a variable only where the scan knows the form that feeds it', () => {
    expect(indirect).toEqual(Object.keys(INDIRECT_READS).sort());
    const formNames = new Set(FORMS.map((form) => form.name));
    for (const form of Object.values(INDIRECT_READS)) expect(formNames).toContain(form);
  });

  it('exist in both languages, but for the keys one language leaves out on purpose', () => {
    const missing = uses
      .flatMap((use) =>
        (Object.keys(DICTIONARIES) as Language[])
          .filter((language) => !Object.hasOwn(DICTIONARIES[language], use.key))
          .filter(
            (language) =>
              !ONE_LANGUAGE_ONLY.some((e) => e.key === use.key && e.missingIn === language),
          )
          .map((language) => `${use.key} (not in ${language}; read at ${use.at})`),
      )
      .sort();
    expect([...new Set(missing)]).toEqual([]);
  });

  it('leave out on purpose exactly the keys that one language lacks', () => {
    for (const { key, missingIn } of ONE_LANGUAGE_ONLY) {
      const other: Language = missingIn === 'ar' ? 'enUS' : 'ar';
      expect(Object.hasOwn(DICTIONARIES[missingIn], key), `${key} in ${missingIn}`).toBe(false);
      expect(Object.hasOwn(DICTIONARIES[other], key), `${key} in ${other}`).toBe(true);
    }
    const lopsided = (Object.keys(DICTIONARIES) as Language[]).flatMap((language) =>
      Object.keys(DICTIONARIES[language]).filter(
        (key) => !Object.hasOwn(DICTIONARIES[language === 'ar' ? 'enUS' : 'ar'], key),
      ),
    );
    expect(lopsided.sort()).toEqual(ONE_LANGUAGE_ONLY.map((e) => e.key).sort());
  });
});
