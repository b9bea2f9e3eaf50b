/** Native plain storage on AsyncStorage; its browser twin is index.web.ts. */
import type { PlainStorage } from './types';

// Loaded on first use: only the one-time move of an older sign-in reads it, and the library
// throws at import wherever its native half is missing (for instance under Jest).
const asyncStorage = () =>
  import('@react-native-async-storage/async-storage').then((library) => library.default);

export const plainStorage = {
  getItem: async (key: string) => (await asyncStorage()).getItem(key),
  setItem: async (key: string, value: string) => (await asyncStorage()).setItem(key, value),
  removeItem: async (key: string) => (await asyncStorage()).removeItem(key),
} satisfies PlainStorage;

export type { PlainStorage };
