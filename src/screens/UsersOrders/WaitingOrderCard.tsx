// One waiting order: its five rows and the three buttons, which stay enabled while a request
// runs. Memoised on what the order holds, so the minute's reload, which brings every order anew,
// redraws only the cards whose order changed (a new distance, say).

import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../../components/Button';
import type { WaitingOrderItem } from '../../core/api/types';
import { sameJson } from '../../core/sameJson';
import { text, type Dictionary } from '../../i18n/dictionary';
import { ACCEPT_COLOR, THUMB_TARGET } from '../../i18n/looks';
import type { StyleSheetLooks } from '../../i18n/returnStyles';
import { waitingCardRows, type CardRow } from './waitingCardRows';

/** The rows the browser tests read; the others carry no test id. */
const ROW_TEST_IDS: Partial<Record<CardRow['key'], string>> = {
  clientName: 'order-client',
  orderRegoin: 'order-region',
  distance: 'order-distance',
};

/**
 * What the three buttons call. Handlers take the whole order because opening the details needs its
 * destination as well as its id. `WaitingOrderCard` compares this object by identity, so the
 * parent must keep one instance between renders; a new one each time would redraw each card.
 */
export interface WaitingOrderActions {
  readMore(item: WaitingOrderItem): void;
  accept(item: WaitingOrderItem): void;
  reject(item: WaitingOrderItem): void;
}

interface CardProps {
  item: WaitingOrderItem;
  strings: Dictionary;
  looks: StyleSheetLooks;
  actions: WaitingOrderActions;
}

function Card({ item, strings, looks, actions }: CardProps) {
  return (
    <View testID="order-card" style={looks.card}>
      {waitingCardRows(item, strings).map((row) => {
        // A `clientName` row gets 'order-client' and its value 'order-client-value'; a row that is
        // not in the table gets no id on either.
        const testID = ROW_TEST_IDS[row.key];
        return (
          <View key={row.key} testID={testID} style={looks.row}>
            <Text style={[looks.label, styles.label]}>{row.label}</Text>
            <Text testID={testID === undefined ? undefined : `${testID}-value`} style={looks.value}>
              {row.value}
            </Text>
          </View>
        );
      })}
      <View style={styles.buttons}>
        <Button
          testID="order-read-more"
          frame={styles.button}
          label={text(strings, 'ReadMore')}
          colour="#1f3c88"
          onPress={() => actions.readMore(item)}
        />
        <Button
          testID="order-accept"
          frame={styles.button}
          label={text(strings, 'Accept')}
          colour={ACCEPT_COLOR}
          onPress={() => actions.accept(item)}
        />
        <Button
          testID="order-reject"
          frame={styles.button}
          label={text(strings, 'Reject')}
          colour="#CC0000"
          onPress={() => actions.reject(item)}
        />
      </View>
    </View>
  );
}

/**
 * Returning true skips the redraw. The three shared props are compared by identity, the order by
 * content, since each reload brings new objects. A skipped card keeps handlers holding the earlier
 * order object, which is harmless because its content is equal. A prop added to `CardProps` must
 * be compared here too, or its changes would not show.
 */
export const WaitingOrderCard = memo(
  Card,
  (was, now) =>
    was.strings === now.strings &&
    was.looks === now.looks &&
    was.actions === now.actions &&
    sameJson(was.item, now.item),
);

/**
 * `flex: 1` gives the three buttons equal widths, and `flexShrink` lets a long label wrap instead
 * of pushing the value out.
 */
const styles = StyleSheet.create({
  label: { flexShrink: 1, marginEnd: 8 },
  buttons: { flexDirection: 'row', gap: 8, marginTop: 8 },
  button: {
    flex: 1,
    borderRadius: 8,
    paddingVertical: 10,
    minHeight: THUMB_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
