/**
 * The day picker on phones: @react-native-community/datetimepicker. On Android it is the
 * system's date dialog; on iOS the inline calendar in our own dialog with Cancel and Confirm. The
 * browser build uses index.web.tsx, a date input in the same dialog.
 */
import DateTimePicker from '@react-native-community/datetimepicker';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { Platform, StyleSheet } from 'react-native';

import type { DatePickerComponent, DatePickerProps } from './types';

export type { DateDialogProps, DatePickerComponent, DatePickerProps } from './types';

/** The day the picker opens on, taken when it opens, so a new `value` object every render changes nothing. */
function useOpeningValue(visible: boolean, value: Date): Date {
  const [shownVisible, setShownVisible] = useState(visible);
  const [opening, setOpening] = useState(value);
  if (visible !== shownVisible) {
    setShownVisible(visible);
    if (visible) setOpening(value);
  }
  return opening;
}

function AndroidDatePicker({
  visible,
  value,
  maximumDate,
  onConfirm,
  onCancel,
  testID = 'date-picker',
}: DatePickerProps) {
  const opening = useOpeningValue(visible, value);
  // The library opens its dialog again whenever its handlers change: these never do.
  const handlers = useRef({ onConfirm, onCancel });
  useLayoutEffect(() => {
    handlers.current = { onConfirm, onCancel };
  });
  const onValueChange = useCallback((_event: unknown, date: Date) => {
    handlers.current.onConfirm(date);
  }, []);
  const onDismiss = useCallback(() => handlers.current.onCancel(), []);

  // The dialog shows while the element is there and closes when it goes.
  if (!visible) return null;
  return (
    <DateTimePicker
      testID={testID}
      mode="date"
      display="default"
      value={opening}
      maximumDate={maximumDate}
      onValueChange={onValueChange}
      onDismiss={onDismiss}
    />
  );
}

function IosDatePicker({
  visible,
  value,
  maximumDate,
  onConfirm,
  onCancel,
  testID = 'date-picker',
  Dialog,
}: DatePickerProps) {
  // The calendar starts from `value` at each opening, so a cancelled choice does not come back.
  const [draft, setDraft] = useState(value);
  const [shownVisible, setShownVisible] = useState(visible);
  if (visible !== shownVisible) {
    setShownVisible(visible);
    if (visible) setDraft(value);
  }
  // A day opened on beyond the limit is shown at the limit by the calendar: confirm that one.
  const chosen = maximumDate && draft > maximumDate ? maximumDate : draft;
  return (
    <Dialog
      visible={visible}
      testID={testID}
      canConfirm
      onConfirm={() => onConfirm(chosen)}
      onCancel={onCancel}
    >
      <DateTimePicker
        testID={`${testID}-calendar`}
        mode="date"
        display="inline"
        value={draft}
        maximumDate={maximumDate}
        onValueChange={(_event, date) => setDraft(date)}
        style={styles.calendar}
      />
    </Dialog>
  );
}

export const DatePicker = ((props: DatePickerProps) =>
  Platform.OS === 'android' ? (
    <AndroidDatePicker {...props} />
  ) : (
    <IosDatePicker {...props} />
  )) satisfies DatePickerComponent;

const styles = StyleSheet.create({ calendar: { alignSelf: 'center' } });
