import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { COLOR_BACKGROUND_MAIN } from '../../common/colors';
import { AuthHeader } from './AuthHeader';

export interface AuthScreenFrameProps {
  /** Test id of the header's back chevron. */
  backTestID: string;
  showsVerticalScrollIndicator?: boolean;
  /** Added to the scrolled content's own style. */
  contentStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * The frame of the sign-in forms: the header picture and its chevron over the form, in a scroll
 * view that keeps the focused field above the keyboard and lets taps reach the buttons while the
 * keyboard is open.
 */
export function AuthScreenFrame({
  backTestID,
  showsVerticalScrollIndicator,
  contentStyle,
  children,
}: AuthScreenFrameProps) {
  return (
    <KeyboardAvoidingView
      style={styles.screen}
      // Android draws edge to edge, so the window no longer shrinks for the keyboard: the frame
      // makes room itself, and the scroll view keeps the focused field in what is left.
      behavior={Platform.OS === 'web' ? undefined : 'padding'}
    >
      <ScrollView
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={showsVerticalScrollIndicator}
        contentContainerStyle={[styles.content, contentStyle]}
      >
        <AuthHeader testID={backTestID} />
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLOR_BACKGROUND_MAIN },
  content: { flexGrow: 1 },
});
