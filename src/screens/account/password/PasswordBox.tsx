/*
 * Connects one text input to one field of the password form and shows that field's current error
 * below it. The form passes in its control, the field name and the rules; useController registers
 * the field and gives back its value, handlers and error. Typed text therefore lives in the form
 * and not here, and an error set by a rule or by the form's setError arrives by the same way.
 */
import { useCallback } from 'react';
import { useController, type Control, type UseControllerProps } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { MyText } from '../../../common/components/MyText';
import { MyTextInput } from '../../../common/components/MyTextInput';
import type { InputHandle } from '../../auth/AuthField';
import type { PasswordForm } from './passwordForm';
import { palette } from '../../../common/colors';

type Name = keyof PasswordForm;

export interface PasswordBoxProps {
  control: Control<PasswordForm>;
  name: Name;
  /**
   * Typed from the form library's own rules, so required, validate and deps pass through
   * unchanged.
   */
  rules: UseControllerProps<PasswordForm, Name>['rules'];
  placeholder: string;
  testID: string;
  /**
   * The keyboard's "done" key calls this; a field without it submits nothing.
   */
  onSubmitEditing?: () => void;
}

/** One hidden-text field of the password form in its grey pill, with its message under it. */
export function PasswordBox({
  control,
  name,
  rules,
  placeholder,
  testID,
  onSubmitEditing,
}: PasswordBoxProps) {
  const { field, fieldState } = useController({ control, name, rules });
  const { value, onChange, onBlur } = field;
  // The form focuses the first failing field through this.
  const fieldRef = field.ref;
  // Kept stable between renders: React calls a ref callback with null and then with the input
  // again whenever its identity changes, which an inline function would cause on each render.
  const setInput = useCallback((input: InputHandle | null) => fieldRef(input), [fieldRef]);
  // Undefined while the field has no error; the message row is then not drawn and takes no space.
  const message = fieldState.error?.message;
  return (
    <View style={styles.block}>
      <View style={styles.pill}>
        <MyTextInput
          testID={testID}
          ref={setInput}
          accessibilityLabel={placeholder}
          placeholder={placeholder}
          placeholderTextColor={palette.fieldPlaceholder}
          value={value}
          onChangeText={onChange}
          onBlur={onBlur}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="off"
          returnKeyType="done"
          onSubmitEditing={onSubmitEditing}
          style={styles.input}
        />
      </View>
      {message ? (
        <MyText testID={`${testID}-error`} style={styles.message}>
          {message}
        </MyText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginBottom: 16 },
  pill: {
    height: 48,
    borderRadius: 24,
    backgroundColor: palette.passwordField,
    paddingHorizontal: 20,
  },
  input: { flex: 1, color: palette.text, fontSize: 15 },
  message: { color: palette.danger, fontSize: 12, marginTop: 4, marginLeft: 12 },
});
