// The customer of an accepted order: the delivery-site picture (or the way to take one), name,
// place, chosen time and the number to call; then the totals.

import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Button } from '../../components/Button';
import type { OrderInfoReply } from '../../core/api/types';
import { text, type Dictionary } from '../../i18n/dictionary';
import { THUMB_TARGET } from '../../i18n/looks';
import type { StyleSheetLooks } from '../../i18n/returnStyles';
import {
  customerPhone,
  customerRows,
  hasSitePicture,
  sitePictureUrl,
  totalsRows,
} from './orderDetailsContent';

/**
 * Draws the two cards of an accepted order, customer and totals, from the order reply. Neither
 * block keeps state: rows, phone text and picture address come from the content helpers, and
 * presses go out through the callbacks the caller passes in. The reply may still be empty, so the
 * blocks hand it whole to the helpers.
 */
interface BlockProps {
  orders: Partial<OrderInfoReply>;
  /**
   * Becomes part of the picture's address, so a later drawing asks for a different address and an
   * image cached under the earlier one is not reused.
   */
  drawnAt: number;
  strings: Dictionary;
  looks: StyleSheetLooks;
}

/** The site picture with the way to take it anew, or only the way to take one. */
function showUserImageAddress(props: BlockProps & { onPicture(): void }) {
  const { orders, strings } = props;
  const image = orders.userAddress?.image;
  // The `typeof` test is there for the compiler: the helper looks at the whole order and cannot
  // narrow `image`. Kept in a constant, the condition still narrows it to a string where the
  // address is built.
  const withPicture = hasSitePicture(orders) && typeof image === 'string';
  return (
    <>
      {withPicture ? (
        <Image
          testID="details-site-picture"
          source={{ uri: sitePictureUrl(image, props.drawnAt) }}
          style={styles.picture}
          resizeMode="cover"
        />
      ) : null}
      <Button
        testID={withPicture ? 'details-edit-image' : 'details-add-image'}
        label={text(strings, withPicture ? 'EditIMG' : 'AddIMG')}
        onPress={props.onPicture}
      />
    </>
  );
}

/**
 * The phone is drawn apart from the other rows because it alone can be pressed.
 */
export function CustomerBlock(props: BlockProps & { onPicture(): void; onCall(): void }) {
  const { orders, strings, looks } = props;
  return (
    <View style={looks.card} testID="details-customer">
      {showUserImageAddress(props)}
      {customerRows(orders, strings).map((row) => (
        <View key={row.key} style={looks.row}>
          <Text style={looks.label}>{row.label}</Text>
          <Text testID={`details-${row.key}`} style={looks.value}>
            {row.value}
          </Text>
        </View>
      ))}
      <View style={looks.row}>
        <Text style={looks.label}>{text(strings, 'Phone')}</Text>
        <Pressable
          testID="details-phone"
          accessibilityRole="link"
          style={styles.call}
          onPress={props.onCall}
        >
          <Text style={[looks.value, styles.phone]}>{customerPhone(orders)}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Takes no `drawnAt`, since it draws no picture.
 */
export function TotalsBlock({ orders, strings, looks }: Omit<BlockProps, 'drawnAt'>) {
  return (
    <View style={looks.card}>
      {totalsRows(orders, strings).map((row) => (
        <View key={row.key} style={looks.row} testID={`details-total-${row.key}`}>
          <Text style={looks.label}>{row.label}</Text>
          <Text style={looks.value}>{row.value}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  picture: { width: '100%', height: 220, borderRadius: 6, marginBottom: 8 },
  // The number is the target of a call: a thumb's box around the digits.
  call: { minHeight: THUMB_TARGET, minWidth: THUMB_TARGET, justifyContent: 'center' },
  phone: { color: '#0079be', textDecorationLine: 'underline' },
});
