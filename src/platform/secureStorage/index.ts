/** Native encrypted storage on expo-secure-store; its browser twin is index.web.ts. */
import * as SecureStore from 'expo-secure-store';

import { toSecureStoreKey } from './keys';
import type { SecureStorage } from './types';

/**
 * Every method must map the key the same way: "a_b" is stored as "a_5f_b", so a raw key in one of
 * them would miss the entry.
 */
export const secureStorage = {
  getItem: (key: string) => SecureStore.getItemAsync(toSecureStoreKey(key)),
  setItem: (key: string, value: string) => SecureStore.setItemAsync(toSecureStoreKey(key), value),
  removeItem: (key: string) => SecureStore.deleteItemAsync(toSecureStoreKey(key)),
} satisfies SecureStorage;

export type { SecureStorage };
