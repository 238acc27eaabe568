// The leave date field in the browser: the dialog holds the browser's own date input, which
// offers no day before the earliest. A typed day only counts once Save confirms it, so a date
// half typed (year 0002 on the way to 2026) is never sent.

import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { THUMB_TARGET } from '../../i18n/looks';
import { isOfferedDay } from './leaveDate';
import { LeaveDateDialog } from './LeaveDateDialog';
import { LeaveDateFace } from './LeaveDateFace';
import type { LeaveDateFieldProps } from './LeaveDateFieldProps';

export function LeaveDateField(props: LeaveDateFieldProps) {
  const { earliest, onPick } = props;
  const [open, setOpen] = useState(false);
  const [day, setDay] = useState('');
  const offered = isOfferedDay(day, earliest);

  const show = () => {
    if (earliest === undefined) return;
    setDay(earliest);
    setOpen(true);
  };
  const save = () => {
    if (!offered) return;
    setOpen(false);
    onPick(day);
  };

  return (
    <>
      <LeaveDateFace placeholder={props.placeholder} onPress={show} />
      <LeaveDateDialog
        visible={open}
        title={props.placeholder}
        saveLabel={props.saveLabel}
        cancelLabel={props.cancelLabel}
        canSave={offered}
        onSave={save}
        onCancel={() => setOpen(false)}
      >
        <input
          type="date"
          data-testid="leave-date-input"
          min={earliest}
          value={day}
          required
          onChange={(event) => setDay(event.currentTarget.value)}
          style={styles.input as object}
        />
      </LeaveDateDialog>
    </>
  );
}

const styles = StyleSheet.create({
  // Tapped with a thumb like every field: its border included, at least a thumb's height.
  input: {
    fontSize: 18,
    padding: 10,
    borderWidth: 1,
    borderColor: '#c8c8c8',
    borderRadius: 6,
    minHeight: THUMB_TARGET,
    boxSizing: 'border-box',
  },
});
