/**
 * The facts the layout metrics are read from. The same on phones and in the browser (react-native
 * answers them on both), so index.ts and index.web.ts share this file.
 */
import { Platform, StatusBar } from 'react-native';

import type { DeviceFacts } from './types';

// Android's standard status bar is 24 units; a display cutout makes it taller.
const PLAIN_STATUS_BAR_HEIGHT = 24;

export function readDeviceFacts(): DeviceFacts {
  return {
    os: Platform.OS,
    isPad: Platform.OS === 'ios' && Boolean((Platform as { isPad?: boolean }).isPad),
    isTV: Boolean(Platform.isTV),
    statusBarHeight: StatusBar.currentHeight ?? 0,
  };
}

/** Whether an Android device has a display notch, judged by its status bar's height. */
export function hasDisplayNotch(facts: DeviceFacts = readDeviceFacts()): boolean {
  return facts.os === 'android' && facts.statusBarHeight > PLAIN_STATUS_BAR_HEIGHT;
}
