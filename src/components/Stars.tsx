// The five-star rating control: as many stars filled as chosen, and a tap on the n-th star
// chooses n. Only whole stars are chosen. The row follows the layout direction, so in Arabic the
// first star is the rightmost.

import { Pressable, StyleSheet, View } from 'react-native';

import { THUMB_TARGET } from '../i18n/looks';
import { Icon } from './Icon';

export const STAR_COUNT = 5;
const FILLED = '#f5a623';
// Dark enough that an empty star shows its outline at 3:1 on the screen's light grey.
const EMPTY = '#858585';

export function Stars(props: {
  /** Stars filled, 0 to 5. */
  count: number;
  onPress: (stars: number) => void;
  size?: number;
}) {
  const size = props.size ?? 40;
  return (
    <View style={styles.row} accessibilityRole="adjustable">
      {Array.from({ length: STAR_COUNT }, (_, index) => {
        const stars = index + 1;
        const filled = stars <= props.count;
        return (
          <Pressable
            key={stars}
            testID={`star-${stars}`}
            accessibilityRole="button"
            accessibilityState={{ selected: filled }}
            style={styles.star}
            onPress={() => props.onPress(stars)}
          >
            <Icon
              name={filled ? 'star' : 'star-outline'}
              size={size}
              color={filled ? FILLED : EMPTY}
            />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: 6, paddingVertical: 10 },
  // A star's own box, not a slop around it, so the browser build reaches as far as a phone.
  star: {
    minWidth: THUMB_TARGET,
    minHeight: THUMB_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
