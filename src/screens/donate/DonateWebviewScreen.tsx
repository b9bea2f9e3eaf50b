/*
 * Shows the configured donation page and watches the addresses it moves through. Each address goes
 * to a single reporter that lives as long as the screen; when it announces a completed donation,
 * the user is marked as a donor in the store and thanked in an alert. Both ways out, the alert's
 * OK and the close button, rewind the web view's history and then open a fresh home feed. The page
 * address and the thank-you texts come from the admin configuration in the store.
 */
import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type RouteProp,
} from '@react-navigation/native';
import Feather from '@expo/vector-icons/Feather';
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useDispatch, useSelector } from 'react-redux';

import { textOr } from '../../common/helpers';
import { MyText } from '../../common/components/MyText';
import { openHome } from '../../navigation/openTab';
import type { MainStackParamList } from '../../navigation/types';
import { showAlert } from '../../platform/alert';
import { AppWebView, rewindWebViewHistory } from '../../platform/webView';
import { onSetVip } from '../../store/auth/actions';
import { onDecreaseVideoWatchCount } from '../../store/quota/actions';
import { createDonationReports, reportDonation } from '../../store/quota/donation';
import { adminConfigSelector } from '../../store/selectors';
import { palette } from '../../common/colors';

/** The donation page in a web view; a completed payment makes the user a donor. */
export function DonateWebviewScreen() {
  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
  const { params } = useRoute<RouteProp<MainStackParamList, 'DonateWebviewScreen'>>();
  const dispatch = useDispatch();
  const insets = useSafeAreaInsets();
  const adminConfig = useSelector(adminConfigSelector);
  // Anything but a text becomes an empty link, and an empty link shows the notice in place of the
  // web view.
  const link = typeof adminConfig.donate_link === 'string' ? adminConfig.donate_link : '';

  // The feed is built anew: it counts and stops again with what the server now says. The
  // payment pages' own history goes first, or the app's "back" would only step the page back.
  const backToFeed = async () => {
    // Awaited before navigating, because the order matters: the page's history has to be gone by
    // the time the home tab opens.
    await rewindWebViewHistory();
    openHome(navigation, { key: Date.now() });
  };

  // The donor mark is set before the alert appears, so it does not depend on the user pressing OK;
  // the button only leads back to the feed.
  const thank = () => {
    dispatch(onSetVip());
    showAlert(
      textOr(adminConfig.donate_success_title, 'Thank you'),
      textOr(adminConfig.donate_success, 'Your donation was successful.'),
      [{ text: 'OK', onPress: () => void backToFeed() }],
    );
  };
  // The reporter is created once and keeps the callback it was given then. Going through this ref
  // lets it call the `thank` of the latest render, with the configuration texts of that moment,
  // instead of the first one.
  const latestThank = useRef(thank);
  // Without a dependency list this runs after every render, which is what keeps the ref current.
  useEffect(() => {
    latestThank.current = thank;
  });
  // Lives as long as the screen: an answer that comes after the page moved on still counts.
  const reports = useRef<((address: string) => void) | null>(null);
  const reportAddress = (address: string) => {
    // Created at the first address and reused for all later ones, so one reporter sees the whole
    // sequence. Building it on each call would start it afresh with every page.
    reports.current ??= createDonationReports(reportDonation, () => latestThank.current());
    reports.current(address);
  };

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <View style={styles.bar}>
        <Pressable
          testID="donate-close"
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={() => {
            // Without a `videoId` the conversion gives NaN, and the count is left alone; with 12
            // or '12' the action is sent for video 12. Only this button lowers the count, as the
            // way back after a donation does not pass here.
            const videoId = Number(params?.videoId);
            if (Number.isFinite(videoId)) dispatch(onDecreaseVideoWatchCount({ videoId }));
            void backToFeed();
          }}
          style={styles.close}
        >
          <Feather name="x" size={25} color={palette.onDark} />
        </Pressable>
      </View>
      {link ? (
        <AppWebView
          uri={link}
          onAddressChange={reportAddress}
          style={styles.page}
          testID="donate-page"
        />
      ) : (
        <View style={styles.missing}>
          <MyText style={styles.missingText}>The donation page is not available right now.</MyText>
        </View>
      )}
    </View>
  );
}

/**
 * The close button's radius of 12.5 is half its side of 25, which makes it a circle. Both `page`
 * and `missing` use `flex: 1`, so whichever is shown fills the space under the bar.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.surface },
  bar: {
    height: 30,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingRight: 10,
  },
  close: {
    width: 25,
    height: 25,
    borderRadius: 12.5,
    backgroundColor: palette.closeButton,
    justifyContent: 'center',
    alignItems: 'center',
  },
  page: { flex: 1 },
  missing: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  missingText: { color: palette.textDark, textAlign: 'center' },
});
