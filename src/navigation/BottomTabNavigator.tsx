import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';

import { CustomTabBar } from './CustomTabBar';
import { screenLayout } from './screenBoundary';
import { Account, Home, Notifications, PickVideo, SearchScreen } from './screens';
import { rebuiltOnEachVisit, signedInOnly } from './tabGates';
import type { TabParamList } from './types';

const Tab = createBottomTabNavigator<TabParamList>();

// Made once: a new component per render would remount the tab screens.
const SearchTab = signedInOnly(SearchScreen);
const UploadTab = signedInOnly(PickVideo);
const NotificationsTab = signedInOnly(Notifications);
const AccountTab = rebuiltOnEachVisit(signedInOnly(Account));

const renderTabBar = (props: BottomTabBarProps) => <CustomTabBar {...props} />;

/** The five tabs; each screen is made on its first visit and kept, except the account tab's. */
export function BottomTabNavigator() {
  return (
    <Tab.Navigator
      screenLayout={screenLayout}
      initialRouteName="Home"
      backBehavior="history"
      tabBar={renderTabBar}
      screenOptions={{ headerShown: false, lazy: true }}
    >
      <Tab.Screen name="Home" component={Home} />
      <Tab.Screen name="Search" component={SearchTab} />
      <Tab.Screen name="Upload" component={UploadTab} />
      <Tab.Screen name="Notifications" component={NotificationsTab} />
      <Tab.Screen name="Account" component={AccountTab} />
    </Tab.Navigator>
  );
}
