// A dictionary is fixed data: built once from its ordered entries and frozen, so no screen can
// change a text under another.

/** Key → text, or a number / layout word for the layout entries. Keys are case-sensitive. */
export type Dictionary = Readonly<Record<string, string | number>>;

export type DictionaryEntry = readonly [key: string, value: string | number];

/** A key given twice takes the value of its later entry. */
export function buildDictionary(entries: readonly DictionaryEntry[]): Dictionary {
  const map: Record<string, string | number> = {};
  for (const [key, value] of entries) map[key] = value;
  return Object.freeze(map);
}
