/*
 * Takes one line of text, hands it to the store as a reset request and turns the answer into a
 * banner. The button and the keyboard's done key share one submit path, which runs its checks
 * first, then sets the loading flag, then dispatches. The screen reads nothing back from the
 * store: the outcome comes through the callback carried in the action, and that callback also ends
 * the loading state.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { showBanner } from '../../common/banner';
import { ButtonGradient } from '../../common/components/ButtonGradient';
import { MyTextInput } from '../../common/components/MyTextInput';
import { onResetPasword } from '../../store/auth/actions';
import { AuthScreenFrame } from './AuthScreenFrame';
import { palette } from '../../common/colors';

/** Asks the service to send a password-reset message for an e-mail address or user name. */
export function ResetPasswordScreen() {
  const dispatch = useDispatch();
  const [text, setText] = useState('');
  const [loading, setLoading] = useState(false);

  const submit = () => {
    // The keyboard's "done" key reaches here even while the button is disabled.
    if (loading) return;
    // No address format is checked, because the field takes a user name as well; only an empty
    // field is stopped here.
    if (text === '') {
      showBanner({ message: 'Please enter your email!', type: 'danger' });
      return;
    }
    // Set before the dispatch, so that the callback's `false` is the later of the two updates
    // however soon the answer comes.
    setLoading(true);
    dispatch(
      onResetPasword({
        email: text,
        // Called for refusals too, despite its name: a status of 'success' gives the green kind of
        // banner, and any other status shows the same `message` as 'danger'.
        onSucceed: ({ status, message }) => {
          setLoading(false);
          showBanner({ message, type: status === 'success' ? 'success' : 'danger' });
        },
      }),
    );
  };

  return (
    <AuthScreenFrame backTestID="reset-back">
      <View style={styles.form}>
        <MyTextInput
          testID="reset-email"
          placeholder="Email or Username"
          placeholderTextColor={palette.fieldPlaceholder}
          autoCapitalize="none"
          autoCorrect={false}
          maxLength={50}
          returnKeyType="done"
          value={text}
          onChangeText={setText}
          onSubmitEditing={submit}
          style={styles.input}
        />
        <ButtonGradient
          testID="reset-submit"
          text="Submit"
          loading={loading}
          onPress={submit}
          style={styles.submit}
        />
      </View>
    </AuthScreenFrame>
  );
}

const styles = StyleSheet.create({
  form: { paddingHorizontal: 24, paddingTop: 32 },
  input: {
    color: palette.onDark,
    fontSize: 15,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.fieldLine,
  },
  submit: { marginTop: 32 },
});
