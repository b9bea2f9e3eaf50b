/** Native device identity on expo-device, and the layout facts; its browser twin is index.web.ts. */
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { DeviceIdentity } from './types';

export const deviceIdentity = {
  deviceId: () => Device.modelName ?? Device.designName ?? Device.productName ?? 'unknown',
  platformName: () => Platform.OS,
} satisfies DeviceIdentity;

// One implementation for both builds: react-native answers these facts on phones and in the browser.
export { hasDisplayNotch, readDeviceFacts } from './facts';

export type { DeviceFacts, DeviceIdentity } from './types';
