import { Dimensions, Platform } from 'react-native';

import { readDeviceFacts, type DeviceFacts } from '../platform/device';

/** Screen metrics, read once when the module loads; rotations and window changes are not followed. */
const windowSize = Dimensions.get('window');

export const isIos: boolean = Platform.OS === 'ios';
export const screenWidth: number = windowSize.width;
export const screenHeight: number = windowSize.height;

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

export const bottomBarHeight: number = isIphoneX() ? 23 : 10;

const IOS_STATUS_BAR_HEIGHT = 24;

export function statusBarHeightFor(facts: DeviceFacts): number {
  if (facts.os === 'ios') return IOS_STATUS_BAR_HEIGHT;
  return facts.os === 'android' ? facts.statusBarHeight : 0;
}

export const statusBarHeight: number = statusBarHeightFor(readDeviceFacts());
