// Named icons of the Material Design Icons collection, drawn from its font. Only the glyphs the
// app uses are listed, which keeps the collection's large name table out of the app's code.

import { Text, type StyleProp, type TextStyle } from 'react-native';

/** The font family under which the root shell registers the icon font. */
export const ICON_FONT = 'material-community';

const GLYPHS = {
  'av-timer': 0xf006b,
  account: 0xf0004,
  'clipboard-outline': 0xf014c,
  'clipboard-check': 0xf014e,
  cog: 0xf0493,
  'chevron-down': 0xf0140,
  'chevron-left': 0xf0141,
  'chevron-right': 0xf0142,
  star: 0xf04ce,
  'star-outline': 0xf04d2,
  camera: 0xf0100,
  calendar: 0xf00ed,
} as const;

/** Names that the collection has since retired, drawn with the glyph that replaced them. */
const RETIRED: Record<string, keyof typeof GLYPHS> = { settings: 'cog' };

export type IconName = keyof typeof GLYPHS | keyof typeof RETIRED;

export function Icon(props: {
  name: IconName;
  size: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}) {
  const glyph = GLYPHS[(RETIRED[props.name] ?? props.name) as keyof typeof GLYPHS];
  return (
    <Text
      testID={props.testID}
      accessibilityLabel={props.name}
      selectable={false}
      style={[
        { fontFamily: ICON_FONT, fontSize: props.size, color: props.color, lineHeight: props.size },
        props.style,
      ]}
    >
      {String.fromCodePoint(glyph)}
    </Text>
  );
}
