import type { TabRouteName } from './types';

/** The tabs in the order the navigator declares them. */
export const TAB_ROUTES: readonly TabRouteName[] = [
  'Home',
  'Search',
  'Upload',
  'Notifications',
  'Account',
];

export type TabIconName = 'home' | 'search' | 'plus' | 'bell' | 'user';

const TAB_ICONS: Record<TabRouteName, TabIconName> = {
  Home: 'home',
  Search: 'search',
  Upload: 'plus',
  Notifications: 'bell',
  Account: 'user',
};

/** The icon of a tab route; an unknown route gets the user figure rather than nothing. */
export function tabIconName(routeName: string): TabIconName {
  return TAB_ICONS[routeName as TabRouteName] ?? 'user';
}

/** The visible label: the route's name, except the "plus" item, which has none. */
export function tabLabel(routeName: string): string | undefined {
  return tabIconName(routeName) === 'plus' ? undefined : routeName;
}

/** Each item is an equal share of the bar's width. */
export function tabItemWidth(barWidth: number, tabCount: number): number {
  return tabCount > 0 ? barWidth / tabCount : barWidth;
}
