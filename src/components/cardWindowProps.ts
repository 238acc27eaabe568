import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface CardWindowProps<T> {
  testID: string;
  data: readonly T[];
  /** One key per entry of `data`, the same for an entry across reloads. */
  keys: readonly string[];
  /** Drawn above the cards, scrolled with them. */
  header: ReactElement;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** Kept the same from draw to draw, so a card redraws only when its entry changes. */
  renderCard(item: T): ReactElement;
  /** The look of a card's frame, drawn empty in the browser while its content waits. */
  emptyFrame?: StyleProp<ViewStyle>;
}
