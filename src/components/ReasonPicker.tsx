// A sheet sliding up from the bottom with one choice per reason, and a way out without choosing.

import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { THUMB_TARGET } from '../i18n/looks';

/**
 * Ids must differ as text, not just in type: 1 and '1' would give two rows the same key and test
 * id.
 */
export interface Reason {
  id: number | string;
  /**
   * A reason without a name still gets its row, blank but open to a tap.
   */
  name?: string;
}

/**
 * The sheet never closes itself. A tap on a reason reports it at once, with no confirming step,
 * and the sheet stays up until the caller sets `visible` to false.
 */
export function ReasonPicker(props: {
  visible: boolean;
  title: string;
  cancelLabel: string;
  reasons: readonly Reason[];
  fontFamily: string;
  /**
   * Gets the id as the reason holds it, so a number stays a number.
   */
  onChoose(id: number | string): void;
  /**
   * Called by the cancel button and by the platform's own request to close, such as Android's back
   * button. A tap on the dark backdrop does nothing.
   */
  onCancel(): void;
}) {
  const font = { fontFamily: props.fontFamily };
  return (
    <Modal
      visible={props.visible}
      transparent
      animationType="slide"
      onRequestClose={props.onCancel}
    >
      <View style={styles.backdrop}>
        <View style={styles.sheet} testID="return-reasons">
          <Text style={[styles.title, font]}>{props.title}</Text>
          <ScrollView style={styles.list}>
            {props.reasons.map((reason) => (
              <Pressable
                key={String(reason.id)}
                testID={`return-reason-${reason.id}`}
                accessibilityRole="button"
                style={styles.reason}
                onPress={() => props.onChoose(reason.id)}
              >
                <Text style={[styles.reasonText, font]}>{reason.name ?? ''}</Text>
              </Pressable>
            ))}
          </ScrollView>
          <Pressable
            testID="return-cancel"
            accessibilityRole="button"
            style={styles.cancel}
            onPress={props.onCancel}
          >
            <Text style={[styles.cancelText, font]}>{props.cancelLabel}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The sheet grows with its reasons up to 70% of the backdrop, 560 of a height of 800. `flexGrow:
 * 0` keeps a short list from stretching; past the limit the list shrinks and scrolls, while the
 * title and the cancel button stay in view.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.45)' },
  sheet: {
    backgroundColor: '#fff',
    borderTopLeftRadius: 14,
    borderTopRightRadius: 14,
    padding: 16,
    maxHeight: '70%',
  },
  title: { fontSize: 18, fontWeight: '700', marginBottom: 10, color: '#222' },
  list: { flexGrow: 0 },
  reason: {
    paddingVertical: 14,
    minHeight: THUMB_TARGET,
    justifyContent: 'center',
    borderBottomWidth: 1,
    borderBottomColor: '#eee',
  },
  reasonText: { fontSize: 16, color: '#222' },
  cancel: {
    paddingVertical: 14,
    minHeight: THUMB_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 6,
  },
  cancelText: { fontSize: 16, color: '#555', fontWeight: '700' },
});
