import { useMemo } from 'react';
import { Dimensions, Platform, useWindowDimensions } from 'react-native';

import { readDeviceFacts, type DeviceFacts } from '../platform/device';
import { BOTTOM_BAR_HEIGHT, BOTTOM_BAR_HEIGHT_IPHONE_X, MAX_COLUMN_WIDTH } from './column';

export { MAX_COLUMN_WIDTH } from './column';

export const isIos: boolean = Platform.OS === 'ios';

export interface ScreenMetrics {
  /** Width of the app's column. */
  screenWidth: number;
  /** Height of the window. */
  screenHeight: number;
}

export function columnMetrics(window: { width: number; height: number }): ScreenMetrics {
  return { screenWidth: Math.min(window.width, MAX_COLUMN_WIDTH), screenHeight: window.height };
}

/** The column's size, followed as the window changes (a rotation, a resized browser window). */
export function useMetrics(): ScreenMetrics {
  const { width, height } = useWindowDimensions();
  return useMemo(() => columnMetrics({ width, height }), [width, height]);
}

const windowSize = Dimensions.get('window');

const IPHONE_X_SIDES = [812, 896];

/** True on an iPhone (not an iPad or TV) whose window has one side of 812 or 896 units. */
export function isIphoneX(
  facts: DeviceFacts = readDeviceFacts(),
  size: { width: number; height: number } = windowSize,
): boolean {
  return (
    facts.os === 'ios' &&
    !facts.isPad &&
    !facts.isTV &&
    (IPHONE_X_SIDES.includes(size.height) || IPHONE_X_SIDES.includes(size.width))
  );
}

export const bottomBarHeight: number = isIphoneX() ? BOTTOM_BAR_HEIGHT_IPHONE_X : BOTTOM_BAR_HEIGHT;

/**
 * The tab bar's bottom padding. Drawn edge to edge, Android lays the system navigation bar over
 * the app's bottom inset, so the bar's own padding comes on top of that inset; on an iPhone the
 * padding already leaves room for the home indicator.
 */
export function tabBarBottomPadding(bottomInset: number, ios: boolean = isIos): number {
  return ios ? Math.max(bottomBarHeight, bottomInset) : bottomBarHeight + bottomInset;
}

const IOS_STATUS_BAR_HEIGHT = 24;

export function statusBarHeightFor(facts: DeviceFacts): number {
  if (facts.os === 'ios') return IOS_STATUS_BAR_HEIGHT;
  return facts.os === 'android' ? facts.statusBarHeight : 0;
}

export const statusBarHeight: number = statusBarHeightFor(readDeviceFacts());
