/**
 * The day picker in the browser: the browser's own date input (typing and its calendar) in a
 * dialog with Cancel and Confirm. Phones use index.tsx, the native picker.
 */
import { createElement, useState, type ChangeEvent, type KeyboardEvent } from 'react';
import { isAllowedDay, parseDateText, toDateText } from './dateText';
import type { DatePickerComponent, DatePickerProps } from './types';
import { palette } from '../../common/colors';

export type { DateDialogProps, DatePickerComponent, DatePickerProps } from './types';

function BrowserDatePicker({
  visible,
  value,
  maximumDate,
  onConfirm,
  onCancel,
  testID = 'date-picker',
  Dialog,
}: DatePickerProps) {
  const [text, setText] = useState(() => toDateText(value));
  // Filled again at each opening, so a cancelled edit does not come back.
  const [shownVisible, setShownVisible] = useState(visible);
  if (visible !== shownVisible) {
    setShownVisible(visible);
    if (visible) setText(toDateText(value));
  }

  // The input's calendar keeps to `max`, but a typed day can go past it.
  const day = parseDateText(text);
  const acceptable = day !== null && isAllowedDay(day, maximumDate);
  const confirm = () => {
    if (day && acceptable) onConfirm(day);
  };

  return (
    <Dialog
      visible={visible}
      testID={testID}
      canConfirm={acceptable}
      onConfirm={confirm}
      onCancel={onCancel}
    >
      {createElement('input', {
        type: 'date',
        value: text,
        max: maximumDate ? toDateText(maximumDate) : undefined,
        'aria-label': 'Date',
        'aria-invalid': !acceptable,
        'data-testid': `${testID}-input`,
        onChange: (event: ChangeEvent<HTMLInputElement>) => setText(event.target.value),
        onKeyDown: (event: KeyboardEvent<HTMLInputElement>) => {
          if (event.key === 'Enter') confirm();
        },
        style: inputStyle,
      })}
    </Dialog>
  );
}

export const DatePicker = BrowserDatePicker satisfies DatePickerComponent;

// A DOM element takes CSS, not React Native styles.
const inputStyle = {
  height: 44,
  padding: '0 10px',
  fontSize: 16,
  border: `1px solid ${palette.fieldBorder}`,
  borderRadius: 6,
  color: palette.text,
  backgroundColor: palette.surface,
};
