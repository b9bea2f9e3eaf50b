import type { NavigationProp } from '@react-navigation/native';

import type { MainStackParamList } from '../../navigation/types';

/**
 * Opens the home tab from any sign-in screen. The tabs are nested in the main stack, and a
 * navigate action is not passed down to nested navigators, so the tab navigator is named too.
 */
export function openHome(navigation: NavigationProp<MainStackParamList>): void {
  navigation.navigate('TabNavigator', { screen: 'Home' });
}
