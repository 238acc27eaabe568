// The leave date field as the driver sees it: a calendar icon and the invitation to choose a day.

import { Pressable, StyleSheet, Text } from 'react-native';

import { BRAND_COLOR } from '../../i18n/looks';
import { styles as looks } from '../../i18n/returnStyles';
import { Icon } from '../../components/Icon';

export function LeaveDateFace(props: { placeholder: string; onPress(): void }) {
  return (
    <Pressable
      testID="leave-date-field"
      accessibilityRole="button"
      style={styles.field}
      onPress={props.onPress}
    >
      <Icon name="calendar" size={26} color={BRAND_COLOR} />
      <Text style={[looks.txt, looks.input2, styles.placeholder]}>{props.placeholder}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderColor: '#c8c8c8',
    borderRadius: 8,
    backgroundColor: '#ffffff',
    paddingVertical: 12,
    paddingHorizontal: 14,
    marginVertical: 8,
  },
  placeholder: { flex: 1, color: '#777777' },
});
