// A labelled button of the screens: the brand frame with a white label, as every screen draws its
// actions. The looks come from the session's sheet, so the button looks right in both directions
// without its caller handing them down.

import { Pressable, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { useSessionLooks } from './SessionLooks';

export interface ButtonProps {
  testID: string;
  label: string;
  onPress(): void;
  /** Drawn after the frame: a screen's own spacing or size, or the sheet's secondary look. */
  style?: StyleProp<ViewStyle>;
  /**
   * A frame of the view's own in place of the sheet's button look, for a button sized to its
   * place (three in a card's row, the login form's own).
   */
  frame?: StyleProp<ViewStyle>;
  /** The background that tells the driver what the button does (accept green, reject red). */
  colour?: string;
  /** Drawn after the sheet's label looks. */
  labelStyle?: StyleProp<TextStyle>;
  disabled?: boolean;
  /** Attributes the browser build writes on the element, e.g. the colour a delivery step shows. */
  dataSet?: Readonly<Record<string, string>>;
}

export function Button(props: ButtonProps) {
  const { colour, dataSet } = props;
  const { styles } = useSessionLooks();
  return (
    <Pressable
      testID={props.testID}
      {...(dataSet === undefined ? {} : ({ dataSet } as object))}
      accessibilityRole="button"
      disabled={props.disabled}
      style={[
        props.frame ?? styles.button,
        props.style,
        colour === undefined ? undefined : { backgroundColor: colour },
      ]}
      onPress={props.onPress}
    >
      <Text style={[styles.txt, styles.buttonText, props.labelStyle]}>{props.label}</Text>
    </Pressable>
  );
}
