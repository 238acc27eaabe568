// The dictionaries, `Strings(isRTL)`: one per direction. A session takes the one of the direction
// it starts in and hands it to its screens and views; nothing here changes once loaded.

import { ar } from './ar';
import type { Dictionary } from './buildDictionary';
import { enUS } from './enUS';

export type { Dictionary, DictionaryEntry } from './buildDictionary';

/** Arabic when right-to-left; English otherwise. There is no third language. */
export function Strings(isRTL: boolean): Dictionary {
  return isRTL ? ar : enUS;
}

/**
 * The text of a key, or "" when the dictionary lacks it: the element then shows nothing. There is
 * no fallback to the other language (the Arabic header of a waiting order's details stays empty).
 */
export function text(dict: Dictionary, key: string): string {
  return Object.hasOwn(dict, key) ? String(dict[key]) : '';
}
