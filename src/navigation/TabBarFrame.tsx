/*
 * Lays its children out in a row above a bottom padding worked out from the platform and the
 * inset.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { COLOR_BACKGROUND_MAIN, COLOR_PRIMARY } from '../common/colors';
import { tabBarBottomPadding } from '../common/metrics';
import { TAB_BAR_LOOK } from './tabBarLook';

export interface TabBarFrameProps {
  /**
   * The raw inset, with no padding added beforehand: for 34, Android adds 34 to bottomBarHeight,
   * while iOS takes the larger of the two.
   */
  bottomInset: number;
  testID: string;
  /**
   * The height reported here includes the bottom padding.
   */
  onLayout?: (event: LayoutChangeEvent) => void;
  children: ReactNode;
}

/** The bar the tab items sit in, for the navigator's tab bar and the start shell alike. */
export function TabBarFrame({ bottomInset, testID, onLayout, children }: TabBarFrameProps) {
  return (
    <View
      style={[styles.bar, { paddingBottom: tabBarBottomPadding(bottomInset) }]}
      onLayout={onLayout}
      testID={testID}
      role="tablist"
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: COLOR_BACKGROUND_MAIN,
    borderTopWidth: TAB_BAR_LOOK.borderTopWidth,
    borderTopColor: COLOR_PRIMARY,
  },
});
