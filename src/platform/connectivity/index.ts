/** Connectivity on phones, from NetInfo. The browser build uses index.web.ts. */
import NetInfo from '@react-native-community/netinfo';

import type { Connectivity } from './types';

export type { ConnectionReport, Connectivity } from './types';

export const connectivity = {
  subscribe(listener) {
    // NetInfo answers a new listener with the current state before any change.
    return NetInfo.addEventListener((state) => listener(state.isConnected));
  },
} satisfies Connectivity;
