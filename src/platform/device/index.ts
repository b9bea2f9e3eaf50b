/** Native device identity on expo-device; its browser twin is index.web.ts. */
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { DeviceIdentity } from './types';

export const deviceIdentity = {
  deviceId: () => Device.modelName ?? Device.designName ?? Device.productName ?? 'unknown',
  platformName: () => Platform.OS,
} satisfies DeviceIdentity;

export type { DeviceIdentity };
