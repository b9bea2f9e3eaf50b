/** Browser device identity; its native twin is index.ts. A browser has no model name, so one fixed name serves. */
import type { DeviceIdentity } from './types';

export const deviceIdentity = {
  deviceId: () => 'web-browser',
  platformName: () => 'web',
} satisfies DeviceIdentity;

export type { DeviceIdentity };
