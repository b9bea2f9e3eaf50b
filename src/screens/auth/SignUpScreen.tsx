/*
 * Collects the registration fields, checks them locally, sends them to the store and places the
 * server's objections under the matching inputs. The form library holds the field values and runs
 * the rules, while the agreement box, the two password masks and the server's errors are plain
 * component state. A submit passes the field rules first, then the agreement check, and only then
 * dispatches. The answer comes back through a callback in the action: it ends the loading state
 * and shows either a success banner or the errors, with a banner as fallback when no field can
 * show them.
 */
import Feather from '@expo/vector-icons/Feather';
import { useRef, useState } from 'react';
import { useForm } from 'react-hook-form';
import { Pressable, StyleSheet, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { showBanner } from '../../common/banner';
import { COLOR_PRIMARY_2, palette } from '../../common/colors';
import { AlertMessage } from '../../common/components/AlertMessage';
import { ButtonGradient } from '../../common/components/ButtonGradient';
import { MyText } from '../../common/components/MyText';
import { needRenderSocialButton } from '../../common/helpers';
import { logger } from '../../common/logger';
import { useMetrics } from '../../common/metrics';
import { TERMS_OF_USE_URL } from '../../config';
import { openAddress } from '../../platform/browser';
import { onRegisterEmail } from '../../store/auth/actions';
import type { InputHandle } from './AuthField';
import { AuthScreenFrame } from './AuthScreenFrame';
import { FormField } from './FormField';
import {
  fieldMessage,
  firstServerMessage,
  hasServerErrors,
  toServerErrors,
  type ServerErrors,
} from './serverErrors';
import { SocialButton } from './SocialButton';
import { signUpRules, type SignUpForm } from './validation';

/**
 * Used when a refusal carries neither a message for a shown field nor a `message` of its own.
 */
const REGISTER_FAILED = 'Register error';

// The server's fields that have a place on the form for their messages.
const SHOWN_SERVER_FIELDS = ['user_login', 'user_email', 'password'] as const;

/**
 * Both links in the agreement line lead here, since the terms and the conditions share one
 * address. A page that does not open is only logged; the form stays as it was.
 */
function openTerms(): void {
  void openAddress(TERMS_OF_USE_URL).then((opened) => {
    if (!opened) logger.error('Could not open the terms of use', TERMS_OF_USE_URL);
  });
}

/** Registers a new account; a successful registration signs the user in at once. */
export function SignUpScreen() {
  const dispatch = useDispatch();
  // Keyed by the server's field names, not the form's: the user name's messages are under
  // `user_login` and the e-mail's under `user_email`.
  const [serverErrors, setServerErrors] = useState<ServerErrors>({});
  // Kept outside the form library, so no field rule covers it and `submit` has to test it by
  // itself.
  const [agreed, setAgreed] = useState(false);
  // Each password field has its own mask, so revealing one leaves the other hidden.
  const [hidePassword, setHidePassword] = useState(true);
  const [hideRePassword, setHideRePassword] = useState(true);
  // The submit button is sized from this: the width less the form's padding of 16 on both sides,
  // so a 390-wide screen gives a 358-wide button.
  const { screenWidth } = useMetrics();
  const [loading, setLoading] = useState(false);
  // Each of these refs goes to one field as `inputRef` and to the field above it as `next`, which
  // makes the chain user name, e-mail, full name, password, repeated password. The user name needs
  // no ref because no field comes before it. A field added or moved needs both ends of the chain
  // changed.
  const emailRef = useRef<InputHandle>(null);
  const fullnameRef = useRef<InputHandle>(null);
  const passwordRef = useRef<InputHandle>(null);
  const rePasswordRef = useRef<InputHandle>(null);
  // Mode 'all' runs the rules on change and on blur, so local messages can appear before the first
  // submit. The empty defaults give each field a defined value from the first render.
  const { control, handleSubmit } = useForm<SignUpForm>({
    mode: 'all',
    defaultValues: { userName: '', email: '', fullname: '', password: '', rePassword: '' },
  });

  // The inner function runs only when every field rule has passed. `rePassword` is left out of
  // what is taken from the values: it serves only the rule that compares it with `password` and is
  // not sent.
  const submit = handleSubmit(({ userName, email, fullname, password }) => {
    // Reached only with valid fields, so a user with both an empty field and an unticked box sees
    // the field message first and this alert on a later try.
    if (!agreed) {
      AlertMessage({
        isShow: true,
        title: 'Register',
        message: 'Please agree with Term of use & Conditions',
      });
      return;
    }
    // Comes after the agreement check, so an attempt stopped there does not leave the button
    // loading.
    setLoading(true);
    dispatch(
      onRegisterEmail({
        email,
        user_login: userName,
        fullname,
        password,
        // Runs for success and refusal alike, so the loading state ends here in both cases.
        onDone: ({ status, error, message }) => {
          setLoading(false);
          // Only the boolean `true` counts as success; a text such as 'success', which the
          // password-reset answer uses, would be handled as a refusal here.
          if (status === true) {
            showBanner({ message: 'Register Success', type: 'success' });
            return;
          }
          // An `error` that is null, a text or an array becomes an empty map. No field then has a
          // server message, so the test below falls through to the banner.
          const errors = toServerErrors(error);
          // The whole map is replaced, not merged, so messages from an earlier refusal do not mix
          // with the new ones.
          setServerErrors(errors);
          // A failure that names none of the fields shown would show nothing at all.
          if (!SHOWN_SERVER_FIELDS.some((field) => firstServerMessage(errors, field) !== undefined))
            showBanner({ message: message ?? REGISTER_FAILED, type: 'danger' });
        },
      }),
    );
  });

  // True as soon as the server named any field, not just the password. With { user_email:
  // ['Taken'] } the e-mail field shows 'Taken', the user name field shows no message even if its
  // local rule has one, and the line above the password is rendered with empty text. The password
  // field itself is given no `message`, so the server's text for it appears only in that separate
  // line.
  const serverSaidSomething = hasServerErrors(serverErrors);

  return (
    <AuthScreenFrame
      backTestID="signup-back"
      showsVerticalScrollIndicator={false}
      contentStyle={styles.content}
    >
      <View style={styles.form}>
        <FormField
          control={control}
          name="userName"
          rules={signUpRules.userName}
          testID="signup-username"
          icon="user"
          placeholder="UserName"
          next={emailRef}
          message={(own) => fieldMessage(serverErrors, 'user_login', own)}
        />
        <FormField
          control={control}
          name="email"
          rules={signUpRules.email}
          testID="signup-email"
          icon="mail"
          placeholder="Email"
          keyboardType="email-address"
          inputRef={emailRef}
          next={fullnameRef}
          message={(own) => fieldMessage(serverErrors, 'user_email', own)}
        />
        <FormField
          control={control}
          name="fullname"
          rules={signUpRules.fullname}
          testID="signup-fullname"
          icon="user-check"
          placeholder="Fullname"
          inputRef={fullnameRef}
          next={passwordRef}
        />
        {serverSaidSomething ? (
          <MyText testID="signup-password-server-error" style={styles.serverError}>
            {firstServerMessage(serverErrors, 'password') ?? ''}
          </MyText>
        ) : null}
        <FormField
          control={control}
          name="password"
          rules={signUpRules.password}
          testID="signup-password"
          icon="lock"
          placeholder="Password"
          inputRef={passwordRef}
          next={rePasswordRef}
          hidden={hidePassword}
          onToggleHidden={() => setHidePassword((hidden) => !hidden)}
          toggleTestID="signup-toggle-password"
        />
        <FormField
          control={control}
          name="rePassword"
          rules={signUpRules.rePassword}
          testID="signup-repassword"
          icon="lock"
          placeholder="Re-Enter Password"
          inputRef={rePasswordRef}
          hidden={hideRePassword}
          onToggleHidden={() => setHideRePassword((hidden) => !hidden)}
          toggleTestID="signup-toggle-repassword"
        />
        <View style={styles.agreement}>
          <Pressable
            testID="signup-agree"
            accessibilityRole="checkbox"
            accessibilityLabel="Agree to the terms of use"
            aria-checked={agreed}
            hitSlop={8}
            onPress={() => setAgreed((value) => !value)}
            style={[
              styles.box,
              { borderColor: agreed ? COLOR_PRIMARY_2 : palette.checkboxOff },
              agreed && styles.boxChecked,
            ]}
          >
            {agreed ? <Feather name="check" size={14} color={palette.onDark} /> : null}
          </Pressable>
          <MyText style={styles.agreementText}>
            {'Agree to '}
            <MyText
              testID="signup-terms"
              accessibilityRole="link"
              onPress={openTerms}
              style={styles.link}
            >
              Term of use
            </MyText>
            {' & '}
            <MyText
              testID="signup-conditions"
              accessibilityRole="link"
              onPress={openTerms}
              style={styles.link}
            >
              Conditions
            </MyText>
          </MyText>
        </View>
        <ButtonGradient
          testID="signup-submit"
          text="Sign up"
          loading={loading}
          onPress={() => void submit()}
          style={[styles.submit, { width: screenWidth - 32 }]}
        />
        {needRenderSocialButton() ? <SocialButton title2="Login with Google" /> : null}
      </View>
    </AuthScreenFrame>
  );
}

/**
 * `boxChecked` is listed after `box` in the style array, so its fill replaces the surface colour
 * once the box is ticked. `flexShrink` on the agreement text lets it wrap beside the box instead
 * of running out of the row.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 32 },
  form: { paddingHorizontal: 16, paddingTop: 24 },
  serverError: { color: palette.danger, fontSize: 12, marginBottom: 8 },
  agreement: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  box: {
    width: 20,
    height: 20,
    borderWidth: 2,
    borderRadius: 2,
    backgroundColor: palette.surface,
    justifyContent: 'center',
    alignItems: 'center',
    marginRight: 10,
  },
  boxChecked: { backgroundColor: COLOR_PRIMARY_2 },
  agreementText: { color: palette.onDark, fontSize: 14, flexShrink: 1 },
  link: { color: COLOR_PRIMARY_2, textDecorationLine: 'underline' },
  submit: { marginTop: 20 },
});
