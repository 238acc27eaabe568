// The work-shift tab: exactly one of the two buttons, chosen by the shift id as last drawn. Both
// stay pressable while a request runs: a second press sends a second request.

import { ScrollView, StatusBar, StyleSheet } from 'react-native';

import { useScreenSession } from '../../screenKit/ScreenSession';
import { useController } from '../../screenKit/useController';
import { Button } from '../../components/Button';
import { Loader } from '../../components/Loader';
import { renderStatusLine } from '../../components/StatusLine';
import { text } from '../../i18n/dictionary';
import { ACCEPT_COLOR } from '../../i18n/looks';
import { StartWorkingScreen } from './StartWorkingScreen';

/**
 * The shift id travels one way: a press calls the controller, the controller changes its state,
 * and the next `drawn` picks the button. Nothing is kept in the component itself.
 */
export function StartWorkingView() {
  const session = useScreenSession();
  // Taken under another name because the module's own `styles` is used in this function too, and
  // would be shadowed.
  const { strings, styles: looks } = session;
  const { controller, drawn } = useController((deps) => new StartWorkingScreen(deps), {
    trackFocus: true,
  });

  // The press handler drops the promise, so nothing here waits for the request; its outcome shows
  // through the next drawn state.
  const showBTNStartWorking = () => (
    <Button
      testID="shift-start"
      label={text(strings, 'StartWorking')}
      style={styles.button}
      labelStyle={styles.label}
      colour={ACCEPT_COLOR}
      onPress={() => void controller.driverStartWorking()}
    />
  );
  const showBTNStopWorking = () => (
    <Button
      testID="shift-stop"
      label={text(strings, 'StopWorking')}
      style={styles.button}
      labelStyle={styles.label}
      colour="#CC0000"
      onPress={() => void controller.driverStopWorking()}
    />
  );

  // Strictly null picks the start button, so an id of 0 or an empty text would still count as a
  // running shift. In the content style array the later entry wins over the shared one.
  return (
    <ScrollView
      testID="screen-StartWorking"
      style={looks.container}
      contentContainerStyle={[looks.content, styles.content]}
    >
      <StatusBar barStyle="light-content" />
      <Loader visible={drawn.showProgress} />
      {renderStatusLine(session, drawn.error, '')}
      {drawn.workingId === null ? showBTNStartWorking() : showBTNStopWorking()}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { justifyContent: 'center' },
  button: { paddingVertical: 18 },
  label: { fontSize: 20 },
});
