import type { Ref } from 'react';
import { TextInput, type TextInputInstance, type TextInputProps } from 'react-native';

export type MyTextInputProps = TextInputProps & { ref?: Ref<TextInputInstance> };

/**
 * A text input with the app's defaults (normal weight, fixed font size); the caller's style comes
 * after them and its ref reaches the input itself.
 */
export function MyTextInput({ style, ref, allowFontScaling = false, ...rest }: MyTextInputProps) {
  return (
    <TextInput
      {...rest}
      ref={ref}
      allowFontScaling={allowFontScaling}
      style={[{ fontWeight: 'normal' }, style]}
    />
  );
}
