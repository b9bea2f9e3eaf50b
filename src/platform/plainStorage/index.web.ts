/** Browser plain storage on localStorage (where AsyncStorage keeps its values in a browser); its native twin is index.ts. */
import type { PlainStorage } from './types';

export const plainStorage = {
  getItem: async (key: string) => localStorage.getItem(key),
  setItem: async (key: string, value: string) => localStorage.setItem(key, value),
  removeItem: async (key: string) => localStorage.removeItem(key),
} satisfies PlainStorage;

export type { PlainStorage };
