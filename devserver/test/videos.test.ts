/*
 * Drives the video routes of a seeded development server over HTTP and compares status codes, JSON
 * bodies and, for reports, the rows left in the database. Two catalogues, `tv` and `korvane`,
 * number their videos independently, so the same id often exists in both, and many tests check
 * that acting on one leaves the other alone. The server and the tokens of two signed-in users are
 * shared by the whole suite. Exact expectations, such as a single stored report, hold only when a
 * test starts from the seeded data, so none may build on what an earlier one wrote. Tests that
 * need another start option run a server of their own and close it.
 */
import assert from 'node:assert/strict';
import { describe, mock, test } from 'node:test';
import { DEFAULT_SEEN_WINDOW_MS } from '../src/settings';
import { call, callFrom, seededSuite, startServer } from './helpers';

const { server, tokens } = seededSuite(['demo', 'alice']);

/**
 * The part of a feed entry that these tests read. Answers are only cast to it, so nothing is
 * verified at run time beyond what the assertions look at.
 */
type Video = {
  id: number;
  type: string;
  path: string;
  share_url: string;
  web_url: string;
  /**
   * 1 for a video that may appear in feeds, 0 for a draft, as the draft test below shows.
   */
  status: number;
  number_like: number;
  number_comment: number;
  is_liked: boolean;
  view: number;
  user: { ID: number };
};

/**
 * Requests pages from 1 upwards and stops at the first with fewer than 5 videos, which is kept in
 * the result. Twelve videos would give pages of 5, 5 and 2; ten would give 5, 5 and an empty one,
 * so the last page is short in either case.
 */
async function wholeFeed(kind: 'tv' | 'community'): Promise<Video[][]> {
  const pages: Video[][] = [];
  for (let page = 1; ; page++) {
    const answer = await call(server, 'GET', `newfeed/${kind}/${page}?platform=android`);
    assert.equal(answer.status, 200);
    pages.push(answer.body.data);
    if (answer.body.data.length < 5) return pages;
  }
}

describe('feeds', () => {
  // The first word is the segment of the feed's address, the second the `type` its videos carry;
  // they differ for the community feed. `as const` keeps the first one narrow enough for the
  // parameter of `wholeFeed`.
  for (const [kind, type] of [
    ['tv', 'tv'],
    ['community', 'korvane'],
  ] as const) {
    test(`${kind}: full pages of 5, a short last page, then empty pages, no repeats`, async () => {
      const pages = await wholeFeed(kind);
      const videos = pages.flat();
      // Three pages mean two full ones, so at least 10 videos. With 9 the walk would end after 5
      // and 4, and no full page would be seen to follow another.
      assert.ok(pages.length >= 3);
      pages.slice(0, -1).forEach((page) => assert.equal(page.length, 5));
      assert.ok(pages[pages.length - 1].length < 5);
      // A set drops duplicates, so the sizes match only if no id turns up twice, be it within a
      // page or on two neighbouring ones.
      assert.equal(new Set(videos.map((v) => v.id)).size, videos.length);
      for (const video of videos) {
        assert.equal(video.type, type);
        assert.equal(video.status, 1, 'drafts never reach the feed');
        // The port is left open as digits, but the address must be absolute and lead to one of the
        // two file folders.
        assert.match(video.path, /^http:\/\/127\.0\.0\.1:\d+\/(media|uploads)\//);
        assert.equal(
          video.share_url,
          `${server.origin}/video/${type}/${video.id}`,
          "the app's own page of the video",
        );
        assert.equal(typeof video.user.ID, 'number');
        // An empty `web_url` is accepted; the form is checked only where there is one.
        if (video.web_url)
          assert.match(video.web_url, /^http:\/\//, 'opened in the device browser, so absolute');
      }
      const beyond = await call(server, 'GET', `newfeed/${kind}/99`);
      assert.deepEqual(beyond.body.data, []);
    });
  }

  test('page numbers that are not positive integers are refused', async () => {
    // '1.5' and '-1' both begin like a number, and `parseInt` would accept them, so the whole
    // segment has to be judged. The page is passed as the message to tell which value failed.
    for (const page of ['0', '-1', 'abc', '1.5']) {
      assert.equal((await call(server, 'GET', `newfeed/tv/${page}`)).status, 404, page);
    }
  });

  test('a signed-in viewer sees their own likes marked', async () => {
    const anonymous = (await call(server, 'GET', 'newfeed/community/1')).body.data as Video[];
    const signedIn = (await call(server, 'GET', 'newfeed/community/1', { token: tokens.demo })).body
      .data as Video[];
    // `every` also holds for an empty list; the `some` on the next line is what proves that the
    // page has videos, one of them liked by demo in the seed.
    assert.ok(anonymous.every((v) => v.is_liked === false));
    assert.ok(signedIn.some((v) => v.is_liked === true));
  });

  test('the feed video plays: its file is served as MP4 with range support', async () => {
    const [video] = (await call(server, 'GET', 'newfeed/tv/1?platform=web')).body.data as Video[];
    const whole = await fetch(video.path);
    assert.equal(whole.status, 200);
    assert.equal(whole.headers.get('content-type'), 'video/mp4');
    // The full length is measured first because the partial answer must state it as the total
    // after the slash.
    const size = (await whole.arrayBuffer()).byteLength;
    const part = await fetch(video.path, { headers: { range: 'bytes=0-99' } });
    assert.equal(part.status, 206);
    // Both ends of a byte range are inclusive, so 0-99 is 100 bytes.
    assert.equal(part.headers.get('content-range'), `bytes 0-99/${size}`);
    const head = Buffer.from(await part.arrayBuffer());
    assert.equal(head.length, 100);
    // An MP4 file opens with a box: four bytes of length, then four of type, which is 'ftyp' for
    // the first box. The end index 8 is exclusive.
    assert.equal(head.toString('latin1', 4, 8), 'ftyp');
  });
});

describe('seen reports and detail', () => {
  test('seen raises the view count of that catalogue only', async () => {
    const before = (await call(server, 'GET', 'video/tv/detail/3')).body.data.view;
    const korvaneBefore = (await call(server, 'GET', 'video/3')).body.data.view;
    // One report is signed out and one is demo's. They count as two viewers, hence the rise by 2
    // below.
    assert.equal((await call(server, 'PUT', 'video/tv/seen/3')).status, 200);
    assert.equal(
      (await call(server, 'PUT', 'video/tv/seen/3', { token: tokens.demo })).status,
      200,
    );
    assert.equal((await call(server, 'GET', 'video/tv/detail/3')).body.data.view, before + 2);
    assert.equal((await call(server, 'GET', 'video/3')).body.data.view, korvaneBefore);
    // Without `tv` in the path the id is looked up in the korvane catalogue, and an unknown one is
    // refused rather than ignored.
    assert.equal((await call(server, 'PUT', 'video/seen/999')).status, 404);
  });

  // Reads the current count from the detail route, by default that of tv 3. The differences below
  // work only because reading a video's detail adds no view.
  const views = async (path = 'video/tv/detail/3') =>
    (await call(server, 'GET', path)).body.data.view as number;

  test('a viewer’s reports of one video count once in the window: signed out, by the address', async () => {
    // The count is taken as a base, since the seed may give the video views already.
    const before = await views();
    const reports = await Promise.all(
      Array.from({ length: 100 }, () => call(server, 'PUT', 'video/tv/seen/3')),
    );
    assert.ok(reports.every((answer) => answer.status === 200));
    // Repeated reports are answered with 200 and the unchanged count, not with an error. All 100
    // were sent without waiting for each other, so a check and an update that could interleave
    // would show up here as a second number.
    assert.deepEqual(
      new Set(reports.map((answer) => answer.body.data.view)),
      new Set([before + 1]),
    );
    // demo and alice send from the same address as the signed-out viewer, yet each is counted by
    // account. Rounds two and three add nothing: 1 from before plus 3 new viewers makes 4.
    for (let n = 0; n < 3; n++) {
      await call(server, 'PUT', 'video/tv/seen/3', { token: tokens.demo });
      await call(server, 'PUT', 'video/tv/seen/3', { token: tokens.alice });
      await callFrom(server, '127.0.0.2', 'PUT', 'video/tv/seen/3');
    }
    // The address, demo, alice and the second address: one view each.
    assert.equal(await views(), before + 4);
    // Another video, or the other catalogue's video of the same id, is another count.
    const korvane = await views('video/3');
    // This address has already been counted for tv 3, but that does not use up its view of korvane
    // 3.
    assert.equal((await call(server, 'PUT', 'video/seen/3')).body.data.view, korvane + 1);
  });

  test('once the window has passed, the same viewer counts again', async () => {
    // Only `Date` is replaced, so the real timers behind the HTTP requests keep running. The
    // mocked clock stands still until it is ticked, and it reaches the server because that runs in
    // this process.
    mock.timers.enable({ apis: ['Date'], now: Date.now() });
    try {
      const before = await views();
      await call(server, 'PUT', 'video/tv/seen/3', { token: tokens.demo });
      // One millisecond short of the window the second report is still a repeat, so the count
      // stays at one more than before.
      mock.timers.tick(DEFAULT_SEEN_WINDOW_MS - 1);
      await call(server, 'PUT', 'video/tv/seen/3', { token: tokens.demo });
      assert.equal(await views(), before + 1);
      // Now exactly one window has passed since the first report, and that is enough to count
      // again. It also shows that the ignored report did not restart the window, or only 1 ms
      // would have gone by.
      mock.timers.tick(1);
      await call(server, 'PUT', 'video/tv/seen/3', { token: tokens.demo });
      assert.equal(await views(), before + 2);
    } finally {
      // Without the reset, later tests would go on with the frozen clock, even after a failed
      // assertion.
      mock.timers.reset();
    }
  });

  test('with a window of 0 every report counts', async () => {
    // The window is an option given at start, so the shared server cannot be used. This one has to
    // be closed whatever the outcome.
    const own = await startServer({ seenWindowMs: 0 });
    try {
      const before = (await call(own, 'GET', 'video/tv/detail/3')).body.data.view;
      for (let n = 0; n < 3; n++) await call(own, 'PUT', 'video/tv/seen/3');
      assert.equal((await call(own, 'GET', 'video/tv/detail/3')).body.data.view, before + 3);
    } finally {
      await own.close();
    }
  });

  test('a draft is visible to its uploader only', async () => {
    // korvane 12 is demo's draft
    assert.equal((await call(server, 'GET', 'video/12')).status, 404);
    // Being signed in is not enough: another user gets the same 404 as a visitor, which does not
    // reveal that the draft exists.
    assert.equal((await call(server, 'GET', 'video/12', { token: tokens.alice })).status, 404);
    const own = await call(server, 'GET', 'video/12', { token: tokens.demo });
    assert.equal(own.status, 200);
    assert.equal(own.body.data.status, 0);
  });

  test('unknown videos answer 404 with a message', async () => {
    // The last path has an id that is no number; it is treated as a video that does not exist, not
    // as a malformed request.
    for (const path of ['video/tv/detail/999', 'video/999', 'video/tv/detail/x']) {
      const answer = await call(server, 'GET', path);
      assert.equal(answer.status, 404, path);
      assert.equal(typeof answer.body.message, 'string');
    }
  });
});

describe('likes', () => {
  test('like and unlike answer the new count and are idempotent', async () => {
    const start = (await call(server, 'GET', 'video/tv/detail/5')).body.data.number_like;
    const liked = await call(server, 'POST', 'video/tv/like', {
      token: tokens.demo,
      body: { video_id: 5 },
    });
    // `data` is the bare count here, not an object. From a start of s the calls below answer s+1
    // for demo, s+1 again for the repeat, s+2 with alice, then s+1 when demo takes the like back
    // and s+1 once more for the repeated removal.
    assert.deepEqual([liked.status, liked.body.data], [200, start + 1]);
    const twice = await call(server, 'POST', 'video/tv/like', {
      token: tokens.demo,
      body: { video_id: 5 },
    });
    assert.equal(twice.body.data, start + 1);
    const byAlice = await call(server, 'POST', 'video/tv/like', {
      token: tokens.alice,
      body: { video_id: 5 },
    });
    assert.equal(byAlice.body.data, start + 2);
    // `is_liked` depends on who asks, so the detail is read with demo's token.
    assert.equal(
      (await call(server, 'GET', 'video/tv/detail/5', { token: tokens.demo })).body.data.is_liked,
      true,
    );
    const unliked = await call(server, 'DELETE', 'video/tv/like/5', { token: tokens.demo });
    assert.equal(unliked.body.data, start + 1);
    assert.equal(
      (await call(server, 'DELETE', 'video/tv/like/5', { token: tokens.demo })).body.data,
      start + 1,
    );
    // This compares with a fixed 0, so it relies on the seed giving korvane 5 no likes.
    assert.equal(
      (await call(server, 'GET', 'video/5')).body.data.number_like,
      0,
      'the korvane video with the same id is untouched',
    );
  });

  test('likes need a sign-in and an existing video', async () => {
    assert.equal((await call(server, 'POST', 'video/like', { body: { video_id: 5 } })).status, 401);
    assert.equal((await call(server, 'DELETE', 'video/like/5')).status, 401);
    assert.equal(
      (await call(server, 'POST', 'video/like', { token: tokens.demo, body: { video_id: 999 } }))
        .status,
      404,
    );
    // A missing `video_id` is a faulty body, 422, as opposed to the 404 for an id that is well
    // formed but unknown. Both requests carry a token, so the sign-in check does not answer first.
    assert.equal(
      (await call(server, 'POST', 'video/like', { token: tokens.demo, body: {} })).status,
      422,
    );
  });
});

describe('comments', () => {
  test('pages of 20 top-level comments, newest first', async () => {
    // korvane 13 is seeded with 23 top-level comments
    const first = (await call(server, 'GET', 'video/comment/13', { query: { page: 1 } })).body.data;
    const second = (await call(server, 'GET', 'video/comment/13', { query: { page: 2 } })).body
      .data;
    const third = (await call(server, 'GET', 'video/comment/13', { query: { page: 3 } })).body.data;
    // 23 comments split into 20 and 3, and a page past the end is an empty list rather than an
    // error.
    assert.deepEqual([first.length, second.length, third.length], [20, 3, 0]);
    assert.equal(first[0].comment, 'Comment number 23');
    // Page 2 holds numbers 3, 2 and 1 in that order, so the oldest comment is at index 2.
    assert.equal(second[2].comment, 'Comment number 1');
    assert.equal(
      (await call(server, 'GET', 'video/comment/13')).body.data.length,
      20,
      'page 1 by default',
    );
    // Only an absent page falls back to 1. One that is no number is refused with 400, where the
    // feed routes answer 404.
    assert.equal(
      (await call(server, 'GET', 'video/comment/13', { query: { page: 'x' } })).status,
      400,
    );
  });

  test('a top-level comment, a reply, and a reply to the reply joining the same thread', async () => {
    const top = await call(server, 'POST', 'video/tv/comment', {
      token: tokens.demo,
      body: { video_id: 2, comment: '  First!  ' },
    });
    assert.equal(top.status, 200);
    assert.equal(top.body.data.comment, '  First!  ', 'the text is kept as sent');
    assert.equal(top.body.data.parent_id, null);
    assert.equal(top.body.data.user.ID, top.body.data.user_id);
    assert.deepEqual(top.body.data.children, []);
    const reply = await call(server, 'POST', 'video/tv/comment', {
      token: tokens.alice,
      body: { video_id: 2, parent_id: top.body.data.id, comment: 'Hi' },
    });
    assert.equal(reply.body.data.parent_id, top.body.data.id);
    // The parent named here is itself a reply. The server files the new comment under that reply's
    // own parent, so it ends up beside 'Hi', not beneath it.
    const nested = await call(server, 'POST', 'video/tv/comment', {
      token: tokens.demo,
      body: { video_id: 2, parent_id: reply.body.data.id, comment: 'Hello' },
    });
    assert.equal(nested.body.data.parent_id, top.body.data.id, 'threads stay two levels deep');

    const list = (await call(server, 'GET', 'video/tv/comment/2')).body.data;
    assert.equal(list.length, 1);
    // Replies are listed newest first as well: 'Hello' was sent after 'Hi' and comes before it.
    assert.deepEqual(
      list[0].children.map((c: { comment: string }) => c.comment),
      ['Hello', 'Hi'],
    );
    // Replies count too: one top-level comment and two replies make 3, though the list has a
    // single entry. Both figures need tv 2 to start without comments.
    assert.equal((await call(server, 'GET', 'video/tv/detail/2')).body.data.number_comment, 3);
    assert.equal(
      (await call(server, 'GET', 'video/comment/2')).body.data.length,
      0,
      'the other catalogue has its own comments',
    );
  });

  test('refusals: blank text, a parent from another video, no sign-in', async () => {
    // Text of nothing but spaces is refused, while the spaces around real text are kept, as the
    // thread test shows.
    const blank = await call(server, 'POST', 'video/comment', {
      token: tokens.demo,
      body: { video_id: 14, comment: '   ' },
    });
    assert.equal(blank.status, 422);
    assert.ok(blank.body.errors.comment);
    // A real comment, taken from the tv video with the same number as the korvane one addressed
    // below. Looking only at the comment's existence or at the video id would let it pass; the
    // catalogue has to match too.
    const foreignParent = (await call(server, 'GET', 'video/tv/comment/14')).body.data[0].id;
    const misplaced = await call(server, 'POST', 'video/comment', {
      token: tokens.demo,
      body: { video_id: 14, parent_id: foreignParent, comment: 'x' },
    });
    assert.equal(misplaced.status, 422);
    assert.equal(
      (await call(server, 'POST', 'video/comment', { body: { video_id: 14, comment: 'x' } }))
        .status,
      401,
    );
  });
});

describe('video reports', () => {
  test('reasons include the free-text reason 9', async () => {
    const reasons = (await call(server, 'GET', 'video_report/reason')).body.data as {
      value: number;
      display: string;
    }[];
    assert.ok(reasons.length >= 2);
    // Reason 9 must be offered because the next test sends it together with a text in `other`.
    assert.ok(reasons.some((r) => r.value === 9));
    assert.ok(reasons.every((r) => Number.isInteger(r.value) && r.display.length > 0));
  });

  test('a report is stored and answered with data; bad reasons and unknown videos are refused', async () => {
    const ok = await call(server, 'POST', 'video_report', {
      token: tokens.demo,
      body: { video_id: 3, reason: 9, other: 'Not for kids' },
    });
    assert.equal(ok.status, 200);
    assert.equal(ok.body.data.reason, 9);
    assert.equal(ok.body.data.other, 'Not for kids');
    // The table is counted before the refused reports are sent, so the 1 stands for the accepted
    // report alone and needs a table that was empty at the start.
    const stored = server.app.db.prepare('SELECT COUNT(*) AS n FROM video_reports').get() as {
      n: number;
    };
    assert.equal(stored.n, 1);
    assert.equal(
      (
        await call(server, 'POST', 'video_report', {
          token: tokens.demo,
          body: { video_id: 3, reason: 42, other: '' },
        })
      ).status,
      422,
    );
    // Reason 1 is a valid one, as the accepted reports further down show, so the unknown id is
    // what gets this refused.
    assert.equal(
      (
        await call(server, 'POST', 'video_report', {
          token: tokens.demo,
          body: { video_id: 999, reason: 1, other: '' },
        })
      ).status,
      404,
    );
    assert.equal(
      (await call(server, 'POST', 'video_report', { body: { video_id: 3, reason: 1 } })).status,
      401,
    );
  });
});

describe('video reports name their catalogue', () => {
  // Both catalogues hold a video 3.
  const cases: [string, Record<string, unknown>, number, string | undefined][] = [
    ['"tv"', { video_type: 'tv' }, 200, 'tv'],
    ['"korvane"', { video_type: 'korvane' }, 200, 'korvane'],
    ['no type: the "korvane" one', {}, 200, 'korvane'],
    ['an unknown type', { video_type: 'movie' }, 422, undefined],
  ];
  for (const [name, typed, status, stored] of cases) {
    test(`a report of video 3 with ${name} lands on that video`, async () => {
      const answer = await call(server, 'POST', 'video_report', {
        token: tokens.demo,
        body: { video_id: 3, reason: 1, other: '', ...typed },
      });
      assert.equal(answer.status, status);
      // All rows are read, not just the newest, so a refused report that still left a row would
      // fail the comparison.
      const rows = server.app.db
        .prepare('SELECT video_type, video_id FROM video_reports')
        .all() as { video_type: string; video_id: number }[];
      assert.deepEqual(rows, stored ? [{ video_type: stored, video_id: 3 }] : []);
      if (stored) assert.equal(answer.body.data.video_type, stored);
    });
  }

  test('a named catalogue without that id is refused, not swapped for the other one', async () => {
    // korvane 5 stays in place, so a lookup by id alone would still find a video and store the
    // report against the wrong one.
    server.app.db.prepare("DELETE FROM videos WHERE type = 'tv' AND id = 5").run();
    const answer = await call(server, 'POST', 'video_report', {
      token: tokens.demo,
      body: { video_id: 5, video_type: 'tv', reason: 1, other: '' },
    });
    assert.equal(answer.status, 404);
    const stored = server.app.db.prepare('SELECT COUNT(*) AS n FROM video_reports').get() as {
      n: number;
    };
    assert.equal(stored.n, 0);
  });
});

describe('video reports see what the reporter may see', () => {
  // korvane 12 is demo's draft; both catalogues hold a video 12.
  const cases: [string, string, Record<string, unknown>, number, string | undefined][] = [
    ["another user's draft, named", 'alice', { video_type: 'korvane' }, 404, undefined],
    ["another user's draft, unnamed: the tv video", 'alice', {}, 200, 'tv'],
    ['the own draft', 'demo', { video_type: 'korvane' }, 200, 'korvane'],
  ];
  for (const [name, login, typed, status, stored] of cases) {
    test(`a report of ${name} answers ${status}`, async () => {
      const answer = await call(server, 'POST', 'video_report', {
        token: tokens[login],
        body: { video_id: 12, reason: 1, other: '', ...typed },
      });
      assert.equal(answer.status, status);
      const rows = server.app.db.prepare('SELECT video_type, video_id FROM video_reports').all();
      assert.deepEqual(rows, stored ? [{ video_type: stored, video_id: 12 }] : []);
    });
  }

  test('a missing video and a hidden draft get the same answer', async () => {
    const report = (videoId: number) =>
      call(server, 'POST', 'video_report', {
        token: tokens.alice,
        body: { video_id: videoId, video_type: 'korvane', reason: 1, other: '' },
      });
    const [hidden, missing] = [await report(12), await report(999)];
    // Comparing the whole body as well as the status keeps the message from giving away that video
    // 12 exists.
    assert.deepEqual([hidden.status, hidden.body], [missing.status, missing.body]);
  });
});

describe('can upload', () => {
  test('answers the account setting with a message', async () => {
    const allowed = await call(server, 'GET', 'video/can_upload', { token: tokens.demo });
    // `can_upload` sits at the top of the body, not under `data` as in most answers here.
    assert.equal(allowed.body.can_upload, true);
    assert.equal(typeof allowed.body.message, 'string');
    // The same token is used before and after this change, so the answer has to come from the
    // current row and not from anything fixed at sign-in.
    server.app.db.prepare("UPDATE users SET can_upload = 0 WHERE user_login = 'demo'").run();
    assert.equal(
      (await call(server, 'GET', 'video/can_upload', { token: tokens.demo })).body.can_upload,
      false,
    );
    assert.equal((await call(server, 'GET', 'video/can_upload')).status, 401);
  });
});
