// The waiting orders tab. Only the cards in view are drawn, so a list of a thousand orders stays
// smooth; there is no pull-to-refresh, the screen refreshes itself.

import { useMemo } from 'react';
import { FlatList, Image, StyleSheet, Text, View } from 'react-native';

import { useScreenSession } from '../../screenKit/ScreenSession';
import { useController } from '../../screenKit/useController';
import { CARD_LIST_WINDOW } from '../../components/cardList';
import { Loader } from '../../components/Loader';
import { renderStatusLine } from '../../components/StatusLine';
import type { WaitingOrderItem } from '../../core/api/types';
import { text } from '../../i18n/dictionary';
import VEHICLE from '../../components/images/vehicle.png';
import { UsersOrdersScreen } from './UsersOrdersScreen';
import { WaitingOrderCard, type WaitingOrderActions } from './WaitingOrderCard';

// The server may list an order twice; the place in the list keeps the keys apart.
const keyOf = (item: WaitingOrderItem, index: number) => `${String(item.orderId)}-${index}`;

export function UsersOrdersView() {
  const { strings, styles: looks } = useScreenSession();
  const { controller, drawn } = useController((deps) => new UsersOrdersScreen(deps), {
    trackFocus: true,
  });

  const actions = useMemo<WaitingOrderActions>(
    () => ({
      readMore: (item) => controller.readMore(item),
      accept: (item) => void controller.acceptOrder(item.orderId),
      reject: (item) => void controller.rejectOrder(item.orderId),
    }),
    [controller],
  );

  const header = (
    <View>
      <View style={styles.heading}>
        <Image source={VEHICLE} style={styles.vehicle} resizeMode="contain" />
        <Text testID="orders-heading" style={looks.heading}>
          {text(strings, 'UserOdersNow')}
        </Text>
      </View>
      {renderStatusLine(drawn.error, drawn.success)}
    </View>
  );

  return (
    <View testID="screen-UsersOrders" style={looks.container}>
      <FlatList
        testID="orders-list"
        data={drawn.orders}
        keyExtractor={keyOf}
        ListHeaderComponent={header}
        contentContainerStyle={looks.content}
        {...CARD_LIST_WINDOW}
        renderItem={({ item }) => (
          <WaitingOrderCard item={item} strings={strings} looks={looks} actions={actions} />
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
