import type { NavigationProp } from '@react-navigation/native';

import type { MainStackParamList } from '../../navigation/types';

/**
 * Opens the home tab from any sign-in screen, closing the screens above the tabs. The tabs are
 * nested in the main stack, and a navigate action is not passed down to nested navigators, so
 * the tab navigator is named too; `pop` goes back to its entry instead of stacking a second one.
 */
export function openHome(navigation: NavigationProp<MainStackParamList>): void {
  navigation.navigate('TabNavigator', { screen: 'Home' }, { pop: true });
}
