/*
 * Draws one item for each route of the tab navigator and turns a press into navigation. The
 * selected tab belongs to the navigator: the bar keeps no state of its own, reads the one handed
 * in and asks the navigator to move. Its measured height goes to the store.
 */
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { useCallback } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { useDispatch } from 'react-redux';

import { useMetrics } from '../common/metrics';
import { setHeight } from '../store/config/slice';
import { TabBarFrame } from './TabBarFrame';
import { TabBarItem } from './TabBarItem';
import { tabIconName, tabItemWidth, tabLabel } from './tabItems';
import { UnreadBadge } from './UnreadBadge';

/** The row of tab items under the tab screens; reports its height for the home feed's sizing. */
export function CustomTabBar({ state, navigation, insets }: BottomTabBarProps) {
  const dispatch = useDispatch();
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      dispatch(setHeight({ height: event.nativeEvent.layout.height }));
    },
    [dispatch],
  );
  const { screenWidth } = useMetrics();
  // Sized from the column, not the window: in a browser 1200 wide, 430 is passed in.
  const width = tabItemWidth(screenWidth, state.routes.length);

  return (
    <TabBarFrame bottomInset={insets.bottom} onLayout={onLayout} testID="tab-bar">
      {state.routes.map((route, index) => {
        const focused = state.index === index;
        const onPress = () => {
          const event = navigation.emit({
            type: 'tabPress',
            target: route.key,
            canPreventDefault: true,
          });
          // The event goes out first so that a listener can call preventDefault and stop the move;
          // pressing the tab already shown still emits but navigates nowhere.
          if (!focused && !event.defaultPrevented) {
            navigation.navigate(route.name, route.params);
          }
        };
        return (
          <TabBarItem
            key={route.key}
            onPress={onPress}
            iconName={tabIconName(route.name)}
            active={focused}
            style={{ width }}
            label={tabLabel(route.name)}
            testID={`tab-${route.name}`}
            accessibilityLabel={route.name}
            badge={route.name === 'Notifications' ? <UnreadBadge /> : null}
          />
        );
      })}
    </TabBarFrame>
  );
}
