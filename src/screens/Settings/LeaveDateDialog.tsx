// The frame of the leave date dialog where the app draws it itself (the browser, iPhones): the
// day chooser in a box over the screen, with Cancel and Save. Save is the pick.

import type { ReactNode } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';

import { Button } from '../../components/Button';
import { useScreenSession } from '../../screenKit/ScreenSession';

export interface LeaveDateDialogProps {
  visible: boolean;
  title: string;
  saveLabel: string;
  cancelLabel: string;
  /** Save waits for a day the dialog offers. */
  canSave: boolean;
  onSave(): void;
  onCancel(): void;
  children: ReactNode;
}

export function LeaveDateDialog(props: LeaveDateDialogProps) {
  const looks = useScreenSession().styles;
  return (
    <Modal visible={props.visible} transparent animationType="fade" onRequestClose={props.onCancel}>
      <View style={styles.backdrop}>
        <View style={styles.box} testID="leave-date-dialog">
          <Text style={[looks.txt, styles.title]}>{props.title}</Text>
          {props.children}
          <View style={styles.buttons}>
            <Button
              testID="leave-date-cancel"
              label={props.cancelLabel}
              style={[looks.buttonSecondary, styles.button]}
              onPress={props.onCancel}
            />
            <Button
              testID="leave-date-save"
              label={props.saveLabel}
              style={[props.canSave ? undefined : looks.buttonDisabled, styles.button]}
              disabled={!props.canSave}
              onPress={props.onSave}
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: { backgroundColor: '#ffffff', borderRadius: 10, padding: 20, width: '85%', maxWidth: 420 },
  title: { fontSize: 17, marginBottom: 12 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 16 },
  button: { flex: 1 },
});
