// The active dictionary `Strings`: one for the whole app, chosen by the direction flag. The
// direction changes only across a restart, so the setters all set the same dictionary again.

import { ar } from './ar';
import type { Dictionary } from './buildDictionary';
import { enUS } from './enUS';

export type { Dictionary, DictionaryEntry } from './buildDictionary';

/** Arabic when right-to-left; English otherwise. There is no third language. */
export function dictionaryFor(isRTL: boolean): Dictionary {
  return isRTL ? ar : enUS;
}

/**
 * The text of a key, or "" when the dictionary lacks it: the element then shows nothing. There is
 * no fallback to the other language (the Arabic header of a waiting order's details stays empty).
 */
export function text(dict: Dictionary, key: string): string {
  return Object.hasOwn(dict, key) ? String(dict[key]) : '';
}

/** The active dictionary; a live binding, so readers always see the current choice. */
export let Strings: Dictionary = enUS;

let activeIsRTL = false;

export function setActiveDirection(isRTL: boolean): void {
  activeIsRTL = isRTL;
  Strings = dictionaryFor(isRTL);
}

/** The direction of the active dictionary, for pieces that word their own texts (failures). */
export function isActiveRTL(): boolean {
  return activeIsRTL;
}
