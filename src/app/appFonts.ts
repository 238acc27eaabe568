// The fonts of a start of the app on a phone: TrueType subsets of the packages' fonts, cut by the
// build to what the app draws (scripts/fontSubsets.mjs), every one loaded at start. What no
// subset holds (a character in no text of the app nor among what people type) the phone draws
// from a font of its own.

import AMIRI from '../../generated/fonts/amiri.ttf';
import ICONS from '../../generated/fonts/icons.ttf';
import TAHOMA from '../../generated/fonts/tahoma.ttf';

import { ICON_FONT } from '../components/Icon';
import type { FontFile } from '../platform/fontFiles';

export function appFonts(_isRTL: boolean): Readonly<Record<string, FontFile>> {
  return {
    amiri: { file: AMIRI },
    // A free sans font stands in under the family name the layout asks for.
    tahoma: { file: TAHOMA },
    [ICON_FONT]: { file: ICONS },
  };
}
