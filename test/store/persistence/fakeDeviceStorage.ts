/*
 * Builds storage doubles over a Map, with the asynchronous methods that both storage types
 * require. The Map and the failure switches are exposed, so a test can seed or inspect entries
 * directly and turn failures on or off midway.
 */
import type { PlainStorage } from '../../../src/platform/plainStorage/types';
import type { SecureStorage } from '../../../src/platform/secureStorage/types';

/** An in-memory stand-in for a device storage, whose reads or writes can be made to fail. */
export function fakeStore() {
  const data = new Map<string, string>();
  const fail = { read: false, write: false };
  const store = {
    data,
    fail,
    getItem: jest.fn(async (key: string) => {
      if (fail.read) throw new Error('The operation failed for an operation-specific reason');
      // A missing key reads as null, while a stored empty text is returned as it is.
      return data.get(key) ?? null;
    }),
    setItem: jest.fn(async (key: string, value: string) => {
      if (fail.write) throw new Error('write refused');
      data.set(key, value);
    }),
    removeItem: jest.fn(async (key: string) => {
      data.delete(key);
    }),
  };
  // Checks the fake against both types without widening it, so tests keep access to the jest mocks
  // and switches.
  return store satisfies SecureStorage & PlainStorage;
}
