// Named icons of the Material Design Icons collection, drawn from its font. Only the glyphs the
// app uses are listed (iconGlyphs.ts), which keeps the collection's large name table out of the
// app's code.

import { Text, type StyleProp, type TextStyle } from 'react-native';

import { glyphOf, type IconName } from './iconGlyphs';

export type { IconName } from './iconGlyphs';

/** The font family under which the root shell registers the icon font. */
export const ICON_FONT = 'material-community';

export function Icon(props: {
  name: IconName;
  size: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}) {
  return (
    <Text
      testID={props.testID}
      accessibilityLabel={props.name}
      selectable={false}
      style={[
        // Square, as every glyph of the collection is: the box keeps its size while the icon
        // font is still on its way and the browser has nothing to draw.
        {
          fontFamily: ICON_FONT,
          fontSize: props.size,
          color: props.color,
          lineHeight: props.size,
          width: props.size,
          textAlign: 'center',
        },
        props.style,
      ]}
    >
      {String.fromCodePoint(glyphOf(props.name))}
    </Text>
  );
}
