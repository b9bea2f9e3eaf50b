// The native secure store accepts only keys made of [A-Za-z0-9_.-].
const SAFE_KEY_CHAR = /[A-Za-z0-9.-]/;

/**
 * Maps any key to one the native secure store accepts ("persist:root" -> "persist_3a_root").
 * "_" itself is escaped too, so two different keys never map to the same stored key.
 */
export function toSecureStoreKey(key: string): string {
  let safe = '';
  for (const char of key) {
    safe += SAFE_KEY_CHAR.test(char) ? char : `_${char.codePointAt(0)!.toString(16)}_`;
  }
  return safe;
}
