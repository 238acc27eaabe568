// One accepted order: a red frame until the driver sets out with it, green after. The waiting time
// is worked out against the clock of the screen's last drawing.

import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Button } from '../../components/Button';
import type { AcceptedOrderItem } from '../../core/api/types';
import type { Dictionary } from '../../i18n/dictionary';
import { text } from '../../i18n/dictionary';
import { THUMB_TARGET } from '../../i18n/looks';
import type { StyleSheetLooks } from '../../i18n/returnStyles';
import { acceptedCardRows, frameColourOf, type CardRow } from './acceptedCardRows';

/**
 * Indexed by the result of frameColourOf, so a new frame name there needs an entry here too.
 */
export const FRAME_COLOURS = { red: '#CC0000', green: '#27ae60' } as const;

/**
 * The card is memoised on these props, so the callbacks should keep their identity between
 * drawings; a fresh function each time would redraw every card.
 */
interface CardProps {
  item: AcceptedOrderItem;
  /**
   * Milliseconds, handed to acceptedCardRows as the current time; one value for the whole list
   * keeps all waiting times on the same clock.
   */
  drawnAt: number;
  strings: Dictionary;
  looks: StyleSheetLooks;
  onCall(phone: string | undefined): void;
  onReadMore(item: AcceptedOrderItem): void;
}

/**
 * Chooses the drawing by row kind: the customer row is a pressable phone number, the others are
 * plain text parts. The press passes no argument, because Card has already bound the order's phone
 * to it.
 */
function RowValue(props: { row: CardRow; looks: StyleSheetLooks; onCall(): void }) {
  const { row, looks } = props;
  if (row.kind === 'customer') {
    return (
      <Pressable
        testID="accepted-phone"
        accessibilityRole="link"
        style={styles.call}
        onPress={props.onCall}
      >
        <Text style={[looks.value, styles.phone]}>{row.values[0]}</Text>
      </Pressable>
    );
  }
  // A line row has two parts, quantity and product name, and either may be an empty text. The
  // index serves as key because parts have a fixed position and their texts can be equal.
  return (
    <View style={styles.values}>
      {row.values.map((value, index) => (
        <Text
          key={index}
          testID={row.kind === 'waiting' ? 'accepted-waiting' : undefined}
          style={looks.value}
        >
          {value}
        </Text>
      ))}
    </View>
  );
}

function Card({ item, drawnAt, strings, looks, onCall, onReadMore }: CardProps) {
  const frame = frameColourOf(item);
  // The frame name also goes out through dataSet, cast to object because the View props do not
  // declare it. The border colour comes last in the style list so that it wins over the shared
  // card look.
  return (
    <View
      testID="accepted-card"
      {...({ dataSet: { frame } } as object)}
      style={[looks.card, styles.frame, { borderColor: FRAME_COLOURS[frame] }]}
    >
      {acceptedCardRows(item, drawnAt, strings).map((row, index) => (
        <View key={index} style={looks.row}>
          <Text style={[looks.label, styles.label]}>{row.label}</Text>
          <RowValue row={row} looks={looks} onCall={() => onCall(item.userPhone)} />
        </View>
      ))}
      <Button
        testID="accepted-read-more"
        label={text(strings, 'ReadMore')}
        onPress={() => onReadMore(item)}
      />
    </View>
  );
}

/**
 * The comparison is shallow: a new drawnAt redraws the card even when its item is the same object,
 * which is how the waiting time moves on.
 */
export const AcceptedOrderCard = memo(Card);

const styles = StyleSheet.create({
  frame: { borderWidth: 2 },
  label: { flexShrink: 1, marginEnd: 8 },
  values: { flexDirection: 'row', flexShrink: 1, flexWrap: 'wrap', gap: 6 },
  // The number is the target of a call: a thumb's box around the digits.
  call: { minHeight: THUMB_TARGET, minWidth: THUMB_TARGET, justifyContent: 'center' },
  phone: { color: '#0079be', textDecorationLine: 'underline' },
});
