/** `null` while the device does not know yet; the app treats it as offline. */
export type ConnectionReport = boolean | null;

export interface Connectivity {
  /** Reports the current state at once, then every change; returns the unsubscribe function. */
  subscribe(listener: (connected: ConnectionReport) => void): () => void;
}
