import { View } from 'react-native';

/** A route whose screen is not built yet: an empty page. */
export function Placeholder(props: { route: string }) {
  return <View testID={`screen-${props.route}`} style={{ flex: 1 }} />;
}
