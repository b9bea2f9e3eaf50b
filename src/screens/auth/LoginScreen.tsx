/*
 * Runs the login form: react-hook-form holds and checks the two values, and a valid submit
 * dispatches `onLoginEmail` to the store. The answer comes back through the `onDone` callback
 * rather than through store state, and either opens the home tab or shows a banner. The keyboard's
 * "done" key and the button share one `submit`, so both go through the same checks.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { useForm } from 'react-hook-form';
import { Pressable, StyleSheet, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { showBanner } from '../../common/banner';
import { ButtonGradient } from '../../common/components/ButtonGradient';
import { MyText } from '../../common/components/MyText';
import { setStatusBarContent } from '../../platform/statusBar';
import { onLoginEmail } from '../../store/auth/actions';
import type { MainStackParamList } from '../../navigation/types';
import type { InputHandle } from './AuthField';
import { AuthScreenFrame } from './AuthScreenFrame';
import { FormField } from './FormField';
import { openHome } from '../../navigation/openTab';
import { loginRules, type LoginForm } from './validation';
import { palette } from '../../common/colors';

// Runs when the module is first loaded, not each time the screen is shown.
setStatusBarContent('light');

// Shown when a failed login carries no text of the server (no network, say).
const LOGIN_FALLBACK_MESSAGE = 'Login error';

/** Sign-in with a user name or e-mail address and a password. */
export function LoginScreen() {
  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
  const dispatch = useDispatch();
  // Passed to the password field together with its toggle handler; `AuthField` draws the eye
  // button only when it gets both.
  const [hidePassword, setHidePassword] = useState(true);
  const [loading, setLoading] = useState(false);
  // Filled by the password's `FormField` and read by the email's through `next`, so the keyboard's
  // "next" key moves the focus from one to the other.
  const passwordRef = useRef<InputHandle>(null);
  // Mode "all" checks a field on blur and on each change, so messages can appear before the first
  // submit. The empty defaults give both inputs a string value from the first render.
  const { control, handleSubmit } = useForm<LoginForm>({
    mode: 'all',
    defaultValues: { email: '', password: '' },
  });

  // The callback runs only once both fields pass `loginRules`; otherwise the form focuses the
  // first failing field and nothing is dispatched.
  const submit = handleSubmit(({ email, password }) => {
    // The keyboard's "done" key reaches here even while the button is disabled.
    if (loading) return;
    setLoading(true);
    dispatch(
      onLoginEmail({
        email,
        password,
        // Loading ends before the outcome is looked at, so success and failure both release the
        // button.
        onDone: (result) => {
          setLoading(false);
          // Compared with `true` exactly, because `status` can also be the text "error", which a
          // plain truth test would take for a success.
          if (result.status === true) {
            openHome(navigation);
            return;
          }
          // An answer without a token signs nobody in, so the user stays here and is told so.
          const message = result.status === 'error' ? result.message : undefined;
          // `||` rather than `??`, so an empty message also becomes "Login error" instead of a
          // blank banner.
          showBanner({ message: message || LOGIN_FALLBACK_MESSAGE, type: 'danger' });
        },
      }),
    );
  });

  return (
    <AuthScreenFrame backTestID="login-back">
      <View style={styles.form}>
        <FormField
          control={control}
          name="email"
          rules={loginRules.email}
          testID="login-email"
          icon="user"
          placeholder="Username or email"
          next={passwordRef}
        />
        <FormField
          control={control}
          name="password"
          rules={loginRules.password}
          testID="login-password"
          icon="lock"
          placeholder="Password"
          inputRef={passwordRef}
          onSubmitEditing={() => void submit()}
          hidden={hidePassword}
          onToggleHidden={() => setHidePassword((hidden) => !hidden)}
          toggleTestID="login-toggle-password"
        />
        <Pressable
          testID="login-forgot"
          accessibilityRole="link"
          onPress={() => navigation.navigate('ResetPassword')}
          style={styles.forgot}
        >
          <MyText style={styles.forgotText}>Forgot password</MyText>
        </Pressable>
        <ButtonGradient
          testID="login-submit"
          text="Login"
          loading={loading}
          onPress={() => void submit()}
          style={styles.submit}
        />
      </View>
    </AuthScreenFrame>
  );
}

const styles = StyleSheet.create({
  form: { paddingHorizontal: 24, paddingTop: 24 },
  forgot: { alignSelf: 'flex-end', paddingVertical: 8 },
  forgotText: { color: palette.onDark, fontStyle: 'italic', fontSize: 14 },
  submit: { marginTop: 24 },
});
