// The leave date field on phones: Android's own date dialog, its buttons labelled Save and
// Cancel; on iPhones the platform's calendar in the app's dialog. The browser build takes
// LeaveDateField.web.tsx instead: the native picker does not run there.

import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Platform } from 'react-native';

import { formatDay, parseDay } from './leaveDate';
import { LeaveDateDialog } from './LeaveDateDialog';
import { LeaveDateFace } from './LeaveDateFace';
import type { LeaveDateFieldProps } from './LeaveDateFieldProps';

export function LeaveDateField(props: LeaveDateFieldProps) {
  const { onPick, saveLabel, cancelLabel } = props;
  const earliest = props.earliest === undefined ? undefined : parseDay(props.earliest);
  // The day shown in the iPhone dialog while it is open.
  const [shown, setShown] = useState<Date | undefined>(undefined);

  const open = () => {
    if (earliest === undefined) return;
    if (Platform.OS === 'android') {
      DateTimePickerAndroid.open({
        value: earliest,
        mode: 'date',
        minimumDate: earliest,
        positiveButton: { label: saveLabel },
        negativeButton: { label: cancelLabel },
        onValueChange: (_event, date) => onPick(formatDay(date)),
      });
      return;
    }
    setShown(earliest);
  };
  const save = () => {
    if (shown === undefined) return;
    setShown(undefined);
    onPick(formatDay(shown));
  };

  return (
    <>
      <LeaveDateFace placeholder={props.placeholder} onPress={open} />
      {Platform.OS !== 'android' && earliest !== undefined && (
        <LeaveDateDialog
          visible={shown !== undefined}
          title={props.placeholder}
          saveLabel={saveLabel}
          cancelLabel={cancelLabel}
          canSave={shown !== undefined}
          onSave={save}
          onCancel={() => setShown(undefined)}
        >
          <DateTimePicker
            value={shown ?? earliest}
            mode="date"
            display="inline"
            minimumDate={earliest}
            onValueChange={(_event, date) => setShown(date)}
          />
        </LeaveDateDialog>
      )}
    </>
  );
}
