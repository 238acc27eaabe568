// The accepted orders tab. Only the cards in view are drawn, so a long list stays smooth.

import { useCallback } from 'react';
import { FlatList, Image, StyleSheet, Text, View } from 'react-native';

import { useScreenSession } from '../../screenKit/ScreenSession';
import { useController } from '../../screenKit/useController';
import { CARD_LIST_WINDOW } from '../../components/cardList';
import { Loader } from '../../components/Loader';
import { renderStatusLine } from '../../components/StatusLine';
import type { AcceptedOrderItem } from '../../core/api/types';
import { text } from '../../i18n/dictionary';
import VEHICLE from '../../components/images/vehicle.png';
import { AcceptedOrderCard } from './AcceptedOrderCard';
import { UsersOrdersAcceptedScreen } from './UsersOrdersAcceptedScreen';

/**
 * The position is part of the key, so an order id listed twice still gives two distinct keys: id 7
 * at positions 0 and 3 becomes "7-0" and "7-3". In return, a card whose position changes gets a
 * new key and is mounted afresh.
 */
const keyOf = (item: AcceptedOrderItem, index: number) => `${String(item.orderId)}-${index}`;

export function UsersOrdersAcceptedView() {
  const session = useScreenSession();
  const { strings, styles: looks } = session;
  const { controller, drawn } = useController((deps) => new UsersOrdersAcceptedScreen(deps), {
    trackFocus: true,
  });

  // Kept the same between redraws while the controller stays the same, so a minute tick does not
  // hand the cards a new function.
  const onCall = useCallback(
    (phone: string | undefined) => controller.callCustomer(phone),
    [controller],
  );
  const onReadMore = useCallback(
    (item: AcceptedOrderItem) => controller.readMore(item),
    [controller],
  );

  // An element rather than an inline component, which would be a new type at each render and be
  // mounted again. Inside the list it scrolls with the cards and still shows when there are none,
  // so the status line can say why.
  const header = (
    <View>
      <View style={styles.heading}>
        <Image source={VEHICLE} style={styles.vehicle} resizeMode="contain" />
        <Text style={looks.heading}>{text(strings, 'OrderAccepted')}</Text>
      </View>
      {renderStatusLine(session, drawn.error, drawn.success)}
      <View style={looks.row}>
        <Text style={looks.label}>{text(strings, 'startedWorkingAt')}</Text>
        <Text testID="started-working-at" style={looks.value}>
          {drawn.startingTime}
        </Text>
      </View>
    </View>
  );

  // A minute tick leaves the orders array as it was, so extraData carries the new drawnAt to tell
  // FlatList that its rows have changed. The loader stands outside the list and does not scroll
  // away with it.
  return (
    <View testID="screen-UsersOrdersAccepted" style={looks.container}>
      <FlatList
        data={drawn.orders}
        keyExtractor={keyOf}
        extraData={drawn.drawnAt}
        ListHeaderComponent={header}
        contentContainerStyle={looks.content}
        {...CARD_LIST_WINDOW}
        renderItem={({ item }) => (
          <AcceptedOrderCard
            item={item}
            drawnAt={drawn.drawnAt}
            strings={strings}
            looks={looks}
            onCall={onCall}
            onReadMore={onReadMore}
          />
        )}
      />
      <Loader visible={drawn.showProgress} />
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 10 },
  vehicle: { width: 48, height: 48 },
});
