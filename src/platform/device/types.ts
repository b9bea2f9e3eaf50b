/** The device: its identity for the push registration and its layout facts. Native: index.ts; browser: index.web.ts. */
export interface DeviceIdentity {
  /** A model or board name: the same on every device of a model, not a unique id. */
  deviceId(): string;
  /** The platform's name, e.g. "android" or "web". */
  platformName(): string;
}

/** What the layout metrics need to know of the device, read once at start. */
export interface DeviceFacts {
  os: string;
  isPad: boolean;
  isTV: boolean;
  /** The status bar's current height (Android); 0 where the platform reports none. */
  statusBarHeight: number;
}
