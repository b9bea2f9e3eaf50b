import { CommonActions, type NavigationAction } from '@react-navigation/native';

import type { TabParamList, TabRouteName } from './types';

/** What the helpers need of a navigation handle: any screen's, at any depth of the tree. */
interface Dispatcher {
  dispatch(action: NavigationAction): void;
}

/**
 * Selects a tab from any screen of the main stack, closing the screens above the tabs. A bare
 * `navigate('Search')` from a stacked screen is not handed down to the nested tab navigator,
 * so the tab navigator is named with the tab as its nested screen; `pop` goes back to its entry
 * instead of stacking a second tab navigator. From a tab screen the same action bubbles up to
 * the main stack, so it works there too.
 */
export function openTab<Tab extends TabRouteName>(
  navigation: Dispatcher,
  tab: Tab,
  ...params: TabParamList[Tab] extends undefined ? [] : [params?: TabParamList[Tab]]
): void {
  navigation.dispatch(
    CommonActions.navigate('TabNavigator', { screen: tab, params: params[0] }, { pop: true }),
  );
}

/** The home tab, as every "back to the feed" of the app opens it. */
export function openHome(navigation: Dispatcher, params?: TabParamList['Home']): void {
  openTab(navigation, 'Home', params);
}

const RESET_TO_HOME = CommonActions.reset({
  index: 0,
  routes: [
    {
      name: 'Main',
      state: {
        index: 0,
        routes: [{ name: 'TabNavigator', state: { routes: [{ name: 'Home' }] } }],
      },
    },
  ],
});

interface NestedNavigation extends Dispatcher {
  getParent(): NestedNavigation | undefined;
}

/**
 * Starts the app over on the home tab, leaving no way back: for a screen that must not stay in
 * the history (a sign-in screen opened while signed in) or that has nothing under it.
 */
export function startOverAtHome(navigation: NestedNavigation): void {
  let root = navigation;
  for (let parent = root.getParent(); parent; parent = parent.getParent()) root = parent;
  root.dispatch(RESET_TO_HOME);
}
