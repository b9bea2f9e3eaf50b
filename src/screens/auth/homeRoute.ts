import type { NavigationProp, ParamListBase } from '@react-navigation/native';

/**
 * Opens the home tab from any sign-in screen. The tabs are nested in the main stack, and a
 * navigate action is not passed down to nested navigators, so the tab navigator is named too.
 */
export function openHome(navigation: NavigationProp<ParamListBase>): void {
  navigation.navigate('TabNavigator', { screen: 'Home' });
}
