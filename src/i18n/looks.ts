// The style entries as plain objects shaped like the toolkit's view, text and image styles. They
// are typed here rather than imported so that the style sheet is built and tested under Node;
// every field uses the toolkit's own value words, so a look can be passed to a view as it is.

/** The app's brand colour: splash background, headings and primary buttons. */
export const BRAND_COLOR = '#1f3c88';

// White labels and grey hints stay readable in sunlight: each at 4.5:1 or more against what it is
// drawn on.
/** Accepting an order and starting the shift: white labels at 4.7:1. */
export const ACCEPT_COLOR = '#1e8449';
/** Buttons that step back or give an order back: white labels at 5.4:1. */
export const SECONDARY_COLOR = '#5d6d6e';
/** The hint of an empty field, on the field's white: 5.1:1. */
export const PLACEHOLDER_COLOR = '#6e6e6e';

/** The smallest box a driver's thumb hits without a second try. */
export const THUMB_TARGET = 48;

export type Dimension = number | 'auto' | `${number}%`;

type FlexAlign = 'flex-start' | 'flex-end' | 'center' | 'stretch' | 'baseline';

export interface ViewLook {
  flex?: number;
  flexGrow?: number;
  flexShrink?: number;
  flexDirection?: 'row' | 'row-reverse' | 'column' | 'column-reverse';
  flexWrap?: 'wrap' | 'nowrap';
  alignItems?: FlexAlign;
  alignSelf?: 'auto' | FlexAlign;
  justifyContent?:
    'flex-start' | 'flex-end' | 'center' | 'space-between' | 'space-around' | 'space-evenly';
  direction?: 'inherit' | 'ltr' | 'rtl';
  position?: 'absolute' | 'relative';
  top?: Dimension;
  left?: Dimension;
  right?: Dimension;
  bottom?: Dimension;
  zIndex?: number;
  elevation?: number;
  width?: Dimension;
  height?: Dimension;
  minHeight?: Dimension;
  minWidth?: Dimension;
  margin?: Dimension;
  marginTop?: Dimension;
  marginBottom?: Dimension;
  marginLeft?: Dimension;
  marginRight?: Dimension;
  marginHorizontal?: Dimension;
  marginVertical?: Dimension;
  padding?: Dimension;
  paddingTop?: Dimension;
  paddingBottom?: Dimension;
  paddingLeft?: Dimension;
  paddingRight?: Dimension;
  paddingHorizontal?: Dimension;
  paddingVertical?: Dimension;
  backgroundColor?: string;
  borderColor?: string;
  borderWidth?: number;
  borderBottomWidth?: number;
  borderRadius?: number;
  opacity?: number;
  overflow?: 'visible' | 'hidden';
}

export interface TextLook extends ViewLook {
  color?: string;
  fontFamily?: string;
  fontSize?: number;
  fontWeight?: 'normal' | 'bold' | '400' | '700';
  lineHeight?: number;
  textAlign?: 'auto' | 'left' | 'right' | 'center' | 'justify';
}

export interface ImageLook extends ViewLook {
  resizeMode?: 'cover' | 'contain' | 'stretch' | 'repeat' | 'center';
}

/** The active style sheet `styles`: every entry a screen reads by name. */
export interface StyleSheetLooks {
  // Entries that follow the direction.
  readonly backImg: ImageLook;
  readonly input2: TextLook;
  readonly txt: TextLook;
  // Entries whose look carries meaning, the same in both directions.
  readonly errorMsg: TextLook;
  readonly successMsg: TextLook;
  readonly buttonText: TextLook;
  readonly loader: ViewLook;
  // Ordinary looks of the screens.
  readonly container: ViewLook;
  readonly content: ViewLook;
  readonly center: ViewLook;
  readonly splash: ViewLook;
  readonly splashLogo: ImageLook;
  readonly card: ViewLook;
  readonly cardAlert: ViewLook;
  readonly row: ViewLook;
  readonly label: TextLook;
  readonly value: TextLook;
  readonly heading: TextLook;
  readonly button: ViewLook;
  readonly buttonSecondary: ViewLook;
  readonly buttonDisabled: ViewLook;
  readonly loginForm: ViewLook;
  readonly logo: ImageLook;
}
