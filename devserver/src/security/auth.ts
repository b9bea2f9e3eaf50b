import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyRequest } from 'fastify';
import type { Db } from '../db';
import { HttpError } from '../errors';
import { KEY_LENGTH, passwordKeys } from './passwordKeys';
import { DEFAULT_TOKEN_LIFETIME_MS } from '../settings';

export interface UserRow {
  ID: number;
  user_login: string;
  user_email: string;
  password_hash: string;
  password_salt: string;
  display_name: string;
  user_nicename: string;
  photo_path: string;
  description: string;
  birthday: string;
  is_verify: number;
  is_donated: number;
  max_photo_size: number;
  can_upload: number;
  max_duration: number;
  max_video_size: number;
  created_at: string;
}

const newSalt = () => randomBytes(16).toString('hex');

/** A hash made on the event loop: for the seed only, which no request waits on. */
export function hashPassword(password: string): { hash: string; salt: string } {
  const salt = newSalt();
  return { hash: scryptSync(password, salt, KEY_LENGTH).toString('hex'), salt };
}

/** A hash of a new password, made off the event loop. */
export async function newPasswordHash(password: string): Promise<{ hash: string; salt: string }> {
  const salt = newSalt();
  return { hash: (await passwordKeys.derive(password, salt)).toString('hex'), salt };
}

// Checked in place of an unknown account or one without a password, so that the work, and so
// the time, of a failed sign-in does not tell whether the account exists.
const STAND_IN = {
  password_hash: randomBytes(KEY_LENGTH).toString('hex'),
  password_salt: newSalt(),
};

/** Whether `password` is the account's; never for no account or one without a password. */
export async function passwordMatches(
  password: string,
  account: Pick<UserRow, 'password_hash' | 'password_salt'> | undefined,
): Promise<boolean> {
  const usable = account !== undefined && account.password_hash !== '';
  const checked = usable ? account : STAND_IN;
  const expected = Buffer.from(checked.password_hash, 'hex');
  const actual = await passwordKeys.derive(password, checked.password_salt);
  return usable && expected.length === actual.length && timingSafeEqual(expected, actual);
}

/**
 * What the tokens table keeps of a bearer token: its SHA-256, so that the database, a copy of it
 * or a look into it gives no sign-in away. The token is random, so no salt or slow hash is needed.
 */
export const tokenKey = (token: string) => createHash('sha256').update(token).digest('hex');

const TOKEN_SCHEMA = join(__dirname, '..', 'schema', '005_token_expiry.sql');
const lifetimes = new WeakMap<Db, number>();

/**
 * Makes the tokens issued on this connection last `lifetimeMs`. A data folder made before tokens
 * expired gets its table changed first (005_token_expiry.sql).
 */
export function applyTokenLifetime(db: Db, lifetimeMs: number): Db {
  const columns = db.pragma('table_info(tokens)') as { name: string }[];
  if (!columns.some((column) => column.name === 'expires_at')) {
    db.transaction(() => db.exec(readFileSync(TOKEN_SCHEMA, 'utf8')))();
  }
  lifetimes.set(db, lifetimeMs);
  return db;
}

/** Forgets the tokens past their expiry, and with them (by the schema) their device sessions. */
export function dropExpiredTokens(db: Db, now = Date.now()): void {
  db.prepare('DELETE FROM tokens WHERE expires_at <= ?').run(now);
}

/** A new sign-in's token; only its key is kept. Each sign-in also clears the expired ones. */
export function issueToken(db: Db, userId: number): string {
  const token = randomBytes(32).toString('hex');
  const now = Date.now();
  dropExpiredTokens(db, now);
  db.prepare('INSERT INTO tokens (token, user_id, expires_at) VALUES (?, ?, ?)').run(
    tokenKey(token),
    userId,
    now + (lifetimes.get(db) ?? DEFAULT_TOKEN_LIFETIME_MS),
  );
  return token;
}

export function revokeToken(db: Db, token: string): void {
  db.prepare('DELETE FROM tokens WHERE token = ?').run(tokenKey(token));
}

/** Ends every sign-in of the user but the one of `keptToken`. */
export function revokeOtherTokens(db: Db, userId: number, keptToken: string): void {
  db.prepare('DELETE FROM tokens WHERE user_id = ? AND token <> ?').run(
    userId,
    tokenKey(keptToken),
  );
}

/** The bearer token of the request, or undefined when it carries none. */
export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : undefined;
}

function userOfToken(db: Db, token: string): UserRow | undefined {
  const key = tokenKey(token);
  const now = Date.now();
  const user = db
    .prepare(
      `SELECT users.* FROM tokens JOIN users ON users.ID = tokens.user_id
       WHERE tokens.token = ? AND tokens.expires_at > ?`,
    )
    .get(key, now) as UserRow | undefined;
  // An expired token goes when it is next shown.
  if (!user) db.prepare('DELETE FROM tokens WHERE token = ? AND expires_at <= ?').run(key, now);
  return user;
}

/** The signed-in user, or undefined; an unknown token counts as none on public endpoints. */
export function optionalUser(request: FastifyRequest): UserRow | undefined {
  const token = bearerToken(request);
  return token ? userOfToken(request.server.db, token) : undefined;
}

/** The signed-in user; answers 401 when the request has no valid token. */
export function requireUser(request: FastifyRequest): UserRow {
  const user = optionalUser(request);
  if (!user) throw new HttpError(401, 'Unauthenticated.');
  return user;
}

export function findUserById(db: Db, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE ID = ?').get(id) as UserRow | undefined;
}
