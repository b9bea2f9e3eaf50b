/*
 * Draws the form for a video's title, description and status without keeping state of its own: the
 * values come in through `form`, and each edit goes out through `onChange` as a whole new form.
 * The owner must store that form and pass it back, or the typed text does not stick. A press on
 * the button only calls `onSubmit`; checking the title and sending are the owner's work, as
 * `UploadStepVideo` does.
 */
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { COLOR_BACKGROUND_MAIN, palette } from '../../common/colors';
import { ButtonGradient } from '../../common/components/ButtonGradient';
import { Header } from '../../common/components/Header';
import { MyText } from '../../common/components/MyText';
import { MyTextInput } from '../../common/components/MyTextInput';
import { statusBarHeight } from '../../common/metrics';
import { StatusRadio } from './StatusRadio';
import type { VideoForm } from './uploadRules';

export interface VideoFormScreenProps {
  testID: string;
  title: string;
  form: VideoForm;
  /**
   * Receives the complete form, not a change to merge, so a state setter such as `setForm` can be
   * passed as it is.
   */
  onChange: (form: VideoForm) => void;
  submitText: string;
  /** The request is under way: the button spins and ignores presses. */
  busy: boolean;
  onSubmit: () => void;
  /**
   * Drawn after the keyboard-avoiding area and outside the scroll view, so a dialog put here does
   * not scroll with the fields.
   */
  children?: ReactNode;
}

/** Title, description and status of a video under a back header, and the button that sends them. */
export function VideoFormScreen({
  testID,
  title,
  form,
  onChange,
  submitText,
  busy,
  onSubmit,
  children,
}: VideoFormScreenProps) {
  // Makes the change handler of one field, its value typed by that field. With the title "a" and
  // status 0, `set('status')(1)` hands over title "a", the same description and status 1. The
  // spread copies the form of this render, so two calls from one render would keep only the second
  // change.
  const set =
    <Field extends keyof VideoForm>(field: Field) =>
    (value: VideoForm[Field]) =>
      onChange({ ...form, [field]: value });

  return (
    <View testID={testID} style={styles.screen}>
      <View style={styles.top}>
        <Header isBack title={title} bgColor={COLOR_BACKGROUND_MAIN} />
      </View>
      <KeyboardAvoidingView
        style={styles.screen}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        {/* A tap that no field or button takes hides the keyboard (the browser blurs by itself). */}
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
          <MyText style={styles.label}>
            Video Title <MyText style={styles.required}>(*)</MyText>
          </MyText>
          <MyTextInput
            testID="video-title"
            accessibilityLabel="Video Title"
            value={form.title}
            onChangeText={set('title')}
            returnKeyType="next"
            style={styles.input}
          />
          <MyText style={styles.label}>Video description</MyText>
          <MyTextInput
            testID="video-description"
            accessibilityLabel="Video description"
            value={form.description}
            onChangeText={set('description')}
            multiline
            numberOfLines={4}
            textAlignVertical="top"
            style={[styles.input, styles.description]}
          />
          <MyText style={styles.label}>Status</MyText>
          <StatusRadio value={form.status} onChange={set('status')} />
          <ButtonGradient
            testID="video-submit"
            text={submitText}
            loading={busy}
            onPress={onSubmit}
            style={styles.submit}
          />
        </ScrollView>
      </KeyboardAvoidingView>
      {children}
    </View>
  );
}

/**
 * `screen` serves both the outer view and the keyboard-avoiding one, which thereby fills the
 * height left under the header.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLOR_BACKGROUND_MAIN },
  top: { marginTop: statusBarHeight },
  content: { flexGrow: 1, padding: 16, paddingBottom: 32 },
  label: { color: palette.onDark, fontSize: 15, marginTop: 16, marginBottom: 8 },
  required: { color: palette.danger },
  input: {
    color: palette.onDark,
    fontSize: 15,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderWidth: 1,
    borderColor: palette.lineOnDark,
    borderRadius: 6,
  },
  description: { minHeight: 100 },
  submit: { marginTop: 32 },
});
