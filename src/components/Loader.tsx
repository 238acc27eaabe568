// The progress indicator every screen draws while its `showProgress` flag is set: a dark box with
// a spinner, above the screen's content.

import { ActivityIndicator, View } from 'react-native';

import { useSessionLooks } from './SessionLooks';

export function Loader(props: { visible: boolean }) {
  const { styles } = useSessionLooks();
  if (!props.visible) return null;
  return (
    <View testID="loader" style={styles.loader}>
      <ActivityIndicator size="large" color="#ffffff" />
    </View>
  );
}
