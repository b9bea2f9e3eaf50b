/**
 * Encrypted key-value storage on the device. Native: index.ts; browser: index.web.ts.
 * Reading a value that cannot be decrypted rejects; a missing value reads as null.
 */
export interface SecureStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
