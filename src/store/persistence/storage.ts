import type { Storage } from 'redux-persist';

// Placeholder: replaced by the encrypted storage with the move of the older plain copy.
const memory = new Map<string, string>();

export const authStorage: Storage = {
  getItem: async (key: string) => memory.get(key) ?? null,
  setItem: async (key: string, value: string) => {
    memory.set(key, value);
  },
  removeItem: async (key: string) => {
    memory.delete(key);
  },
};
