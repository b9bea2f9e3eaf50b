/** A stand-in for src/platform/connectivity: tests report the connection by hand. */
import type { Connectivity, ConnectionReport } from '../../src/platform/connectivity/types';

const listeners = new Set<(connected: ConnectionReport) => void>();

export const connectivity = {
  subscribe(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
} satisfies Connectivity;

/** The device reports a connection state to every listener. */
export function reportConnection(connected: ConnectionReport): void {
  listeners.forEach((listener) => listener(connected));
}

/** How many listen now. */
export const connectivityListeners = (): number => listeners.size;

/** Forgets every listener (between tests). */
export function resetConnectivity(): void {
  listeners.clear();
}
