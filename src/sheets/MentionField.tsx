/**
 * A one-line field that draws words starting with "@" bold and in tomato. On phones the styled
 * runs are the input's own children; the browser's input cannot hold styled text, so
 * MentionField.web.tsx draws them under a see-through input.
 */
import { StyleSheet } from 'react-native';

import { MyText } from '../common/components/MyText';
import { MyTextInput } from '../common/components/MyTextInput';
import { mentionParts, type MentionFieldProps } from './mentionText';
import { palette } from '../common/colors';

export function MentionField({ value, onChangeText, style, ...inputProps }: MentionFieldProps) {
  return (
    <MyTextInput {...inputProps} onChangeText={onChangeText} style={[styles.input, style]}>
      {mentionParts(value).map((part, index) => (
        <MyText key={index} style={part.mention ? styles.mention : undefined}>
          {part.text}
        </MyText>
      ))}
    </MyTextInput>
  );
}

const styles = StyleSheet.create({
  input: { height: 40, paddingHorizontal: 8, fontSize: 15, color: palette.text },
  mention: { fontWeight: 'bold', color: palette.mention },
});
