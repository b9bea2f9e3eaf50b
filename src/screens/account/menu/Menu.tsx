/*
 * Draws the account menu from a fixed table and decides what each row does when pressed. Entries
 * with a route navigate there, except that an already verified user gets an alert instead of the
 * verification screen. The entry without a route asks for confirmation, then signs out and opens
 * the home screen. Adding a plain destination therefore takes a table entry and its route name in
 * the type, with no new handler.
 */
import Feather from '@expo/vector-icons/Feather';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import type { ComponentProps } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { blockUserIcon } from '../../../assets';
import { COLOR_BACKGROUND_MAIN, palette } from '../../../common/colors';
import { Header } from '../../../common/components/Header';
import { openHome } from '../../../navigation/openTab';
import type { MainStackParamList } from '../../../navigation/types';
import { showAlert } from '../../../platform/alert';
import { onLogout } from '../../../store/auth/actions';
import { userInfoSelector } from '../../../store/selectors';
import { MenuRow } from './MenuRow';

/**
 * Taken from the component's own props, so a misspelled icon name in the table fails type
 * checking.
 */
type FeatherName = ComponentProps<typeof Feather>['name'];
type MenuRoute = 'ChangePassword' | 'VerifyUser' | 'FavoriteCategory' | 'ListBlockUser';

interface MenuEntry {
  label: string;
  /** A line icon's name, or the app's own blocked-user picture. */
  icon: FeatherName | 'block-user';
  /** Absent for "Logout", which asks first. */
  route?: MenuRoute;
  testID: string;
}

/**
 * Rows appear in this order. The label doubles as the React key, so labels must stay unique.
 */
const ENTRIES: readonly MenuEntry[] = [
  {
    label: 'Change password',
    icon: 'lock',
    route: 'ChangePassword',
    testID: 'menu-change-password',
  },
  {
    label: 'Verify User',
    icon: 'user-check',
    route: 'VerifyUser',
    testID: 'menu-verify-user',
  },
  {
    label: 'Favorite Video',
    icon: 'heart',
    route: 'FavoriteCategory',
    testID: 'menu-favorite-video',
  },
  {
    label: 'Blocked user',
    icon: 'block-user',
    route: 'ListBlockUser',
    testID: 'menu-blocked-user',
  },
  { label: 'Logout', icon: 'log-out', testID: 'menu-logout' },
];

function EntryIcon({ icon }: Pick<MenuEntry, 'icon'>) {
  // The line-icon set has no blocked-user picture: the app has its own, tinted like the rest.
  if (icon === 'block-user') return <Image source={blockUserIcon} style={styles.blockIcon} />;
  // The early return above narrows `icon` to a Feather name, which this component requires, so the
  // picture has to be checked first.
  return <Feather name={icon} size={22} color={palette.onDark} />;
}

/** The signed-in user's account menu: password, verification, favorites, blocks and sign-out. */
export function Menu() {
  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
  const dispatch = useDispatch();
  // Reduces the flag to true or false, so an absent or zero `is_verify` counts as not verified.
  const isVerified = Boolean(useSelector(userInfoSelector).is_verify);

  const askLogout = () =>
    showAlert('Logout', 'Do you want to logout?', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'OK',
        // Both steps run only on "OK". The Cancel button has no handler here, so it changes
        // neither the session nor the screen.
        onPress: () => {
          dispatch(onLogout());
          openHome(navigation);
        },
      },
    ]);

  const open = ({ route }: MenuEntry) => {
    // A missing route is what marks the logout entry. Any other entry added without a route would
    // also open the logout question.
    if (!route) {
      askLogout();
      return;
    }
    // Photos sent again after a verification would only wait for a moderator for nothing.
    if (route === 'VerifyUser' && isVerified) {
      showAlert('Your account has been verified');
      return;
    }
    navigation.navigate(route);
  };

  return (
    <View testID="menu-account" style={styles.screen}>
      <Header isBack title="Menu Account" bgColor={COLOR_BACKGROUND_MAIN} />
      <ScrollView>
        {ENTRIES.map((entry) => (
          <MenuRow
            key={entry.label}
            testID={entry.testID}
            label={entry.label}
            icon={<EntryIcon icon={entry.icon} />}
            onPress={() => open(entry)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLOR_BACKGROUND_MAIN },
  blockIcon: { width: 22, height: 30, tintColor: palette.onDark },
});
