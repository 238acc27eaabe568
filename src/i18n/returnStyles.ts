// The style sheet of one direction, `returnStyles(isRTL)`: a session builds the one of the
// direction it starts in and hands it to its views. Whole layouts are mirrored by the platform's
// own right-to-left flag; only the entries below that the platform cannot mirror (text alignment
// of fields, the font of the language, the background's layout direction) are built from the
// direction here.

import { Strings, text } from './dictionary';
import {
  BRAND_COLOR,
  SECONDARY_COLOR,
  THUMB_TARGET,
  type StyleSheetLooks,
  type TextLook,
} from './looks';

export type { StyleSheetLooks } from './looks';

const WHITE = '#ffffff';

// A status line: white on a coloured band, the text spaced from the band's sides and bottom.
function statusLook(backgroundColor: string): TextLook {
  return {
    color: WHITE,
    fontSize: 15,
    backgroundColor,
    lineHeight: 30,
    paddingLeft: 10,
    paddingRight: 10,
    paddingBottom: 10,
    marginBottom: 10,
  };
}

/**
 * The sheet of a direction, the background as wide as the window the session read at its start
 * (0 until given one). A new frozen sheet each time: the session builds it once and keeps it.
 */
export function returnStyles(isRTL: boolean, windowWidth = 0): StyleSheetLooks {
  const fontFamily = text(Strings(isRTL), 'FontFamily');
  const sheet: StyleSheetLooks = {
    backImg: { flex: 1, width: windowWidth, direction: isRTL ? 'rtl' : 'ltr' },
    input2: {
      textAlign: isRTL ? 'right' : 'left',
      fontFamily,
      fontSize: 16,
      color: '#222222',
      backgroundColor: WHITE,
      // A driver taps a field with a thumb too.
      height: THUMB_TARGET,
      borderWidth: 1,
      borderColor: '#cccccc',
      borderRadius: 8,
      paddingHorizontal: 10,
      marginBottom: 10,
    },
    txt: { fontFamily, backgroundColor: 'transparent' },
    errorMsg: statusLook('#CC0000'),
    successMsg: statusLook('#2ecc71'),
    // Button labels keep the Latin font in Arabic too.
    buttonText: { color: WHITE, fontWeight: '700', textAlign: 'center', fontFamily: 'tahoma' },
    // Centred by offsetting half its size, so it needs no full-screen wrapper and stays centred
    // whichever side the platform measures from.
    loader: {
      position: 'absolute',
      top: '50%',
      left: '50%',
      width: 70,
      height: 70,
      marginTop: -35,
      marginLeft: -35,
      borderRadius: 10,
      backgroundColor: 'rgba(0, 0, 0, 0.7)',
      alignItems: 'center',
      justifyContent: 'center',
      zIndex: 1000,
      elevation: 10,
    },
    container: { flex: 1, backgroundColor: '#f5f6fa' },
    content: { flexGrow: 1, padding: 15 },
    center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    splash: {
      flex: 1,
      backgroundColor: BRAND_COLOR,
      alignItems: 'center',
      justifyContent: 'center',
    },
    splashLogo: { width: 200, height: 200, resizeMode: 'contain' },
    card: {
      backgroundColor: WHITE,
      borderWidth: 1,
      borderColor: '#dddddd',
      borderRadius: 8,
      padding: 12,
      marginBottom: 10,
    },
    cardAlert: { borderWidth: 2, borderColor: '#CC0000' },
    row: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignItems: 'center',
      paddingVertical: 4,
    },
    label: { fontFamily, fontSize: 15, color: '#555555' },
    value: { fontFamily, fontSize: 15, color: '#222222', fontWeight: '700', flexShrink: 1 },
    heading: { fontFamily, fontSize: 20, color: BRAND_COLOR, fontWeight: '700', marginBottom: 10 },
    button: {
      backgroundColor: BRAND_COLOR,
      borderRadius: 8,
      paddingVertical: 12,
      paddingHorizontal: 20,
      minHeight: THUMB_TARGET,
      alignItems: 'center',
      justifyContent: 'center',
      marginVertical: 6,
    },
    buttonSecondary: { backgroundColor: SECONDARY_COLOR },
    buttonDisabled: { opacity: 0.5 },
    loginForm: {
      width: '85%',
      alignSelf: 'center',
      padding: 20,
      borderRadius: 12,
      backgroundColor: 'rgba(255, 255, 255, 0.92)',
    },
    logo: { width: 180, height: 180, alignSelf: 'center', marginBottom: 20, resizeMode: 'contain' },
  };
  for (const look of Object.values(sheet)) Object.freeze(look);
  return Object.freeze(sheet);
}
