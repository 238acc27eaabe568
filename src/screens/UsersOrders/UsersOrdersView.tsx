// The waiting orders tab. Only the cards near the view are drawn, so a list of a thousand orders
// keeps up with a thumb; there is no pull-to-refresh, the screen refreshes itself.

import { useCallback, useMemo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { useScreenSession } from '../../screenKit/ScreenSession';
import { useController } from '../../screenKit/useController';
import { CardWindow } from '../../components/CardWindow';
import { stableKeys } from '../../components/cardSpan';
import { Loader } from '../../components/Loader';
import { renderStatusLine } from '../../components/StatusLine';
import type { WaitingOrderItem } from '../../core/api/types';
import { text } from '../../i18n/dictionary';
import VEHICLE from '../../components/images/vehicle.png';
import { UsersOrdersScreen } from './UsersOrdersScreen';
import { WaitingOrderCard, type WaitingOrderActions } from './WaitingOrderCard';

// The server may list an order twice; the keys keep the two apart, and an order's card keeps its
// key across the minute's reloads, so a reload redraws only the cards whose order changed.
const keysOf = (orders: readonly WaitingOrderItem[]) =>
  stableKeys(orders.map((order) => order.orderId));

export function UsersOrdersView() {
  const session = useScreenSession();
  const { strings, styles: looks } = session;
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
  const keys = useMemo(() => keysOf(drawn.orders), [drawn.orders]);
  const renderCard = useCallback(
    (item: WaitingOrderItem) => (
      <WaitingOrderCard item={item} strings={strings} looks={looks} actions={actions} />
    ),
    [strings, looks, actions],
  );

  const header = (
    <View>
      <View style={styles.heading}>
        <Image source={VEHICLE} style={styles.vehicle} resizeMode="contain" />
        <Text testID="orders-heading" style={looks.heading}>
          {text(strings, 'UserOdersNow')}
        </Text>
      </View>
      {renderStatusLine(session, drawn.error, drawn.success)}
    </View>
  );

  return (
    <View testID="screen-UsersOrders" style={looks.container}>
      <CardWindow
        testID="orders-list"
        data={drawn.orders}
        keys={keys}
        header={header}
        contentContainerStyle={looks.content}
        renderCard={renderCard}
        emptyFrame={looks.card}
      />
      <Loader visible={drawn.showProgress} />
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 10 },
  vehicle: { width: 48, height: 48 },
});
