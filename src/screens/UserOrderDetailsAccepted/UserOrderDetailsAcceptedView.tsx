// The accepted order's details and delivery steps. No control is disabled while a request runs:
// each tap starts its own request; only a step that has just taken a pressed one's place waits
// out its first half second (the screen's `pressStep`).

import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useScreenSession } from '../../screenKit/ScreenSession';
import { useController } from '../../screenKit/useController';
import { Button } from '../../components/Button';
import { Loader } from '../../components/Loader';
import { MapView } from '../../components/map/MapView';
import { ReasonPicker } from '../../components/ReasonPicker';
import { renderStatusLine } from '../../components/StatusLine';
import { text } from '../../i18n/dictionary';
import type { RouteScreenProps } from '../../screenKit/routeParams';
import { CustomerBlock, TotalsBlock } from './OrderBlocks';
import { deliveryButtons, displayStateOf } from './displayState';
import { mapPointOf } from './mapPoint';
import { lineParts } from './orderDetailsContent';
import { isOpenable, UserOrderDetailsAcceptedScreen } from './UserOrderDetailsAcceptedScreen';

/**
 * Draws from `drawn`, the state as last drawn, and hands each tap to the controller, which changes
 * state and sends requests. Nothing about the order is kept in the component itself.
 */
export function UserOrderDetailsAcceptedView({ params }: RouteScreenProps) {
  const session = useScreenSession();
  const { strings, styles: looks } = session;
  // The screen starts loading in its `focusChanged`, so focus has to be tracked: without it the
  // first request would not go out and the loader would stay up.
  const { controller, drawn } = useController(
    (deps) => new UserOrderDetailsAcceptedScreen(deps, params),
    { trackFocus: true },
  );

  // Built once because both the empty screen and the full one place it.
  const backButton = (
    <Button
      testID="details-back"
      label={text(strings, 'Back')}
      onPress={() => controller.backToList()}
    />
  );

  // With no order id the screen loads nothing and starts with the indicator down, so Back is the
  // one thing left to do. This return has to stay below the hooks, which React needs called in the
  // same order at every render.
  if (!isOpenable(drawn)) {
    return (
      <View testID="screen-UserOrderDetailsAccepted" style={[looks.container, styles.empty]}>
        <Text testID="details-empty" style={[looks.txt, styles.emptyText]}>
          {text(strings, 'EmptyData')}
        </Text>
        {backButton}
      </View>
    );
  }

  // Null when a coordinate is missing or 0, for instance lat '24.7' with lon 0. The map is then
  // left out, while the directions button below is drawn regardless.
  const point = mapPointOf(drawn.shippingTo);
  const { orders } = drawn;
  // `orders` is an empty object until the first reply, and a reply may also carry null here; both
  // hide the customer and totals blocks.
  const withCustomer = orders.userInfo !== undefined && orders.userInfo !== null;
  // The same two calls feed the screen's own check for changed steps, so its hold matches what is
  // drawn here. With a customer and `orderTake` 1, the buttons are Arrived and Delivered; once the
  // arrival is known, Delivered alone remains, in its other colour.
  const buttons = deliveryButtons(displayStateOf(orders, drawn.received, drawn.driverArrived));
  const reasons = orders.returnOrdersRes ?? [];

  // The customer, the totals and the delivery buttons, each built only while its state allows.
  const showUserInfo = () =>
    withCustomer ? (
      <CustomerBlock
        orders={orders}
        drawnAt={drawn.drawnAt}
        strings={strings}
        looks={looks}
        onPicture={() => controller.addPicture()}
        onCall={() => controller.callCustomer()}
      />
    ) : null;
  const showOrderInfo = () =>
    withCustomer ? <TotalsBlock orders={orders} strings={strings} looks={looks} /> : null;
  // Presses go through `pressStep` and not straight to the action, since that is where the hold
  // after a change of steps is applied. The label serves as key, so Delivered stays the same
  // element when Arrived disappears beside it.
  const showBtn = () =>
    buttons.map((button) => (
      <Button
        key={button.label}
        testID={`details-${button.label.toLowerCase()}`}
        dataSet={{ colour: button.colour }}
        label={text(strings, button.label)}
        colour={button.colour}
        onPress={() => controller.pressStep(button.action)}
      />
    ));

  // The loader and the reason picker stand outside the scroll view, so they do not move with its
  // content.
  return (
    <View testID="screen-UserOrderDetailsAccepted" style={looks.container}>
      <ScrollView contentContainerStyle={looks.content}>
        {point !== null ? (
          <MapView
            testID="details-map"
            region={drawn.viewMap}
            markers={[{ key: 'destination', coordinate: point }]}
          />
        ) : null}
        <Button
          testID="details-directions"
          label={text(strings, 'MapDirections')}
          onPress={() => controller.handleGetDirections()}
        />
        {renderStatusLine(session, drawn.error, '')}
        {showUserInfo()}
        {drawn.orderItems.map((line, index) => {
          const { qty, name } = lineParts(line);
          // Keyed by position, so two equal lines in one order do not clash.
          return (
            <View key={index} style={[looks.row, styles.line]} testID="details-line">
              <Text style={looks.label}>{text(strings, 'Qty')}</Text>
              <Text style={looks.value}>{qty}</Text>
              <Text style={[looks.value, styles.lineName]}>{name}</Text>
            </View>
          );
        })}
        {showOrderInfo()}
        {backButton}
        {showBtn()}
        {drawn.received && reasons.length > 0 ? (
          <Button
            testID="details-return"
            label={text(strings, 'returnToList')}
            style={looks.buttonSecondary}
            onPress={() => controller.chooseReturnReason(true)}
          />
        ) : null}
      </ScrollView>
      <Loader visible={drawn.showProgress} />
      <ReasonPicker
        visible={drawn.choosingReason}
        title={text(strings, 'returnToList')}
        cancelLabel={text(strings, 'Cancel')}
        reasons={reasons}
        fontFamily={text(strings, 'FontFamily')}
        onChoose={(id) => void controller.returnOrderToWiating(id)}
        onCancel={() => controller.chooseReturnReason(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { fontSize: 18, marginBottom: 16 },
  line: { justifyContent: 'flex-start', gap: 10 },
  lineName: { flex: 1 },
});
