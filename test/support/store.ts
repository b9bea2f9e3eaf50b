import type { Storage } from 'redux-persist';

import { createAppStore } from '../../src/store/createAppStore';

export function memoryStorage(
  initial: Record<string, string> = {},
): Storage & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    getItem: async (key: string) => data.get(key) ?? null,
    setItem: async (key: string, value: string) => {
      data.set(key, value);
    },
    removeItem: async (key: string) => {
      data.delete(key);
    },
  };
}

/** A real store with every watcher running, on memory storage, without redux-persist's timer. */
export function makeTestStore(storage: Storage = memoryStorage()) {
  return createAppStore({ storage, persistTimeout: 0 });
}

/** Polls until `check` stops throwing (or returns true), like RNTL's waitFor but for plain logic. */
// Generous: it only bounds a wait that should end, and a cold, loaded machine (a first CI run on
// every core) can take seconds for a file's first answer.
export async function eventually(check: () => unknown, timeoutMs = 10000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      if (check() !== false) return;
    } catch (error) {
      if (Date.now() > deadline) throw error;
    }
    if (Date.now() > deadline) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** Lets pending answers arrive; used to show that something did NOT happen. */
export const settle = (ms = 150) => new Promise((resolve) => setTimeout(resolve, ms));
