/**
 * Browser device identity, and the layout facts; its native twin is index.ts. A browser has no
 * model name, so one fixed name serves.
 */
import type { DeviceIdentity } from './types';

export const deviceIdentity = {
  deviceId: () => 'web-browser',
  platformName: () => 'web',
} satisfies DeviceIdentity;

// One implementation for both builds: react-native answers these facts on phones and in the browser.
export { hasDisplayNotch, readDeviceFacts } from './facts';

export type { DeviceFacts, DeviceIdentity } from './types';
