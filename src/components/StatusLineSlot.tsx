// A status line that keeps the room of one line while it is empty. A form's lines fill and empty
// as a field loses the focus (on the pointer down of the tap on the form's button) or as a save
// answers; were the room to come and go with them, the button below would move from under the
// driver's finger and the tap would be lost.

import { View } from 'react-native';

import { useSessionLooks } from './SessionLooks';
import { renderStatusLine } from './StatusLine';
import { statusLineRoom } from './statusLineRoom';

export function StatusLineSlot(props: {
  testID: string;
  error?: unknown;
  success?: string | null;
}) {
  const looks = useSessionLooks();
  return (
    <View testID={props.testID} style={statusLineRoom(looks.styles)}>
      {renderStatusLine(looks, props.error, props.success)}
    </View>
  );
}
