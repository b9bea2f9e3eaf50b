/*
 * Checks the sealing of the saved sign-in and the naming of its storage keys with Node's own Web
 * Crypto, which is passed into each call. The sealing tests cover the round trip and the refusals;
 * the key tests cover accepted characters and collisions.
 */
import { webcrypto } from 'node:crypto';

import {
  generateSealingKey,
  openSealedText,
  sealText,
} from '../../../src/platform/secureStorage/aesGcm';
import { toSecureStoreKey } from '../../../src/platform/secureStorage/keys';

const crypto = webcrypto as unknown as Crypto;
/**
 * Includes an accented letter and an emoji, so the round trip fails if text is turned into bytes
 * one character at a time.
 */
const copy = JSON.stringify({
  authReducer: '{"token":"tok-ann","userInfo":{"display_name":"Zoë 🎬"}}',
});

describe('AES-GCM sealing of the saved sign-in', () => {
  it('opens what it sealed, and never seals the same text the same way twice', async () => {
    const key = await generateSealingKey(crypto);
    const [a, b] = [await sealText(key, copy, crypto), await sealText(key, copy, crypto)];
    expect(a).not.toBe(b);
    expect(a).not.toContain('tok-ann');
    expect(await openSealedText(key, a, crypto)).toBe(copy);
    expect(await openSealedText(key, b, crypto)).toBe(copy);
  });

  it('keeps its key out of reach of scripts', async () => {
    const key = await generateSealingKey(crypto);
    // Exporting rejects when a key was created as non-extractable, so code that holds the key can
    // use it but cannot read its bytes.
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  // Each entry returns what to open and with which key, where undefined stands for the original
  // one. The changed text swaps its last four characters for AAAA, or for BBBB if it already ends
  // in AAAA, so it surely differs.
  test.each([
    ['another key', async (sealed: string) => ({ sealed, key: await generateSealingKey(crypto) })],
    [
      'a changed ciphertext',
      async (sealed: string) => ({
        sealed: sealed.slice(0, -4) + (sealed.endsWith('AAAA') ? 'BBBB' : 'AAAA'),
        key: undefined,
      }),
    ],
    ['a text that was never sealed', async () => ({ sealed: copy, key: undefined })],
  ])('refuses to open with %s', async (_name, tamper) => {
    const key = await generateSealingKey(crypto);
    const changed = await tamper(await sealText(key, copy, crypto));
    await expect(openSealedText(changed.key ?? key, changed.sealed, crypto)).rejects.toThrow();
  });
});

describe('secure store keys', () => {
  test.each(['persist:root', 'persist_root', 'persist_3a_root', 'a b/c', 'plain.key-1'])(
    '%s maps to an accepted key',
    (key) => {
      expect(toSecureStoreKey(key)).toMatch(/^[\w.-]+$/);
    },
  );

  it('maps different keys to different stored keys', () => {
    const keys = [
      'persist:root',
      'persist_root',
      'persist_3a_root',
      'persist.root',
      'persist-root',
    ];
    // A Set drops repeats, so two keys with the same result would make it smaller. For example,
    // writing ':' as _3a_ while leaving '_' alone would merge the first and third keys.
    expect(new Set(keys.map(toSecureStoreKey)).size).toBe(keys.length);
    expect(toSecureStoreKey('plain.key-1')).toBe('plain.key-1');
  });
});
