// The leave date field as the driver sees it: a calendar icon and the invitation to choose a day.

import { Pressable, StyleSheet, Text } from 'react-native';

import { BRAND_COLOR, PLACEHOLDER_COLOR } from '../../i18n/looks';
import { Icon } from '../../components/Icon';
import { useScreenSession } from '../../screenKit/ScreenSession';

/**
 * A button, not an input: it shows the placeholder it is given and holds no day. Both
 * LeaveDateField variants pass a handler that does nothing while the earliest day is undefined.
 */
export function LeaveDateFace(props: { placeholder: string; onPress(): void }) {
  const looks = useScreenSession().styles;
  return (
    <Pressable
      testID="leave-date-field"
      accessibilityRole="button"
      style={[looks.input2, styles.field]}
      onPress={props.onPress}
    >
      <Icon name="calendar" size={26} color={BRAND_COLOR} />
      <Text style={[looks.txt, { textAlign: looks.input2.textAlign }, styles.placeholder]}>
        {props.placeholder}
      </Text>
    </Pressable>
  );
}

/**
 * flex 1 gives the text the width left beside the icon, so the alignment copied from input2 has
 * room to show.
 */
const styles = StyleSheet.create({
  field: { flexDirection: 'row', alignItems: 'center', gap: 10, height: 50, marginVertical: 8 },
  placeholder: { flex: 1, fontSize: 16, color: PLACEHOLDER_COLOR },
});
