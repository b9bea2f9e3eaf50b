import Database from 'better-sqlite3';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { seedBenchFeed } from './seed/bench';
import { seedCore } from './seed/core';
import { seedSocial } from './seed/social';

export type Db = Database.Database;

const SCHEMA_DIR = join(__dirname, 'schema');

/**
 * Opens (creating when missing) the database file. A new database gets every
 * schema file in name order and the sample data; an existing one is used as is. With a
 * `feedSize`, either gets the bench videos it lacks (seed/bench.ts).
 */
export function openDatabase(file: string, feedSize = 0): Db {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version === 0) {
    const build = db.transaction(() => {
      for (const name of readdirSync(SCHEMA_DIR)
        .filter((n) => n.endsWith('.sql'))
        .sort()) {
        db.exec(readFileSync(join(SCHEMA_DIR, name), 'utf8'));
      }
      seedCore(db);
      seedSocial(db);
      db.pragma('user_version = 1');
    });
    build();
  }
  if (feedSize > 0) seedBenchFeed(db, feedSize);
  return db;
}

const statements = new WeakMap<Db, Map<string, Database.Statement>>();

/**
 * The statement for `sql` on this connection, prepared once: preparing costs more than running a
 * short query, which matters on the paths a flood of requests takes (a refused sign-in).
 */
export function prepared(db: Db, sql: string): Database.Statement {
  let cache = statements.get(db);
  if (!cache) statements.set(db, (cache = new Map()));
  let statement = cache.get(sql);
  if (!statement) cache.set(sql, (statement = db.prepare(sql)));
  return statement;
}
