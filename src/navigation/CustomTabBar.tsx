import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { useCallback } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useDispatch } from 'react-redux';

import { COLOR_BACKGROUND_MAIN, COLOR_PRIMARY } from '../common/colors';
import { tabBarBottomPadding, useMetrics } from '../common/metrics';
import { setHeight } from '../store/config/slice';
import { tabIconName, tabItemWidth, tabLabel } from './tabItems';
import { TabBarItem } from './TabBarItem';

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
  const width = tabItemWidth(screenWidth, state.routes.length);

  return (
    <View
      style={[styles.bar, { paddingBottom: tabBarBottomPadding(insets.bottom) }]}
      onLayout={onLayout}
      testID="tab-bar"
      role="tablist"
    >
      {state.routes.map((route, index) => {
        const focused = state.index === index;
        const onPress = () => {
          const event = navigation.emit({
            type: 'tabPress',
            target: route.key,
            canPreventDefault: true,
          });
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
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: COLOR_BACKGROUND_MAIN,
    borderTopWidth: 1,
    borderTopColor: COLOR_PRIMARY,
  },
});
