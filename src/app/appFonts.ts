// The fonts of a start of the app on a phone: the packages' whole files, every one at start.

import { Amiri_400Regular } from '@expo-google-fonts/amiri/400Regular';
import { NotoSans_400Regular } from '@expo-google-fonts/noto-sans/400Regular';
import ICON_FONT_FILE from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf';

import { ICON_FONT } from '../components/Icon';
import type { FontFile } from '../platform/fontFiles';

export function appFonts(_isRTL: boolean): Readonly<Record<string, FontFile>> {
  return {
    amiri: { file: Amiri_400Regular },
    // A free sans font stands in under the family name the layout asks for.
    tahoma: { file: NotoSans_400Regular },
    [ICON_FONT]: { file: ICON_FONT_FILE },
  };
}
