/**
 * Alerts on phones: the system alert. The browser build uses index.web.tsx, an in-app dialog
 * host, because the browser's own dialogs cannot carry several buttons. This file is .tsx like
 * its twin: the bundler tries every platform variant of one extension before the next extension,
 * so an index.ts here would win over index.web.tsx in the browser build.
 */
import { Alert } from 'react-native';

import type { AlertButton, ShowAlert } from './types';

export type { AlertButton, ShowAlert } from './types';

export const showAlert = ((title: string, message?: string, buttons?: AlertButton[]) => {
  Alert.alert(title, message, buttons);
}) satisfies ShowAlert;

/** The system draws alerts on phones; the root mounts this on every platform all the same. */
export function AlertHost(): null {
  return null;
}
