import type { Ref } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

export type MyTextInputProps = TextInputProps & { ref?: Ref<TextInput> };

/** A text input with the app's defaults; the caller's style comes after them and its ref reaches the input. */
export function MyTextInput({ style, ref, ...rest }: MyTextInputProps) {
  return <TextInput {...rest} ref={ref} style={[{ fontWeight: 'normal' }, style]} />;
}
