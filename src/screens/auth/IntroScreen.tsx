/*
 * Shows a full-screen picture with two buttons leading to the sign-up and login forms, plus a
 * Google button where `needRenderSocialButton` allows it. Google sign-in is configured as the
 * module loads, ahead of any use by this screen. Each time the screen gains focus, the status bar
 * is set again and the Google session is ended, so coming back from a form repeats both.
 */
import { useFocusEffect, useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { introBackground } from '../../assets/auth';
import { MyText } from '../../common/components/MyText';
import { needRenderSocialButton } from '../../common/helpers';
import { GOOGLE_WEB_CLIENT_ID } from '../../config';
import { googleSignIn } from '../../platform/googleSignIn';
import { setStatusBarContent } from '../../platform/statusBar';
import type { MainStackParamList } from '../../navigation/types';
import { SocialButton } from './SocialButton';
import { palette } from '../../common/colors';

// Kept outside the component so that it runs once, on first import, and before the focus effect
// below can call `signOut`.
googleSignIn.configure({ webClientId: GOOGLE_WEB_CLIENT_ID, offlineAccess: true });

/** The welcome screen of every signed-out user, also standing in for the tabs that need a sign-in. */
export function IntroScreen() {
  const navigation = useNavigation<NavigationProp<MainStackParamList>>();

  // Each time the screen shows, so the next Google sign-in asks for an account again. Android
  // draws the app edge to edge, so the picture already shows under the transparent status bar.
  useFocusEffect(
    useCallback(() => {
      // The status bar is shared by the whole app, so another screen may have changed it since
      // this one last had the focus. The surrounding `useCallback` with no dependencies matters: a
      // new function on each render would run the effect on each render too.
      setStatusBarContent('light');
      // Not awaited: the screen can be used at once, while the sign-out finishes in the
      // background.
      void googleSignIn.signOut();
    }, []),
  );

  // The picture comes first and is positioned absolutely, so it lies behind the text and buttons,
  // which the screen's "flex-end" pushes to the bottom.
  return (
    <View style={styles.screen}>
      <Image source={introBackground} style={styles.picture} resizeMode="contain" />
      <View style={styles.bottom}>
        <MyText style={styles.title}>By Africans | For the people</MyText>
        <MyText style={styles.line}>
          Login free to watch and share the earth best indigenous entertainment or become a special
          indigenous creator.
        </MyText>
        <View style={styles.row}>
          <Pressable
            testID="intro-signup"
            accessibilityRole="button"
            onPress={() => navigation.navigate('SignUp')}
            style={[styles.button, styles.buttonLeft]}
          >
            <MyText numberOfLines={1} adjustsFontSizeToFit style={styles.buttonText}>
              Sign up
            </MyText>
          </Pressable>
          <Pressable
            testID="intro-login"
            accessibilityRole="button"
            onPress={() => navigation.navigate('Login')}
            style={[styles.button, styles.buttonRight]}
          >
            <MyText numberOfLines={1} adjustsFontSizeToFit style={styles.buttonText}>
              Login
            </MyText>
          </Pressable>
        </View>
        {needRenderSocialButton() ? <SocialButton title2="Login with Google" /> : null}
      </View>
    </View>
  );
}

/**
 * Both buttons share the row equally, with 8 + 8 between them: on a screen 360 wide, 360 − 40 of
 * padding − 16 leaves 304, so 152 each. The radius of 23 is half the height of 46, which makes the
 * ends round; change the two together.
 */
const styles = StyleSheet.create({
  // Sized explicitly: in the browser a picture otherwise keeps its own pixel size.
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  screen: { flex: 1, backgroundColor: palette.media, justifyContent: 'flex-end' },
  bottom: { paddingHorizontal: 20, paddingBottom: 40 },
  title: { color: palette.onDark, fontSize: 22, fontWeight: 'bold', marginBottom: 8 },
  line: { color: palette.onDark, fontSize: 14, marginBottom: 24 },
  row: { flexDirection: 'row' },
  button: {
    flex: 1,
    height: 46,
    borderRadius: 23,
    backgroundColor: palette.lightButton,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  buttonLeft: { marginRight: 8 },
  buttonRight: { marginLeft: 8 },
  buttonText: { color: palette.textOnLightButton, fontSize: 16, fontWeight: '600' },
});
