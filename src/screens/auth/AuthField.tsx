import Feather from '@expo/vector-icons/Feather';
import type { ComponentProps, Ref } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { MyText } from '../../common/components/MyText';
import { MyTextInput, type MyTextInputProps } from '../../common/components/MyTextInput';
import { palette } from '../../common/colors';

type IconName = ComponentProps<typeof Feather>['name'];

/** The handle of a text input, for moving the focus from field to field. */
export type InputHandle = MyTextInputProps['ref'] extends Ref<infer T> | undefined ? T : never;

export interface AuthFieldProps extends Omit<MyTextInputProps, 'ref'> {
  testID: string;
  icon: IconName;
  inputRef?: Ref<InputHandle>;
  /** Shown under the field; nothing when absent. */
  message?: string;
  /** When given, the field hides its text while this is true and shows a toggle at its right. */
  hidden?: boolean;
  onToggleHidden?: () => void;
  toggleTestID?: string;
}

/** One field of the sign-in forms: picture and red "*" at the left, the input, its message below. */
export function AuthField({
  testID,
  icon,
  inputRef,
  message,
  hidden,
  onToggleHidden,
  toggleTestID,
  ...inputProps
}: AuthFieldProps) {
  const hasToggle = hidden !== undefined && onToggleHidden !== undefined;
  return (
    <View style={styles.block}>
      <View style={styles.row}>
        <Feather name={icon} size={20} color={palette.onDark} />
        <MyText style={styles.star}>*</MyText>
        <MyTextInput
          testID={testID}
          ref={inputRef}
          autoCapitalize="none"
          autoCorrect={false}
          placeholderTextColor={palette.fieldPlaceholder}
          secureTextEntry={hasToggle ? hidden : undefined}
          style={styles.input}
          {...inputProps}
        />
        {hasToggle ? (
          <Pressable
            testID={toggleTestID ?? `${testID}-toggle`}
            accessibilityRole="button"
            accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
            hitSlop={10}
            onPress={onToggleHidden}
          >
            <Feather name={hidden ? 'eye-off' : 'eye'} size={18} color={palette.iconOnDarkMuted} />
          </Pressable>
        ) : null}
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
  block: { marginBottom: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.fieldLine,
    paddingVertical: 4,
  },
  star: { color: palette.danger, marginLeft: 2, marginRight: 8, fontSize: 14 },
  input: { flex: 1, color: palette.onDark, fontSize: 15, paddingVertical: 8 },
  message: { color: palette.danger, fontSize: 12, marginTop: 4 },
});
