/** Unencrypted key-value storage, where earlier versions of the app kept the sign-in. Native: index.ts; browser: index.web.ts. */
export interface PlainStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
