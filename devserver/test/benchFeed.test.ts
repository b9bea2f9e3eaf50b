/*
 * Checks that the feedSize setting puts numbered bench videos ahead of the seed in both feeds,
 * serves media at their addresses and fits a database that already exists. The first suite
 * compares two running servers over HTTP, one with the setting and one without, and its reset test
 * changes the big server the other tests share. The second builds servers one after another on a
 * single data directory and counts rows, so each start sees what the earlier ones left. The last
 * expects unusable sizes to be refused while the server is being built.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { FEED_PAGE_SIZE } from '../src/routes/feed';
import { KORVANE_VIDEO_COUNT, TV_VIDEO_COUNT } from '../src/seed/core';
import { buildServer, MEDIA_DIR } from '../src/server';
import { call, control, startServer, type TestServer } from './helpers';

/**
 * The media table below names korvane-500, the last bench video at this size; a smaller value
 * would leave that row pointing past the listed videos.
 */
const FEED_SIZE = 500;

type Video = { id: number; path: string; thumbnail_path: string; title: string };

async function wholeFeed(server: TestServer, kind: 'tv' | 'community'): Promise<Video[]> {
  const videos: Video[] = [];
  // Bounded: one page more than the bench videos and the seed can fill.
  for (let page = 1; page <= (FEED_SIZE + TV_VIDEO_COUNT) / FEED_PAGE_SIZE + 2; page++) {
    const answer = await call(server, 'GET', `newfeed/${kind}/${page}?platform=web`);
    assert.equal(answer.status, 200);
    const data = answer.body.data as Video[];
    videos.push(...data);
    // An empty page counts as short too. When the total is an exact multiple of the page size, say
    // 40 videos at 20 a page, page 3 comes back empty and ends the walk.
    if (data.length < FEED_PAGE_SIZE) return videos;
  }
  assert.fail('the feed never ended');
}

/** The paths below the origin, so that the seeded sample feed can be compared across servers. */
const paths = (server: TestServer, videos: Video[]) =>
  videos.map((video) => video.path.replace(server.origin, ''));

describe('a big feed for benchmarks', () => {
  let big: TestServer;
  let plain: TestServer;
  before(async () => {
    big = await startServer({ feedSize: FEED_SIZE });
    plain = await startServer();
  });
  after(async () => Promise.all([big.close(), plain.close()]));

  // The route says community where the media addresses say korvane, hence the pairs. `as const`
  // keeps each kind a literal, which the parameter type of wholeFeed demands.
  for (const [kind, type] of [
    ['tv', 'tv'],
    ['community', 'korvane'],
  ] as const) {
    test(`${kind}: the bench videos lead the feed, each under its own address, then the seed`, async () => {
      const videos = await wholeFeed(big, kind);
      const bench = videos.slice(0, FEED_SIZE);
      assert.deepEqual(
        paths(big, bench),
        Array.from({ length: FEED_SIZE }, (_, i) => `/media/bench/${type}-${i + 1}.mp4`),
      );
      assert.equal(new Set(bench.map((v) => v.thumbnail_path)).size, FEED_SIZE);
      // An id met on two pages would make the set smaller than the list, so this guards the paging
      // as well as the ids themselves.
      assert.equal(new Set(videos.map((v) => v.id)).size, videos.length);
      const seed = await wholeFeed(plain, kind);
      // Without this, two empty lists would compare equal below and prove nothing about the seed.
      assert.ok(seed.length > 0);
      assert.deepEqual(
        paths(big, videos.slice(FEED_SIZE)),
        paths(plain, seed),
        'the seed follows them as it is without the setting',
      );
    });
  }

  // The rows fit three clips used in turn: number 5 gives (5 - 1) % 3 + 1 = 2, and number 500
  // gives 499 % 3 + 1 = 2.
  const media: [string, string, string][] = [
    ['/media/bench/tv-1.mp4', 'clip-1.mp4', 'video/mp4'],
    ['/media/bench/tv-5.mp4', 'clip-2.mp4', 'video/mp4'],
    ['/media/bench/korvane-500.mp4', 'clip-2.mp4', 'video/mp4'],
    ['/media/bench/korvane-3.jpg', 'clip-3.jpg', 'image/jpeg'],
  ];
  for (const [address, clip, type] of media) {
    test(`${address} is ${clip}, by ranges too`, async () => {
      const file = readFileSync(join(MEDIA_DIR, 'bench', clip));
      const whole = await fetch(new URL(address, big.origin));
      assert.equal(whole.status, 200);
      assert.equal(whole.headers.get('content-type'), type);
      assert.deepEqual(Buffer.from(await whole.arrayBuffer()), file);
      const part = await fetch(new URL(address, big.origin), {
        headers: { range: 'bytes=1000-1999' },
      });
      assert.equal(part.status, 206);
      assert.equal(part.headers.get('content-range'), `bytes 1000-1999/${file.length}`);
      // A range header includes its last byte while subarray leaves out its end, so 1000-1999
      // pairs with (1000, 2000): 1000 bytes either way.
      assert.deepEqual(Buffer.from(await part.arrayBuffer()), file.subarray(1000, 2000));
    });
  }

  test('addresses that name no bench video are not found', async () => {
    for (const address of [
      '/media/bench/tv-0.mp4',
      '/media/bench/news-1.mp4',
      '/media/bench/tv-1.webm',
    ]) {
      assert.equal((await fetch(new URL(address, big.origin))).status, 404, address);
    }
  });

  test('a reset seeds them again', async () => {
    assert.equal((await control(big, 'POST', 'reset')).status, 200);
    const [first] = (await call(big, 'GET', 'newfeed/tv/1')).body.data as Video[];
    assert.equal(first.path, `${big.origin}/media/bench/tv-1.mp4`);
  });
});

describe('the setting on an existing database', () => {
  let dataDir: string;
  before(() => {
    dataDir = mkdtempSync(join(tmpdir(), 'korvane-bench-feed-'));
  });
  after(() => rmSync(dataDir, { recursive: true, force: true }));

  /** How many bench and other videos a server on `dataDir` with `feedSize` holds. */
  async function countsWith(feedSize: number) {
    const app = await buildServer({ dataDir, feedSize });
    try {
      // The rows are collected by all() before the finally block closes the app, so the result
      // does not need an open database.
      return app.db
        .prepare(
          `SELECT type, SUM(path LIKE '/media/bench/%') AS bench, SUM(path NOT LIKE '/media/bench/%') AS other
           FROM videos GROUP BY type ORDER BY type`,
        )
        .all();
    } finally {
      await app.close();
    }
  }

  // The order of the starts matters, since they share one directory. Counts are per type: going
  // from 20 to 30 adds ten tv and ten korvane videos, and the last start with 0 must leave those
  // 30 alone.
  test('adds the bench videos it lacks, once', async () => {
    const seedOnly = [
      { type: 'korvane', bench: 0, other: KORVANE_VIDEO_COUNT },
      { type: 'tv', bench: 0, other: TV_VIDEO_COUNT },
    ];
    const withBench = (n: number) => seedOnly.map((row) => ({ ...row, bench: n }));
    assert.deepEqual(await countsWith(0), seedOnly);
    assert.deepEqual(await countsWith(20), withBench(20));
    assert.deepEqual(await countsWith(20), withBench(20), 'a second start adds none');
    assert.deepEqual(await countsWith(30), withBench(30), 'a larger size adds the rest');
    assert.deepEqual(await countsWith(0), withBench(30), 'without the setting they stay');
  });
});

describe('feed sizes refused', () => {
  // NaN needs its own case because it compares false with every number, so a plain check against a
  // lower and an upper bound would let it pass.
  for (const size of [-1, 2.5, Number.NaN, 10_001]) {
    test(String(size), async () => {
      const dataDir = mkdtempSync(join(tmpdir(), 'korvane-bench-feed-'));
      try {
        await assert.rejects(buildServer({ dataDir, feedSize: size }), /feed size/);
      } finally {
        rmSync(dataDir, { recursive: true, force: true });
      }
    });
  }
});
