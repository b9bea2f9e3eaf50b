/*
 * Draws a three-field password form and hands the old and new password to the store once its rules
 * pass. react-hook-form holds the typed text and the errors; the screen keeps one flag of its own,
 * set from the dispatch until onDone is called. Success shows a banner and leaves the screen,
 * while a refusal ends up either under the fields it names or in a failure banner. The rules and
 * the mapping from server fields to form fields come from passwordForm.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';
import { useDispatch } from 'react-redux';

import { showBanner } from '../../../common/banner';
import { COLOR_BACKGROUND_MAIN } from '../../../common/colors';
import { ButtonGradient } from '../../../common/components/ButtonGradient';
import { HeaderBack } from '../../../common/components/HeaderBack';
import { useGoBack } from '../../../common/components/useGoBack';
import { onChangePassword } from '../../../store/user/actions';
import type { PasswordField } from '../../../store/user/types';
import { showFailure } from '../../users/failureBanner';
import { PasswordBox } from './PasswordBox';
import { FIELD_OF_SERVER_FIELD, passwordRules, type PasswordForm } from './passwordForm';

const CHANGE_FAILED = 'Change password failed';

/** Changes the signed-in user's password; the sign-in stays valid. */
export function ChangePassword() {
  const navigation = useNavigation();
  const goBack = useGoBack();
  const dispatch = useDispatch();
  const [sending, setSending] = useState(false);
  const { control, handleSubmit, setError } = useForm<PasswordForm>({
    defaultValues: { oldPassword: '', newPassword: '', confirmPassword: '' },
  });

  // handleSubmit runs this callback after the rules have passed, so an empty field or an unequal
  // confirmation sends no request. The confirmation serves that check alone and is left out of the
  // payload.
  const submit = handleSubmit(({ oldPassword, newPassword }) => {
    // The keyboard's "done" key reaches here even while the button is disabled.
    if (sending) return;
    setSending(true);
    dispatch(
      onChangePassword({
        oldPassword,
        newPassword,
        onDone: (outcome) => {
          // Cleared before the outcome is looked at, so the form can be sent again after a refusal
          // of either kind.
          setSending(false);
          if (outcome.status === 'success') {
            showBanner({ message: 'Change password success', type: 'success' });
            // The user may have left while the request ran; going back then could close a screen
            // that has nothing to do with this form.
            if (navigation.isFocused()) goBack();
            return;
          }
          // The typed text stays; the server's word goes under the field it names.
          const named = Object.entries(outcome.errors ?? {}) as [PasswordField, string][];
          if (named.length === 0) {
            showFailure(outcome, CHANGE_FAILED);
            return;
          }
          // With errors of { old_password: 'Wrong' }, the text 'Wrong' is set on oldPassword and
          // that field gets the focus. Just index 0 asks for focus; otherwise a second error would
          // pull it away from the first.
          named.forEach(([serverField, message], index) =>
            setError(
              FIELD_OF_SERVER_FIELD[serverField],
              { type: 'server', message },
              { shouldFocus: index === 0 },
            ),
          );
        },
      }),
    );
  });

  // Without keyboardShouldPersistTaps, the first tap on Submit with the keyboard open would just
  // close the keyboard.
  return (
    <KeyboardAvoidingView
      testID="change-password"
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <HeaderBack isBack title="Change Password" />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <PasswordBox
          control={control}
          name="oldPassword"
          rules={passwordRules.oldPassword}
          placeholder="Password"
          testID="password-old"
        />
        <PasswordBox
          control={control}
          name="newPassword"
          rules={passwordRules.newPassword}
          placeholder="New Password"
          testID="password-new"
        />
        <PasswordBox
          control={control}
          name="confirmPassword"
          rules={passwordRules.confirmPassword}
          placeholder="Confirm Password"
          testID="password-confirm"
          onSubmitEditing={() => void submit()}
        />
        <ButtonGradient
          testID="password-submit"
          text="Submit"
          loading={sending}
          onPress={() => void submit()}
          style={styles.submit}
        />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLOR_BACKGROUND_MAIN },
  content: { paddingHorizontal: 24, paddingTop: 32, paddingBottom: 32 },
  submit: { marginTop: 16 },
});
