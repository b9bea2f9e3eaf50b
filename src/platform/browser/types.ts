/** Opens an http(s) address outside the app; resolves false when it was refused or failed. */
export type OpenAddress = (address: string) => Promise<boolean>;
