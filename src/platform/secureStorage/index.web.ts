/**
 * Browser encrypted storage; its native twin is index.ts. Values are sealed with AES-GCM under a
 * non-extractable key kept in IndexedDB, and the sealed text is kept in localStorage.
 */
import { createStore, get, update } from 'idb-keyval';

import { generateSealingKey, openSealedText, sealText } from './aesGcm';
import {
  SEALING_KEY_NAME,
  SECURE_DATABASE,
  SECURE_KEY_STORE,
  SECURE_VALUE_PREFIX as VALUE_PREFIX,
} from './names';
import type { SecureStorage } from './types';

const keyStore = createStore(SECURE_DATABASE, SECURE_KEY_STORE);

let sealingKey: Promise<CryptoKey> | undefined;

// One promise for the whole page, and a set-if-absent in one transaction across tabs, so that
// two first writes never each keep a key of their own (the loser's value would not open again).
function loadSealingKey(): Promise<CryptoKey> {
  sealingKey ??= (async () => {
    const kept = await get<CryptoKey>(SEALING_KEY_NAME, keyStore);
    if (kept) return kept;
    const fresh = await generateSealingKey();
    await update<CryptoKey>(SEALING_KEY_NAME, (existing) => existing ?? fresh, keyStore);
    const winner = await get<CryptoKey>(SEALING_KEY_NAME, keyStore);
    if (!winner) throw new Error('The sealing key could not be kept');
    return winner;
  })();
  sealingKey.catch(() => {
    sealingKey = undefined;
  });
  return sealingKey;
}

export const secureStorage = {
  async getItem(key: string) {
    const sealed = localStorage.getItem(VALUE_PREFIX + key);
    if (sealed === null) return null;
    return openSealedText(await loadSealingKey(), sealed);
  },
  async setItem(key: string, value: string) {
    localStorage.setItem(VALUE_PREFIX + key, await sealText(await loadSealingKey(), value));
  },
  async removeItem(key: string) {
    localStorage.removeItem(VALUE_PREFIX + key);
  },
} satisfies SecureStorage;

export type { SecureStorage };
