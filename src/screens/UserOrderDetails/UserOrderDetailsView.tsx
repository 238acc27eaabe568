// A waiting order's details: the map, the customer and the three buttons. No status line: the
// screen shows no error or success text.

import { useMemo } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useScreenSession } from '../../screenKit/ScreenSession';
import { useController } from '../../screenKit/useController';
import { Button } from '../../components/Button';
import { Loader } from '../../components/Loader';
import { MapView } from '../../components/map/MapView';
import type { MapMarker } from '../../components/map/types';
import { text } from '../../i18n/dictionary';
import { ACCEPT_COLOR, SECONDARY_COLOR } from '../../i18n/looks';
import VEHICLE from '../../components/images/vehicle.png';
import type { RouteScreenProps } from '../../screenKit/routeParams';
import { waitingCustomer } from './waitingCustomer';
import { UserOrderDetailsScreen } from './UserOrderDetailsScreen';

/**
 * Draws one waiting order from the controller's state and passes the three button presses back to
 * it. The route parameters go into the controller when it is made, and the map region and marker
 * come from them, so the map can show before the order info arrives. The customer is worked out
 * from the loaded reply at each redraw.
 */
export function UserOrderDetailsView({ params }: RouteScreenProps) {
  const { strings, styles: looks } = useScreenSession();
  const { controller, drawn } = useController((deps) => new UserOrderDetailsScreen(deps, params));
  // Null until a reply names a customer, and it withholds more than the card: Accept and Reject
  // are drawn under the same condition, so no decision is offered on an order that has not loaded.
  const customer = waitingCustomer(drawn.orders);

  // One array per marker position, so a redraw does not set the map's marker again.
  const { markerPosition } = drawn;
  // The memo compares `markerPosition` by identity. That holds because the controller creates the
  // object once in its constructor and its later state changes leave it alone.
  const markers = useMemo<MapMarker[]>(
    () => (markerPosition === null ? [] : [{ key: 'destination', coordinate: markerPosition }]),
    [markerPosition],
  );

  // Back stands outside the customer condition, so it remains after a failed load. After a failed
  // decision `orders` is unchanged, so Accept and Reject stay drawn beside the turning indicator.
  return (
    <ScrollView
      testID="screen-UserOrderDetails"
      style={looks.container}
      contentContainerStyle={looks.content}
    >
      {drawn.viewMap === null ? null : <MapView region={drawn.viewMap} markers={markers} />}
      <Loader visible={drawn.showProgress} />
      {customer === null ? null : (
        <View testID="details-customer" style={[looks.card, styles.customer]}>
          {customer.showVehicle ? (
            <Image
              testID="details-vehicle"
              source={VEHICLE}
              style={styles.vehicle}
              resizeMode="contain"
            />
          ) : null}
          <View style={looks.row}>
            <Text style={looks.label}>{text(strings, 'Username')}</Text>
            <Text testID="details-username" style={looks.value}>
              {customer.name}
            </Text>
          </View>
        </View>
      )}
      <Button
        testID="details-back"
        label={text(strings, 'Back')}
        colour={SECONDARY_COLOR}
        onPress={() => controller.back()}
      />
      {customer === null ? null : (
        <View style={styles.decisions}>
          <Button
            testID="details-accept"
            label={text(strings, 'Accept')}
            colour={ACCEPT_COLOR}
            onPress={() => void controller.acceptOrder()}
          />
          <Button
            testID="details-reject"
            label={text(strings, 'Reject')}
            colour="#CC0000"
            onPress={() => void controller.rejectOrder()}
          />
        </View>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  customer: { marginTop: 12 },
  vehicle: { width: 64, height: 64, alignSelf: 'center', marginBottom: 8 },
  decisions: { gap: 4 },
});
