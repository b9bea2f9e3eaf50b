/*
 * Fills a database with one fixed set of sample data: admin settings, five users, two video
 * catalogues, and the likes, comments and favourites that hang on them. Rows refer to each other
 * by literal numbers, so users go in first and everything later relies on the IDs they received.
 * Small helpers derive a video's file, thumbnail, length and timestamp from its number, which
 * makes those values the same on every run.
 */
import { hashPassword } from '../security/auth';
import type { Db } from '../db';
import { DEFAULT_ADMIN_SETTINGS, writeAdminSettings } from '../settings';

export const SAMPLE_PASSWORD = 'korvane123';
/**
 * Likes, comments and favourites below name tv videos 13 and 14 outright, so a lower count would
 * leave them pointing at videos that were not seeded.
 */
export const TV_VIDEO_COUNT = 14;
export const KORVANE_VIDEO_COUNT = 14;
/** The korvane video seeded with more than one page of comments. */
export const BUSY_VIDEO_ID = 13;

/**
 * An absent `donated` or `verified` is stored as 0.
 */
interface SampleUser {
  login: string;
  email: string;
  name: string;
  bio: string;
  donated?: boolean;
  verified?: boolean;
}

/** ID order matters: other seeds refer to these users by ID (demo 1, alice 2, donor 3, channel 4, bob 5). */
export const SAMPLE_USERS: SampleUser[] = [
  { login: 'demo', email: 'demo@korvane.test', name: 'Demo Viewer', bio: 'Trying out Korvane TV.' },
  {
    login: 'alice',
    email: 'alice@korvane.test',
    name: 'Alice Martin',
    bio: 'Short clips of long walks.',
    verified: true,
  },
  {
    login: 'donor',
    email: 'donor@korvane.test',
    name: 'Dana Donor',
    bio: 'Supporting the channel.',
    donated: true,
  },
  {
    login: 'korvanetv',
    email: 'channel@korvane.test',
    name: 'Korvane TV',
    bio: 'The curated catalogue.',
    verified: true,
  },
  { login: 'bob', email: 'bob@korvane.test', name: 'Bob Stone', bio: '' },
];

/**
 * Cycles through four files: video 14 gives 14 % 4 = 2, hence sample-3.mp4.
 */
const clip = (n: number) => `/media/sample-${(n % 4) + 1}.mp4`;
/** Seconds of each sample clip (devserver/scripts/make-media.sh). */
const CLIP_SECONDS = [16, 20, 24, 18];
/**
 * Uses the same remainder as `clip`, so pass both the same number or the stored duration will not
 * match the file: 14 picks index 2, 24 seconds, for sample-3.
 */
const clipSeconds = (n: number) => CLIP_SECONDS[n % 4];
const thumb = (n: number) => `/media/sample-${(n % 4) + 1}.jpg`;

/** Seconds-apart timestamps so that "newest first" orders are stable. */
const at = (minutesAgo: number) =>
  new Date(Date.UTC(2026, 11, 1, 12, 0, 0) - minutesAgo * 60_000)
    .toISOString()
    .replace(/\.\d{3}Z$/, 'Z');

export function seedCore(db: Db): void {
  writeAdminSettings(db, { ...DEFAULT_ADMIN_SETTINGS });

  // No ID is given here: the database numbers the users in array order, and the literal user IDs
  // below hold only if that numbering starts at 1.
  const insertUser = db.prepare(
    `INSERT INTO users (user_login, user_email, password_hash, password_salt, display_name, user_nicename, photo_path,
       description, birthday, is_verify, is_donated, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  SAMPLE_USERS.forEach((u, i) => {
    const { hash, salt } = hashPassword(SAMPLE_PASSWORD);
    // Avatars wrap after four, so bob (index 4) shares avatar-1 with demo. Only demo has a
    // birthday, and each later user is dated one minute newer.
    insertUser.run(
      u.login,
      u.email,
      hash,
      salt,
      u.name,
      u.name,
      `/media/avatar-${(i % 4) + 1}.png`,
      u.bio,
      i === 0 ? '1995-06-15' : '',
      u.verified ? 1 : 0,
      u.donated ? 1 : 0,
      at(10000 - i),
    );
  });

  const insertVideo = db.prepare(
    `INSERT INTO videos (type, id, user_id, title, description, path, thumbnail_path, status, view, web_url, web_text, duration, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // A higher id is newer: video 1 lies 4990 minutes before the base date, video 14 only 4860.
  for (let id = 1; id <= TV_VIDEO_COUNT; id++) {
    // Two of every three "tv" videos, the newest among them, end on a link to a page of their own.
    const withPage = id % 3 !== 1;
    insertVideo.run(
      'tv',
      id,
      4,
      `Korvane TV pick #${id}`,
      `Episode ${id} of the curated catalogue.`,
      clip(id),
      thumb(id),
      1,
      100 + id * 7,
      withPage ? '/' : '',
      withPage ? 'Visit Korvane TV' : '',
      clipSeconds(id),
      at(5000 - id * 10),
      at(5000 - id * 10),
    );
  }
  // Korvane videos: alice 1-6, donor 7-10, demo 11-14 (12 is a draft).
  const owner = (id: number) => (id <= 6 ? 2 : id <= 10 ? 3 : 1);
  // Files are shifted by one against the tv catalogue, so equal ids show different clips: korvane
  // 14 uses sample-4, tv 14 uses sample-3.
  for (let id = 1; id <= KORVANE_VIDEO_COUNT; id++) {
    const draft = id === 12;
    insertVideo.run(
      'korvane',
      id,
      owner(id),
      draft ? 'Unfinished clip' : `Community clip #${id}`,
      `Shared by the community, clip ${id}.`,
      clip(id + 1),
      thumb(id + 1),
      draft ? 0 : 1,
      10 + id * 3,
      '',
      '',
      clipSeconds(id + 1),
      at(4000 - id * 10),
      at(4000 - id * 10),
    );
  }

  const like = db.prepare(
    'INSERT INTO video_likes (video_type, video_id, user_id) VALUES (?, ?, ?)',
  );
  // Each row is video type, video id, user id.
  for (const [type, id, userId] of [
    ['korvane', 14, 2],
    ['korvane', 14, 3],
    ['korvane', 13, 1],
    ['korvane', 1, 1],
    ['korvane', 1, 3],
    ['tv', 14, 1],
    ['tv', 14, 2],
    ['tv', 13, 5],
  ] as const) {
    like.run(type, id, userId);
  }

  const comment = db.prepare(
    'INSERT INTO comments (video_type, video_id, user_id, parent_id, comment, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  // The parent goes in first because its replies store its row id. Each reply is a minute newer
  // than the one before: a thread at 300 gets replies at 299 and 298.
  const thread = (
    type: 'tv' | 'korvane',
    videoId: number,
    minutes: number,
    text: string,
    author: number,
    replies: [number, string][],
  ) => {
    const parent = Number(
      comment.run(type, videoId, author, null, text, at(minutes), at(minutes)).lastInsertRowid,
    );
    replies.forEach(([who, reply], i) =>
      comment.run(type, videoId, who, parent, reply, at(minutes - i - 1), at(minutes - i - 1)),
    );
  };
  thread('korvane', 14, 300, 'Love the colours in this one!', 2, [
    [3, '@alice same here'],
    [1, 'Agreed, very calm.'],
  ]);
  thread('korvane', 14, 200, 'What camera did you use?', 5, []);
  thread('tv', 14, 250, 'Best episode so far.', 1, [[2, 'Totally.']]);
  thread('tv', 13, 240, 'Can we get more of these?', 3, []);
  // Authors rotate through all five users, starting with user 2 and reaching user 1 at i = 5.
  // Later numbers are newer.
  for (let i = 1; i <= 23; i++)
    comment.run(
      'korvane',
      BUSY_VIDEO_ID,
      (i % 5) + 1,
      null,
      `Comment number ${i}`,
      at(1000 - i),
      at(1000 - i),
    );

  const favorite = db.prepare('INSERT INTO favorites (user_id, name, created_at) VALUES (?, ?, ?)');
  const entry = db.prepare(
    'INSERT INTO favorite_videos (favorite_id, video_type, video_id) VALUES (?, ?, ?)',
  );
  const later = Number(favorite.run(1, 'Watch later', at(600)).lastInsertRowid);
  entry.run(later, 'tv', 13);
  entry.run(later, 'korvane', 14);
  const funny = Number(favorite.run(1, 'Funny', at(500)).lastInsertRowid);
  entry.run(funny, 'korvane', 5);
  // This list gets no entries, which gives the sample data an empty one.
  favorite.run(2, 'Alice picks', at(400));
}
