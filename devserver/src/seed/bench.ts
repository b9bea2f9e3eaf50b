import type { Db } from '../db';

/** Committed clips under media/bench/ (scripts/make-bench-media.sh), each with a .jpg thumbnail. */
const BENCH_CLIP_COUNT = 3;
const BENCH_CLIP_SECONDS = 12;
const MAX_FEED_SIZE = 10_000;
/** Bench videos are dated one second apart below this: even the last of them is newer than the seed. */
const NEWEST = Date.UTC(2026, 11, 2, 0, 0, 0);

const OWNERS = { tv: 'korvanetv', korvane: 'bob' } as const;

/**
 * The address of the n-th bench video of a catalogue: a name of its own, so that no browser cache
 * serves one video for another, over one of the few committed clips.
 */
const benchVideoPath = (type: keyof typeof OWNERS, n: number, ext: 'mp4' | 'jpg') =>
  `/media/bench/${type}-${n}.${ext}`;

const BENCH_NAME = /^\/media\/bench\/(?:tv|korvane)-([1-9]\d{0,8})\.(mp4|jpg)(\?.*)?$/;

/** The committed clip behind a bench video's address; any other URL as it came. */
export function benchMediaUrl(url: string): string {
  const match = BENCH_NAME.exec(url);
  if (!match) return url;
  const clip = ((Number(match[1]) - 1) % BENCH_CLIP_COUNT) + 1;
  return `/media/bench/clip-${clip}.${match[2]}${match[3] ?? ''}`;
}

export function checkFeedSize(size: number): number {
  if (!Number.isInteger(size) || size < 0 || size > MAX_FEED_SIZE)
    throw new Error(`The feed size must be a whole number from 0 to ${MAX_FEED_SIZE}, not ${size}`);
  return size;
}

/**
 * Adds published "tv" and "korvane" videos 1..size for benchmarks, newer than the seed so they lead
 * both feeds, bench video 1 first. Ones already there (found by their address) are kept, so a
 * database made without them, or with fewer, gets the rest.
 */
export function seedBenchFeed(db: Db, size: number): void {
  const have = new Set(
    (
      db.prepare("SELECT path FROM videos WHERE path LIKE '/media/bench/%'").all() as {
        path: string;
      }[]
    ).map((row) => row.path),
  );
  const insert = db.prepare(
    `INSERT INTO videos (type, id, user_id, title, description, path, thumbnail_path, status, view, duration, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, 1, 0, ?, ?, ?)`,
  );
  db.transaction(() => {
    for (const [type, login] of Object.entries(OWNERS) as [keyof typeof OWNERS, string][]) {
      const owner = db.prepare('SELECT ID FROM users WHERE user_login = ?').get(login) as
        { ID: number } | undefined;
      if (!owner) throw new Error(`bench seed: user ${login} is missing`);
      let { next } = db
        .prepare('SELECT COALESCE(MAX(id), 0) + 1 AS next FROM videos WHERE type = ?')
        .get(type) as { next: number };
      for (let n = 1; n <= size; n++) {
        const path = benchVideoPath(type, n, 'mp4');
        if (have.has(path)) continue;
        const at = new Date(NEWEST - n * 1000).toISOString().replace(/\.\d{3}Z$/, 'Z');
        insert.run(
          type,
          next++,
          owner.ID,
          `Bench clip ${n}`,
          `Clip ${((n - 1) % BENCH_CLIP_COUNT) + 1} under an address of its own.`,
          path,
          benchVideoPath(type, n, 'jpg'),
          BENCH_CLIP_SECONDS,
          at,
          at,
        );
      }
    }
  })();
}
