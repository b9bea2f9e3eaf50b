/** One user as the server hands it out; records are kept with all their fields. */
export interface UserRecord {
  id?: number;
  is_donated?: number;
  [field: string]: unknown;
}
