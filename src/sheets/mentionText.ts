import type { StyleProp, ViewStyle } from 'react-native';

/** A run of a typed text: a word that starts with "@" (a mention), or the text between. */
export interface TextPart {
  text: string;
  mention: boolean;
}

/** The text cut into mentions and the runs between them; joined again they give the text back. */
export function mentionParts(text: string): TextPart[] {
  const parts: TextPart[] = [];
  for (const piece of text.split(/(\s+)/)) {
    if (piece === '') continue;
    const mention = piece.startsWith('@');
    const last = parts[parts.length - 1];
    if (last && !last.mention && !mention) last.text += piece;
    else parts.push({ text: piece, mention });
  }
  return parts;
}

/** The props of MentionField and of its browser twin. */
export interface MentionFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  accessibilityLabel?: string;
  testID?: string;
  /** The field's box (width, margins). */
  style?: StyleProp<ViewStyle>;
}
