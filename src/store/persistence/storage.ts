import type { Storage } from 'redux-persist';

import { logger } from '../../common/logger';
import { plainStorage as devicePlainStorage, type PlainStorage } from '../../platform/plainStorage';
import {
  secureStorage as deviceSecureStorage,
  type SecureStorage,
} from '../../platform/secureStorage';

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The saved sign-in's storage: the device's encrypted store. A copy that an earlier version left
 * in plain storage is moved over once, when no encrypted copy exists; the plain copy is removed
 * only after the encrypted write succeeded, so a failed move loses nothing.
 */
export function makeAuthStorage(secure: SecureStorage, plain: PlainStorage): Storage {
  // redux-persist starts a write at each change without waiting for the one before, and an
  // encrypted write can take longer than the next: in turn, the last change is what stays saved
  // (a sign-out is never overwritten by the sign-in before it).
  let lastWrite: Promise<unknown> = Promise.resolve();
  const inTurn = (write: () => Promise<void>): Promise<void> => {
    const turn = lastWrite.then(write);
    lastWrite = turn.catch(() => undefined);
    return turn;
  };
  return {
    async getItem(key: string) {
      let saved: string | null;
      try {
        saved = await secure.getItem(key);
      } catch (error) {
        // Undecryptable (a lost key, a damaged value): start signed out rather than crash.
        logger.error('Saved sign-in could not be read; starting signed out:', errorText(error));
        return null;
      }
      if (saved !== null) return saved;

      const older = await plain.getItem(key).catch(() => null);
      if (older === null) return null;
      try {
        await secure.setItem(key, older);
        await plain.removeItem(key);
      } catch (error) {
        logger.error('Saved sign-in could not be moved to encrypted storage:', errorText(error));
      }
      return older;
    },
    setItem: (key: string, value: string) => inTurn(() => secure.setItem(key, value)),
    removeItem: (key: string) => inTurn(() => secure.removeItem(key)),
  };
}

export const authStorage: Storage = makeAuthStorage(deviceSecureStorage, devicePlainStorage);
