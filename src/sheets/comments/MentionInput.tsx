import { useState, type ComponentRef, type RefObject } from 'react';
import { Platform, StyleSheet, View, type TextStyle } from 'react-native';

import { MyText } from '../../common/components/MyText';
import { MyTextInput } from '../../common/components/MyTextInput';
import { applyTyping, fieldParts, type MentionText, type TextPart } from './mentions';
import { palette } from '../../common/colors';

/** The input itself, to focus it. */
export type MentionInputHandle = ComponentRef<typeof MyTextInput>;

export interface MentionInputProps {
  value: MentionText;
  /** The user typed: the new value and where the caret now stands. */
  onChangeValue: (value: MentionText, caret: number) => void;
  /** The caret moved without a change of the text. */
  onCaret: (caret: number) => void;
  onSubmit: () => void;
  inputRef: RefObject<MentionInputHandle | null>;
  width: number;
  placeholder: string;
  testID?: string;
}

const PADDING = 8;

/**
 * The comment field, with its mentions in bold tomato red. On a phone the input draws the styled
 * runs itself (as its children). The browser's input draws one plain text only, so there the
 * runs are drawn in a layer under an input whose own text is transparent, caret kept visible.
 */
export function MentionInput(props: MentionInputProps) {
  return Platform.OS === 'web' ? <LayeredInput {...props} /> : <StyledInput {...props} />;
}

function StyledInput({
  value,
  onChangeValue,
  onCaret,
  onSubmit,
  inputRef,
  width,
  placeholder,
  testID,
}: MentionInputProps) {
  return (
    <MyTextInput
      ref={inputRef}
      testID={testID}
      accessibilityLabel={placeholder}
      placeholder={placeholder}
      placeholderTextColor={palette.commentPlaceholder}
      style={[styles.box, styles.nativeInput, { width }]}
      onChangeText={(text) => {
        const typed = applyTyping(value, text);
        onChangeValue(typed.value, typed.caret);
      }}
      onSelectionChange={(event) => onCaret(event.nativeEvent.selection.end)}
      onSubmitEditing={onSubmit}
      submitBehavior="submit"
      returnKeyType="send"
    >
      {runs(fieldParts(value), styles.mention)}
    </MyTextInput>
  );
}

// caret-color is a browser style that react-native-web passes on; React Native has no type for it.
const visibleCaret = { caretColor: palette.commentText } as unknown as TextStyle;

function LayeredInput({
  value,
  onChangeValue,
  onCaret,
  onSubmit,
  inputRef,
  width,
  placeholder,
  testID,
}: MentionInputProps) {
  // The input scrolls its text sideways once it is longer than the field: the layer follows.
  const [scrollX, setScrollX] = useState(0);
  const follow = () => {
    const node = inputRef.current as unknown as { scrollLeft?: number } | null;
    setScrollX(node?.scrollLeft ?? 0);
  };
  return (
    <View style={[styles.box, { width }]}>
      <View style={styles.layer} pointerEvents="none" aria-hidden>
        <View style={[styles.layerLine, { transform: [{ translateX: -scrollX }] }]}>
          <MyText style={styles.layerText} testID={testID ? `${testID}-layer` : undefined}>
            {runs(fieldParts(value), styles.webMention)}
          </MyText>
        </View>
      </View>
      <MyTextInput
        ref={inputRef}
        testID={testID}
        accessibilityLabel={placeholder}
        placeholder={placeholder}
        placeholderTextColor={palette.commentPlaceholder}
        value={value.text}
        style={[styles.webInput, visibleCaret]}
        onChangeText={(text) => {
          const typed = applyTyping(value, text);
          onChangeValue(typed.value, typed.caret);
          follow();
        }}
        onSelectionChange={(event) => {
          onCaret(event.nativeEvent.selection.end);
          follow();
        }}
        onScroll={follow}
        onSubmitEditing={onSubmit}
        submitBehavior="submit"
        returnKeyType="send"
      />
    </View>
  );
}

function runs(parts: TextPart[], mentionStyle: TextStyle) {
  return parts.map((part, index) => (
    <MyText key={index} style={part.mention ? mentionStyle : undefined}>
      {part.text}
    </MyText>
  ));
}

const styles = StyleSheet.create({
  box: {
    height: 40,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.commentFieldBorder,
    borderRadius: 4,
  },
  nativeInput: {
    paddingHorizontal: PADDING,
    paddingVertical: 0,
    fontSize: 14,
    color: palette.commentText,
  },
  mention: { fontWeight: 'bold', color: palette.mention },
  layer: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  // Wide enough that the layer's text never wraps where the input's does not.
  layerLine: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: PADDING,
    width: 100000,
    justifyContent: 'center',
  },
  layerText: { fontSize: 14, color: palette.commentText },
  // A real bold would widen the glyphs and part them from the input's caret; a shadow thickens
  // the strokes in place.
  webMention: {
    color: palette.mention,
    textShadowColor: palette.mention,
    textShadowOffset: { width: 0.6, height: 0 },
    textShadowRadius: 0,
  },
  webInput: {
    ...StyleSheet.absoluteFill,
    paddingHorizontal: PADDING,
    fontSize: 14,
    color: 'transparent',
    backgroundColor: 'transparent',
  },
});
