// The fonts of a start of the app in the browser: subsets of the phones' fonts, cut by the build
// to what the app draws (scripts/fontSubsets.mjs), each fetched only where it is drawn. The Latin
// face draws the English texts and the button labels in both languages; the Arabic face only the
// Arabic screens; the icon font only once an icon shows (the Login form has none).

import AMIRI from '../../generated/fonts/amiri.woff2';
import ICONS from '../../generated/fonts/icons.woff2';
import TAHOMA from '../../generated/fonts/tahoma.woff2';

import { ICON_FONT } from '../components/Icon';
import type { FontFile } from '../platform/fontFiles';
import { FONT_STAND_INS } from './fontStandIns';

export function appFonts(isRTL: boolean): Readonly<Record<string, FontFile>> {
  return {
    tahoma: { file: TAHOMA, standIn: FONT_STAND_INS.tahoma },
    ...(isRTL ? { amiri: { file: AMIRI, standIn: FONT_STAND_INS.amiri } } : {}),
    [ICON_FONT]: { file: ICONS, whenDrawn: true },
  };
}
