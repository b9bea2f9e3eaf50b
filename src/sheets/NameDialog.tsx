/*
 * Draws the one-field dialog that both InputModal and ModalAddFavorite wrap. It keeps no state:
 * the owner passes the text in `value`, receives edits through `onChangeText` and has to pass the
 * new text back. A single check on `value` governs both ways to confirm, the button and the
 * keyboard's done key. Pressing a button only calls the owner, and the dialog goes away once
 * `visible` turns false.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { MyText } from '../common/components/MyText';
import { MyTextInput } from '../common/components/MyTextInput';
import { Sheet } from './host';
import { palette } from '../common/colors';

export interface NameDialogProps {
  visible: boolean;
  /**
   * Also read out as the name of the sheet and of the text field.
   */
  title: string;
  value: string;
  onChangeText: (text: string) => void;
  cancelLabel: string;
  confirmLabel: string;
  onCancel: () => void;
  /** Only offered while the field holds some text (blanks count). */
  onConfirm: () => void;
  /**
   * Prefix for the parts' ids: "add-favorite" gives "add-favorite-input", "add-favorite-cancel"
   * and "add-favorite-confirm", while the sheet takes it bare.
   */
  testID: string;
}

/**
 * A centred dialog with a bold title, one text field with the keyboard open, and a cancel and a
 * confirm button side by side. The back key and the backdrop leave it open: only its buttons (and
 * its owner) end it.
 */
export function NameDialog({
  visible,
  title,
  value,
  onChangeText,
  cancelLabel,
  confirmLabel,
  onCancel,
  onConfirm,
  testID,
}: NameDialogProps) {
  // Compared untrimmed, so '' blocks confirming and ' ' allows it.
  const canConfirm = value !== '';
  // The done key does not pass through the confirm button, so `onSubmitEditing` needs its own
  // guard; `disabled` alone would let an empty text be submitted.
  return (
    <Sheet visible={visible} placement="center" dismissible={false} label={title} testID={testID}>
      <MyText accessibilityRole="header" style={styles.title}>
        {title}
      </MyText>
      <MyTextInput
        testID={`${testID}-input`}
        accessibilityLabel={title}
        value={value}
        onChangeText={onChangeText}
        autoFocus
        returnKeyType="done"
        onSubmitEditing={canConfirm ? onConfirm : undefined}
        style={styles.input}
      />
      <View style={styles.buttons}>
        <Pressable
          testID={`${testID}-cancel`}
          accessibilityRole="button"
          accessibilityLabel={cancelLabel}
          onPress={onCancel}
          style={styles.button}
        >
          <MyText style={[styles.buttonText, styles.cancelText]}>{cancelLabel}</MyText>
        </Pressable>
        <Pressable
          testID={`${testID}-confirm`}
          accessibilityRole="button"
          accessibilityLabel={confirmLabel}
          aria-disabled={!canConfirm}
          disabled={!canConfirm}
          onPress={onConfirm}
          style={styles.button}
        >
          <MyText
            style={[
              styles.buttonText,
              { color: canConfirm ? palette.actionEnabled : palette.actionDisabled },
            ]}
          >
            {confirmLabel}
          </MyText>
        </Pressable>
      </View>
    </Sheet>
  );
}

/**
 * The confirm label's colour is set inline because it depends on `canConfirm`.
 */
const styles = StyleSheet.create({
  title: { fontSize: 17, fontWeight: 'bold', color: palette.text, marginBottom: 12 },
  input: {
    height: 44,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.fieldBorder,
    borderRadius: 6,
    paddingHorizontal: 10,
    fontSize: 15,
    color: palette.text,
  },
  buttons: { flexDirection: 'row', marginTop: 16 },
  button: { flex: 1, height: 44, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 15, fontWeight: '600' },
  cancelText: { color: palette.textDark },
});
