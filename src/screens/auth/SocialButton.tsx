/*
 * Runs the Google sign-in from one press: the platform's sign-in yields a token, the store
 * exchanges it through a social login, and the result either opens the home tab or shows a banner.
 * A busy flag covers the whole path, from the press until one of the store's callbacks or an early
 * end of the chooser. The flag is held twice, as a ref that blocks repeated presses and as state
 * that swaps the title for a spinner.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { showBanner } from '../../common/banner';
import { AlertMessage } from '../../common/components/AlertMessage';
import { MyText } from '../../common/components/MyText';
import { logger } from '../../common/logger';
import { googleSignIn } from '../../platform/googleSignIn';
import { onLoginSocial } from '../../store/auth/actions';
import type { MainStackParamList } from '../../navigation/types';
import { openHome } from '../../navigation/openTab';
import { palette } from '../../common/colors';

/**
 * The title is also the button's accessibility label, so the button keeps its name while the
 * spinner stands in for the visible text.
 */
export interface SocialButtonProps {
  /** The Google button's title. */
  title2: string;
}

/** The Google sign-in block: the account chooser, then the service's social login. */
export function SocialButton({ title2 }: SocialButtonProps) {
  const [loading, setLoadingState] = useState(false);
  // Read by the press handler, which may run twice before a render shows the first press.
  const busy = useRef(false);
  // Both copies of the flag change together here; setting only one would let the spinner and the
  // press guard disagree. The empty dependency list keeps the function the same between renders.
  const setLoading = useCallback((value: boolean) => {
    busy.current = value;
    setLoadingState(value);
  }, []);
  const dispatch = useDispatch();
  const navigation = useNavigation<NavigationProp<MainStackParamList>>();

  // Press and long press both start this, and the ref lets only the first through until the flag
  // is cleared.
  const startGoogle = useCallback(async () => {
    if (busy.current) return;
    setLoading(true);
    const result = await googleSignIn.signIn();
    // Three endings share this branch: missing Play services raise the alert, a failure is logged
    // without a message to the user, and any other kind ends quietly. All of them free the button.
    if (result.kind !== 'success') {
      AlertMessage({
        isShow: result.kind === 'playServicesNotAvailable',
        title: 'PLAY_SERVICES_NOT_AVAILABLE',
      });
      if (result.kind === 'failed') logger.error('Google sign-in failed', result.error);
      setLoading(false);
      return;
    }
    // The flag stays set after the dispatch, since the login is still running; the two callbacks
    // below are what clear it.
    dispatch(
      onLoginSocial({
        token: result.idToken,
        type: 'google',
        email: result.email,
        onRedirect: () => {
          setLoading(false);
          openHome(navigation);
        },
        // In this action `onDone` is treated as the unsuccessful ending: it shows the error banner
        // and stays on the screen, while `onRedirect` handles the successful one.
        onDone: () => {
          setLoading(false);
          showBanner({ message: 'Login error', type: 'danger' });
        },
      }),
    );
  }, [dispatch, navigation, setLoading]);

  return (
    <Pressable
      testID="social-google"
      accessibilityRole="button"
      accessibilityLabel={title2}
      aria-busy={loading}
      onPress={() => void startGoogle()}
      onLongPress={() => void startGoogle()}
      style={styles.button}
    >
      <View style={styles.mark}>
        <FontAwesome name="google" size={20} color={palette.google} />
      </View>
      <View style={styles.title}>
        {loading ? (
          <ActivityIndicator testID="social-google-spinner" size="small" color={palette.google} />
        ) : (
          <MyText numberOfLines={1} style={styles.titleText}>
            {title2}
          </MyText>
        )}
      </View>
    </Pressable>
  );
}

/**
 * The title's right margin of 28 equals the width of the mark on its left, so the text is centred
 * on the whole button and not just on the space beside the icon.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    height: 48,
    borderRadius: 24,
    backgroundColor: palette.lightButton,
    paddingHorizontal: 16,
    marginTop: 16,
  },
  mark: { width: 28, alignItems: 'center' },
  title: { flex: 1, alignItems: 'center', marginRight: 28 },
  titleText: { color: palette.googleText, fontSize: 15, fontWeight: '600' },
});
