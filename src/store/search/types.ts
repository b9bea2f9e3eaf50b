import type { UserRecord } from '../user/types';

/** The search answer: one list per result kind, in the server's key order. */
export interface SearchAnswer {
  users?: UserRecord[];
  videos?: { id?: number; [field: string]: unknown }[];
  [kind: string]: unknown;
}
