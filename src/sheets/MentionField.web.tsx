/**
 * The browser's MentionField (phones: MentionField.tsx). An <input> draws its text in one style,
 * so the styled runs are drawn under it and the input's own text is see-through, its caret not;
 * the runs follow the input when it scrolls sideways under a long text.
 */
import { useState } from 'react';
import { StyleSheet, View, type TextStyle } from 'react-native';

import { MyText } from '../common/components/MyText';
import { MyTextInput } from '../common/components/MyTextInput';
import { mentionParts, type MentionFieldProps } from './mentionText';
import { palette } from '../common/colors';

// React Native's style type has no caretColor; react-native-web hands it to the browser as is.
const seeThrough = { color: 'transparent', caretColor: palette.text } as TextStyle;

export function MentionField({ value, onChangeText, style, ...inputProps }: MentionFieldProps) {
  const [scrollLeft, setScrollLeft] = useState(0);
  return (
    <View style={[styles.frame, style]}>
      <View style={styles.clip} pointerEvents="none" aria-hidden>
        <MyText style={[styles.text, { transform: [{ translateX: -scrollLeft }] }]}>
          {mentionParts(value).map((part, index) => (
            <MyText key={index} style={part.mention ? styles.mention : undefined}>
              {part.text}
            </MyText>
          ))}
        </MyText>
      </View>
      <MyTextInput
        {...inputProps}
        value={value}
        onChangeText={onChangeText}
        onScroll={(event) => {
          // In the browser the event is the DOM's, from the <input> itself.
          const input = event.target as unknown as HTMLInputElement;
          setScrollLeft(input.scrollLeft);
        }}
        style={[styles.text, styles.input, seeThrough]}
      />
    </View>
  );
}

const FIELD_HEIGHT = 40;
const PADDING = 8;

const styles = StyleSheet.create({
  frame: { height: FIELD_HEIGHT },
  clip: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, overflow: 'hidden' },
  // The same font, size and padding in both layers, so the runs sit under the input's letters.
  text: {
    fontSize: 15,
    lineHeight: FIELD_HEIGHT,
    paddingHorizontal: PADDING,
    color: palette.text,
    // Wide enough never to wrap: the input holds one line.
    width: 10000,
  },
  input: { position: 'absolute', top: 0, left: 0, width: '100%', height: FIELD_HEIGHT },
  // A heavier stroke instead of a bold face: bold letters are wider than the input's own, and the
  // caret would drift away from the text behind a mention.
  mention: {
    color: palette.mention,
    textShadowColor: palette.mention,
    textShadowOffset: { width: 0.6, height: 0 },
    textShadowRadius: 0,
  },
});
