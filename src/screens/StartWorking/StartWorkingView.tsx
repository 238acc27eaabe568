// The work-shift tab: exactly one of the two buttons, chosen by the shift id as last drawn. Both
// stay pressable while a request runs: a second press sends a second request.

import { Pressable, ScrollView, StatusBar, StyleSheet, Text } from 'react-native';

import { useScreenSession } from '../../screenKit/ScreenSession';
import { useController } from '../../screenKit/useController';
import { Loader } from '../../components/Loader';
import { renderStatusLine } from '../../components/StatusLine';
import { text } from '../../i18n/dictionary';
import { StartWorkingScreen } from './StartWorkingScreen';

interface ShiftButtonProps {
  testID: string;
  label: string;
  colour: string;
  onPress(): void;
}

function ShiftButton({ testID, label, colour, onPress }: ShiftButtonProps) {
  const { styles: looks } = useScreenSession();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      style={[looks.button, styles.button, { backgroundColor: colour }]}
      onPress={onPress}
    >
      <Text style={[looks.txt, looks.buttonText, styles.label]}>{label}</Text>
    </Pressable>
  );
}

export function StartWorkingView() {
  const { strings, styles: looks } = useScreenSession();
  const { controller, drawn } = useController((deps) => new StartWorkingScreen(deps), {
    trackFocus: true,
  });

  const showBTNStartWorking = () => (
    <ShiftButton
      testID="shift-start"
      label={text(strings, 'StartWorking')}
      colour="#27ae60"
      onPress={() => void controller.driverStartWorking()}
    />
  );
  const showBTNStopWorking = () => (
    <ShiftButton
      testID="shift-stop"
      label={text(strings, 'StopWorking')}
      colour="#CC0000"
      onPress={() => void controller.driverStopWorking()}
    />
  );

  return (
    <ScrollView
      testID="screen-StartWorking"
      style={looks.container}
      contentContainerStyle={[looks.content, styles.content]}
    >
      <StatusBar barStyle="light-content" />
      <Loader visible={drawn.showProgress} />
      {renderStatusLine(drawn.error, '')}
      {drawn.workingId === null ? showBTNStartWorking() : showBTNStopWorking()}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { justifyContent: 'center' },
  button: { paddingVertical: 18 },
  label: { fontSize: 20 },
});
