import { Pressable, StyleSheet, View } from 'react-native';

import { MyText } from '../common/components/MyText';
import { COLOR_PRIMARY, palette } from '../common/colors';
import type { DateDialogProps } from '../platform/datePicker/types';
import { Sheet } from './host';

/**
 * The centred dialog, with Cancel and Confirm, around the date picker facility's own picker (the
 * iOS calendar, the browser's date input). The owner hands it to the facility, since the platform
 * layer draws no sheets. Escape, the back key and the backdrop cancel it (the sheet host asks;
 * the owner hides it).
 */
export function DateDialog({
  visible,
  testID,
  canConfirm,
  onConfirm,
  onCancel,
  children,
}: DateDialogProps) {
  // While it slides out the buttons are still drawn: a second press must not answer again.
  const answer = (choice: () => void) => () => {
    if (visible) choice();
  };
  return (
    <Sheet
      visible={visible}
      placement="center"
      label="Choose a date"
      onRequestClose={answer(onCancel)}
      testID={testID}
    >
      {children}
      <View style={styles.buttons}>
        <Pressable
          testID={`${testID}-cancel`}
          accessibilityRole="button"
          accessibilityLabel="Cancel"
          onPress={answer(onCancel)}
          style={styles.button}
        >
          <MyText style={[styles.buttonText, styles.cancelText]}>Cancel</MyText>
        </Pressable>
        <Pressable
          testID={`${testID}-confirm`}
          accessibilityRole="button"
          accessibilityLabel="Confirm"
          onPress={answer(() => canConfirm && onConfirm())}
          style={styles.button}
        >
          <MyText style={[styles.buttonText, canConfirm ? styles.confirmText : styles.dimText]}>
            Confirm
          </MyText>
        </Pressable>
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', marginTop: 16 },
  button: { flex: 1, height: 44, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 15, fontWeight: '600' },
  cancelText: { color: palette.textDark },
  confirmText: { color: COLOR_PRIMARY },
  dimText: { color: palette.textDisabled },
});
