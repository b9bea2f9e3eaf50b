/** Facts about the device sent with its push registration. Native: index.ts; browser: index.web.ts. */
export interface DeviceIdentity {
  /** A model or board name: the same on every device of a model, not a unique id. */
  deviceId(): string;
  /** The platform's name, e.g. "android" or "web". */
  platformName(): string;
}
