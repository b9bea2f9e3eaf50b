/*
 * Exercises friend requests, follows, blocks, paged user lists, user reports, video likers and the
 * sign-in guard over HTTP. A typical test acts with one user's token and then reads the outcome
 * back from both sides, through a profile or the notification list, because a relation looks
 * different from each end. Some tests go to the database directly, to set up rows in bulk or to
 * see what was really stored. The cases count on the seeded relations at their start, for example
 * that demo and alice are friends and bob and alice are not, so changes made by one test must not
 * reach the next.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { call, seededSuite } from './helpers';

const { server, tokens, ids } = seededSuite(['demo', 'alice', 'donor', 'bob']);

/**
 * Fetches the record of `login` with the token of `viewer`, so fields such as is_friend and
 * is_follow are told from the viewer's side. The order matters: profileAs('bob', 'alice') is what
 * bob sees of alice. Giving the same login twice reads a user's own record, which the tests use
 * for the counters.
 */
const profileAs = async (viewer: string, login: string) =>
  (await call(server, 'GET', `user/${ids[login]}`, { token: tokens[viewer] })).body.user;

/**
 * Callers take element 0 as the latest notification, so they depend on the newest coming first.
 * The cast names just the fields the tests read and checks nothing at run time.
 */
const inbox = async (login: string) =>
  (await call(server, 'GET', 'notify/list', { token: tokens[login] })).body.data as {
    type_string: string;
    content: { user_id?: number };
  }[];

describe('friend requests', () => {
  test('request, accept: both sides become friends and the sender hears of it', async () => {
    const sent = await call(server, 'POST', 'friendrequest', {
      token: tokens.bob,
      body: { to_user_id: ids.alice },
    });
    assert.equal(sent.status, 200);
    // The waiting state belongs to the sender's view. The receiver learns of the request from the
    // request list and the inbox instead.
    assert.equal((await profileAs('bob', 'alice')).is_waiting_friend_request, 'waiting_accept');
    assert.equal(
      (await profileAs('alice', 'bob')).is_waiting_friend_request,
      '',
      'the receiver has sent nothing',
    );

    const requests = await call(server, 'GET', 'friend/request/list', { token: tokens.alice });
    const fromBob = requests.body.data.find(
      (r: { from_user: { ID: number } }) => r.from_user.ID === ids.bob,
    );
    assert.ok(fromBob, 'the request is listed with the sender record');
    assert.equal(fromBob.from_user.display_name, 'Bob Stone');
    assert.equal(fromBob.from_user_id, ids.bob);
    // The request was sent moments ago in this same test, so an age under a minute is ample, while
    // a date taken from the joined user record would be expected to fail.
    assert.ok(
      Date.now() - Date.parse(fromBob.created_at) < 60_000,
      'created_at is the request time, not the sender sign-up',
    );
    assert.equal((await inbox('alice'))[0].type_string, 'Add friend request');

    // Read before the accept so that the later check is a difference of one and does not depend on
    // how many friends the seed gives alice.
    const before = (await profileAs('alice', 'alice')).number_friend;
    assert.equal(
      (
        await call(server, 'POST', 'friend/accept', {
          token: tokens.alice,
          body: { from_user_id: ids.bob },
        })
      ).status,
      200,
    );
    const bobSeenByAlice = await profileAs('alice', 'bob');
    assert.equal(bobSeenByAlice.is_friend, 1);
    assert.equal((await profileAs('bob', 'alice')).is_friend, 1);
    assert.equal((await profileAs('alice', 'alice')).number_friend, before + 1);
    // Accepting has to clear the waiting state too, or bob would see alice as a friend and as
    // someone yet to answer at once.
    assert.equal((await profileAs('bob', 'alice')).is_waiting_friend_request, '');
    const bobInbox = await inbox('bob');
    assert.equal(bobInbox[0].type_string, 'Accept friend');
    // content.user_id names the user who acted, here alice, not the one who reads the
    // notification.
    assert.equal(bobInbox[0].content.user_id, ids.alice);
    const stillListed = await call(server, 'GET', 'friend/request/list', { token: tokens.alice });
    assert.ok(
      !stillListed.body.data.some((r: { from_user: { ID: number } }) => r.from_user.ID === ids.bob),
      'an answered request leaves the list',
    );
  });

  test('decline and cancel close the request without a friendship', async () => {
    // The same pair goes through a decline and then a cancel, so the second request below also
    // shows that a declined one does not bar asking again.
    await call(server, 'POST', 'friendrequest', {
      token: tokens.bob,
      body: { to_user_id: ids.alice },
    });
    assert.equal(
      (
        await call(server, 'POST', 'friend/decline', {
          token: tokens.alice,
          body: { from_user_id: ids.bob },
        })
      ).status,
      200,
    );
    assert.equal((await profileAs('bob', 'alice')).is_friend, 0);
    assert.equal((await inbox('bob'))[0].type_string, 'Decline friend');
    // Declined: a second answer finds nothing open.
    assert.equal(
      (
        await call(server, 'POST', 'friend/accept', {
          token: tokens.alice,
          body: { from_user_id: ids.bob },
        })
      ).status,
      404,
    );

    await call(server, 'POST', 'friendrequest', {
      token: tokens.bob,
      body: { to_user_id: ids.alice },
    });
    // The sender cancels and names the receiver in to_user_id; accept and decline come from the
    // receiver and name the sender in from_user_id.
    assert.equal(
      (
        await call(server, 'POST', 'friend/cancel', {
          token: tokens.bob,
          body: { to_user_id: ids.alice },
        })
      ).status,
      200,
    );
    assert.equal((await profileAs('bob', 'alice')).is_waiting_friend_request, '');
    // An empty waiting state could still hide an open request. A 404 on accept shows that there is
    // nothing left for alice to answer.
    assert.equal(
      (
        await call(server, 'POST', 'friend/accept', {
          token: tokens.alice,
          body: { from_user_id: ids.bob },
        })
      ).status,
      404,
    );
  });

  test('asking someone who already asked you makes you friends', async () => {
    await call(server, 'POST', 'friendrequest', {
      token: tokens.bob,
      body: { to_user_id: ids.alice },
    });
    // With bob's request still open, the opposite request counts as the answer to it: the two
    // become friends at once, and no second request is left waiting.
    const answer = await call(server, 'POST', 'friendrequest', {
      token: tokens.alice,
      body: { to_user_id: ids.bob },
    });
    assert.equal(answer.status, 200);
    assert.equal((await profileAs('alice', 'bob')).is_friend, 1);
    // Zero also requires that alice has no other open request, so a seeded request to her would
    // break this line.
    assert.equal(
      (await call(server, 'GET', 'friend/request/list', { token: tokens.alice })).body.data.length,
      0,
    );
  });

  // The columns are the case name, the path, who acts, the body and the expected status. The body
  // is a function so that ids is read when the test runs and not while the cases are being
  // collected, when the seeded ids may not be there yet.
  const refusals: [string, string, string, () => Record<string, unknown>, number][] = [
    ['to oneself', 'friendrequest', 'bob', () => ({ to_user_id: ids.bob }), 422],
    ['to an unknown user', 'friendrequest', 'bob', () => ({ to_user_id: 999999 }), 404],
    ['to a friend', 'friendrequest', 'demo', () => ({ to_user_id: ids.alice }), 409],
    ['twice', 'friendrequest', 'demo', () => ({ to_user_id: ids.bob }), 409],
    ['with the id missing', 'friendrequest', 'bob', () => ({}), 422],
    ['with the id as a word', 'friendrequest', 'bob', () => ({ to_user_id: 'alice' }), 400],
    ['cancel of nothing', 'friend/cancel', 'bob', () => ({ to_user_id: ids.alice }), 404],
    ['accept of nothing', 'friend/accept', 'bob', () => ({ from_user_id: ids.alice }), 404],
  ];
  for (const [name, path, login, body, status] of refusals) {
    test(`a friend request ${name} is refused with ${status}`, async () => {
      // Each case starts with a waiting request from demo to bob. It matters to the 'twice' case,
      // where demo asks bob again and gets 409; the other cases concern a different pair, so it
      // does not touch them.
      await call(server, 'POST', 'friendrequest', {
        token: tokens.demo,
        body: { to_user_id: ids.bob },
      });
      const answer = await call(server, 'POST', path, { token: tokens[login], body: body() });
      assert.equal(answer.status, status);
      assert.equal(typeof answer.body.message, 'string');
      // A 422 has to name at least one field in errors. For the other statuses a message is
      // enough.
      if (status === 422) assert.ok(Object.keys(answer.body.errors).length > 0);
    });
  }

  test('unfriend ends the friendship on both sides; a second unfriend finds none', async () => {
    // Makes sure the seeded friendship is there, since the zeros after the delete would prove
    // nothing without it.
    assert.equal((await profileAs('demo', 'alice')).is_friend, 1);
    assert.equal(
      (await call(server, 'DELETE', `friend/delete/${ids.alice}`, { token: tokens.demo })).status,
      200,
    );
    assert.equal((await profileAs('demo', 'alice')).is_friend, 0);
    assert.equal((await profileAs('alice', 'demo')).is_friend, 0);
    // Repeating the delete is not quietly accepted: with no friendship left the route answers 404.
    assert.equal(
      (await call(server, 'DELETE', `friend/delete/${ids.alice}`, { token: tokens.demo })).status,
      404,
    );
  });
});

describe('follows', () => {
  test('follow counts once, tells the followed user once, and unfollow takes its id from a DELETE body', async () => {
    const followedBefore = (await profileAs('bob', 'bob')).number_follow_me;
    // Following twice succeeds both times, unlike a repeated friend request, which gets 409. The
    // counter and the notification below must still move by one and not by two.
    for (let i = 0; i < 2; i += 1) {
      assert.equal(
        (
          await call(server, 'POST', 'friend/follow', {
            token: tokens.alice,
            body: { user_id: ids.bob },
          })
        ).status,
        200,
      );
    }
    assert.equal((await profileAs('alice', 'bob')).is_follow, 1);
    assert.equal((await profileAs('bob', 'bob')).number_follow_me, followedBefore + 1);
    // Counts the notifications instead of looking at the newest, so a second one for the repeated
    // follow would show. It takes for granted that the seed leaves no such notification with bob.
    assert.equal((await inbox('bob')).filter((n) => n.type_string === 'Follow me').length, 1);

    // The two lists are the two ends of the same follow, bob's followers and those alice follows,
    // and both can be read without a token.
    const whoFollowsBob = await call(server, 'GET', `friend/who_follow_me/${ids.bob}`);
    assert.ok(whoFollowsBob.body.data.some((u: { ID: number }) => u.ID === ids.alice));
    const aliceFollows = await call(server, 'GET', `friend/follow/${ids.alice}`);
    assert.ok(aliceFollows.body.data.some((u: { ID: number }) => u.ID === ids.bob));

    assert.equal(
      (
        await call(server, 'DELETE', 'friend/unfollow', {
          token: tokens.alice,
          body: { user_id: ids.bob },
        })
      ).status,
      200,
    );
    assert.equal((await profileAs('alice', 'bob')).is_follow, 0);
    // The counter returns to its starting value, so one unfollow undoes both follow calls.
    assert.equal((await profileAs('bob', 'bob')).number_follow_me, followedBefore);
  });

  test('unfollow also takes the id from the query when the DELETE has no body', async () => {
    await call(server, 'POST', 'friend/follow', {
      token: tokens.alice,
      body: { user_id: ids.bob },
    });
    // The same call as in the test above, but with the id in the query string, for clients whose
    // DELETE requests carry no body.
    assert.equal(
      (
        await call(server, 'DELETE', 'friend/unfollow', {
          token: tokens.alice,
          query: { user_id: ids.bob },
        })
      ).status,
      200,
    );
    assert.equal((await profileAs('alice', 'bob')).is_follow, 0);
  });
});

describe('blocks', () => {
  test('a block ends friendship, follows and open requests, and refuses new ones from either side', async () => {
    // Together with the seeded friendship of demo and alice, this sets up one relation of each
    // kind for the blocks to end: bob's open request to demo, and demo's follow of bob.
    await call(server, 'POST', 'friendrequest', {
      token: tokens.bob,
      body: { to_user_id: ids.demo },
    });
    await call(server, 'POST', 'friend/follow', { token: tokens.demo, body: { user_id: ids.bob } });
    assert.equal(
      (
        await call(server, 'POST', 'user_block', {
          token: tokens.demo,
          body: { user_id: ids.alice },
        })
      ).status,
      200,
    );
    assert.equal(
      (await call(server, 'POST', 'user_block', { token: tokens.demo, body: { user_id: ids.bob } }))
        .status,
      200,
    );

    const alice = await profileAs('demo', 'alice');
    // For the one who blocked, is_friend is 2. The other side gets plain 0, as for any user who is
    // no friend, so the field does not tell alice that she was blocked.
    assert.equal(alice.is_friend, 2);
    assert.equal(alice.is_follow, 0);
    assert.equal(
      (await profileAs('alice', 'demo')).is_friend,
      0,
      'the blocked side sees no relation',
    );
    assert.equal((await profileAs('alice', 'demo')).is_follow, 0);
    // bob's request was open when demo blocked him, so it has to be gone from demo's list without
    // an accept or a decline.
    assert.ok(
      !(await call(server, 'GET', 'friend/request/list', { token: tokens.demo })).body.data.some(
        (r: { from_user: { ID: number } }) => r.from_user.ID === ids.bob,
      ),
    );

    // The refusal works both ways: bob can't reach demo, and demo can't send bob a request while
    // the block stands. `as const` keeps each row a tuple, so login stays a string and body an
    // object instead of a union of the two.
    for (const [login, path, body] of [
      ['bob', 'friendrequest', { to_user_id: ids.demo }],
      ['demo', 'friendrequest', { to_user_id: ids.bob }],
      ['bob', 'friend/follow', { user_id: ids.demo }],
    ] as const) {
      assert.equal(
        (await call(server, 'POST', path, { token: tokens[login], body })).status,
        403,
        `${login} ${path}`,
      );
    }

    const list = await call(server, 'GET', 'user_block', { token: tokens.demo });
    const blockedIds = list.body.data.map((u: { ID: number }) => u.ID);
    assert.ok(blockedIds.includes(ids.alice) && blockedIds.includes(ids.bob));
    // Rows of the block list are told from the viewer's side like any other user record, so they
    // carry the 2 as well.
    assert.ok(list.body.data.every((u: { is_friend: number }) => u.is_friend === 2));

    assert.equal(
      (
        await call(server, 'POST', 'user_unblock', {
          token: tokens.demo,
          body: { user_id: ids.bob },
        })
      ).status,
      200,
    );
    // Lifting the block leaves no relation at all: is_friend is 0, neither 2 nor 1.
    assert.equal((await profileAs('demo', 'bob')).is_friend, 0);
    // The very call that answered 403 under the block goes through now, so the unblock has really
    // lifted the refusal.
    assert.equal(
      (
        await call(server, 'POST', 'friend/follow', {
          token: tokens.bob,
          body: { user_id: ids.demo },
        })
      ).status,
      200,
    );
  });

  test("a block also withdraws the blocker's own waiting request", async () => {
    // viewer23 is not among the logins given to seededSuite, so the id is looked up by login. The
    // seed holds an open request from demo to this user, which the first assertion below confirms.
    const viewer23 = (
      server.app.db.prepare("SELECT ID FROM users WHERE user_login = 'viewer23'").get() as {
        ID: number;
      }
    ).ID;
    // A function, because the state is read twice, before the block and after the unblock, and has
    // to be fetched anew.
    const waiting = async () =>
      (await call(server, 'GET', `user/${viewer23}`, { token: tokens.demo })).body.user
        .is_waiting_friend_request;
    assert.equal(await waiting(), 'waiting_accept');
    await call(server, 'POST', 'user_block', { token: tokens.demo, body: { user_id: viewer23 } });
    // Unblocking before the check is the point: a block that merely hid the request would let it
    // show up again here.
    await call(server, 'POST', 'user_unblock', { token: tokens.demo, body: { user_id: viewer23 } });
    assert.equal(await waiting(), '', 'the request does not come back with the unblock');
  });

  test('a blocked user is not told of what the blocker does', async () => {
    // Block, unblock and block again, so the refusal below also covers a block that was set anew
    // after being lifted.
    await call(server, 'POST', 'user_block', { token: tokens.bob, body: { user_id: ids.alice } });
    await call(server, 'POST', 'user_unblock', { token: tokens.bob, body: { user_id: ids.alice } });
    await call(server, 'POST', 'user_block', { token: tokens.bob, body: { user_id: ids.alice } });
    // alice can no longer follow bob at all, and nothing reached bob's inbox from her
    assert.equal(
      (
        await call(server, 'POST', 'friend/follow', {
          token: tokens.alice,
          body: { user_id: ids.bob },
        })
      ).status,
      403,
    );
    // content.user_id is the user who acted, so this finds any notification caused by alice,
    // whatever its type.
    assert.ok(!(await inbox('bob')).some((n) => n.content.user_id === ids.alice));
  });
});

describe('user lists page by 20', () => {
  // The totals are demo's friends and followers in the seed. At 20 a page they leave 2 and 4 rows
  // for the second page.
  const pages = [
    ['friend/list', 22],
    ['friend/who_follow_me', 24],
  ] as const;
  for (const [path, total] of pages) {
    test(`${path} of demo: 20, then ${total - 20}, then none`, async () => {
      const sizes = [];
      const seen = new Set<number>();
      for (const page of [1, 2, 3]) {
        const answer = await call(server, 'GET', `${path}/${ids.demo}`, { query: { page } });
        assert.equal(answer.status, 200);
        sizes.push(answer.body.data.length);
        for (const u of answer.body.data) seen.add(u.ID);
      }
      assert.deepEqual(sizes, [20, total - 20, 0]);
      // The sizes add up to the total even if a row came twice and another not at all; the count
      // of distinct IDs rules that out.
      assert.equal(seen.size, total, 'no row on two pages');
    });
  }

  test('the signed-in lists (requests received, blocked users) page by 20 too', async () => {
    // A fixed order by ID makes the slice below pick the same viewers on each run.
    const viewerIds = (
      server.app.db
        .prepare("SELECT ID FROM users WHERE user_login LIKE 'viewer%' ORDER BY ID")
        .all() as { ID: number }[]
    ).map((r) => r.ID);
    // Rows go straight into the tables, which spares signing in 21 viewers and sending their
    // requests. The checks and notifications of the routes are bypassed, which does not matter for
    // a test of paging.
    const ask = server.app.db.prepare(
      'INSERT INTO friend_requests (from_user_id, to_user_id) VALUES (?, ?)',
    );
    const block = server.app.db.prepare(
      'INSERT INTO blocks (blocker_id, blocked_id) VALUES (?, ?)',
    );
    // 21 is the smallest number that needs a second page: 20, then 1, then none. It works out only
    // if bob starts with no open requests to him and alice with no blocked users.
    for (const v of viewerIds.slice(0, 21)) {
      ask.run(v, ids.bob);
      block.run(ids.alice, v);
    }
    // These two lists take no user id in the path; whose list it is follows from the token, so
    // each path is paired with the user who owns the rows.
    for (const [path, token] of [
      ['friend/request/list', tokens.bob],
      ['user_block', tokens.alice],
    ] as const) {
      const sizes = [];
      for (const page of [1, 2, 3])
        sizes.push((await call(server, 'GET', path, { token, query: { page } })).body.data.length);
      assert.deepEqual(sizes, [20, 1, 0], path);
    }
  });

  test('list rows are user records seen from the viewer', async () => {
    const answer = await call(server, 'GET', `friend/list/${ids.demo}`, {
      token: tokens.alice,
      query: { page: 2 },
    });
    // The rows of a call without a page and those of page 2 are joined, so the test need not know
    // on which of them alice stands.
    const aliceRow = (
      await call(server, 'GET', `friend/list/${ids.demo}`, { token: tokens.alice })
    ).body.data
      .concat(answer.body.data)
      .find((u: { ID: number }) => u.ID === ids.alice);
    assert.ok(aliceRow, 'alice is among demo friends');
    assert.equal(aliceRow.setting.can_upload, true, 'the viewer own row carries the limits');
    // Page 2 holds 2 of the 22 friends, so at least one row is someone other than alice. Such a
    // row must not show the upload limits, which belong to the user's own record.
    const other = answer.body.data.find((u: { ID: number }) => u.ID !== ids.alice);
    assert.equal(other.setting, undefined);
    for (const field of ['display_name', 'user_nicename', 'photo_path', 'is_friend', 'is_follow'])
      assert.ok(field in other, field);
  });

  // An id in the path that is not a number counts as an unknown user and gives 404. A page in the
  // query is told apart further: 400 when it is no number, 422 when it is out of range.
  const bad: [string, string, number][] = [
    ['an unknown user', 'friend/list/999999', 404],
    ['a non-numeric id', 'friend/follow/abc', 404],
    ['page 0', 'friend/list/1?page=0', 422],
    ['a word as page', 'friend/who_follow_me/1?page=two', 400],
  ];
  for (const [name, path, status] of bad) {
    test(`${name} answers ${status}`, async () => {
      assert.equal((await call(server, 'GET', path)).status, status);
    });
  }

  // At 20 rows a page this number means an offset of about 2 * 10^16, beyond the largest integer a
  // JavaScript number holds exactly (about 9 * 10^15). The query still has to come back empty
  // instead of failing.
  test('a page far past the end is empty, not a failure', async () => {
    const answer = await call(server, 'GET', `friend/list/${ids.demo}`, {
      query: { page: '999999999999999' },
    });
    assert.equal(answer.status, 200);
    assert.deepEqual(answer.body.data, []);
  });
});

describe('user reports', () => {
  test('the reasons include the free-text one, value 9', async () => {
    const answer = await call(server, 'GET', 'user_report/reason', { token: tokens.demo });
    assert.equal(answer.status, 200);
    assert.ok(
      answer.body.data.some(
        (r: { value: number; display: string }) => r.value === 9 && r.display.length > 0,
      ),
    );
    // Checks the shape of each reason, since a client sends the number back in a report and shows
    // the text.
    assert.ok(
      answer.body.data.every(
        (r: { value: unknown; display: unknown }) =>
          Number.isInteger(r.value) && typeof r.display === 'string',
      ),
    );
  });

  test('a report is stored with its reason and text', async () => {
    const answer = await call(server, 'POST', 'user_report', {
      token: tokens.demo,
      body: { user_id: ids.bob, reason: 9, other: '  spams every comment  ' },
    });
    assert.equal(answer.status, 200);
    assert.equal(answer.body.data.user_id, ids.bob);
    // Reads the stored row instead of relying on the answer, which shows that the reporter came
    // from the token and that the blanks around the text were trimmed before storing.
    const row = server.app.db
      .prepare('SELECT reporter_id, reason, other FROM user_reports WHERE id = ?')
      .get(answer.body.data.id);
    // The spread copies the row into a plain object: strict deepEqual compares prototypes too, and
    // a database row need not have the ordinary one.
    assert.deepEqual(
      { ...(row as object) },
      { reporter_id: ids.demo, reason: 9, other: 'spams every comment' },
    );
  });

  // A text of the wrong JSON type gives 400, while a missing or unknown reason and a text of 501
  // characters give 422.
  const refused: [string, Record<string, unknown>, number][] = [
    ['an unknown reason', { reason: 42, other: '' }, 422],
    ['no reason', { other: '' }, 422],
    ['a text that is too long', { reason: 9, other: 'x'.repeat(501) }, 422],
    ['a text that is a number', { reason: 9, other: 5 }, 400],
  ];
  for (const [name, fields, status] of refused) {
    test(`a report with ${name} is refused with ${status}`, async () => {
      const answer = await call(server, 'POST', 'user_report', {
        token: tokens.demo,
        body: { user_id: ids.bob, ...fields },
      });
      assert.equal(answer.status, status);
    });
  }

  test('reporting oneself is refused', async () => {
    const answer = await call(server, 'POST', 'user_report', {
      token: tokens.demo,
      body: { user_id: ids.demo, reason: 1, other: '' },
    });
    assert.equal(answer.status, 422);
    // The error is filed under user_id, the field that points at the reporter, and not under the
    // reason.
    assert.ok(answer.body.errors.user_id);
  });
});

describe('likers of a video', () => {
  test('korvane and tv videos list their likers, newest first, under their own paths', async () => {
    // Gives alice a relation to one of the likers, so the is_follow check below can tell a row
    // built for her from a neutral one.
    await call(server, 'POST', 'friend/follow', {
      token: tokens.alice,
      body: { user_id: ids.bob },
    });
    // Takes the published video with the lowest id, whatever that is in the seed. Likes are stored
    // by kind and id together, so the same number may occur in both kinds.
    const tvId = (
      server.app.db
        .prepare("SELECT id FROM videos WHERE type = 'tv' AND status = 1 ORDER BY id LIMIT 1")
        .get() as { id: number }
    ).id;
    const kId = (
      server.app.db
        .prepare("SELECT id FROM videos WHERE type = 'korvane' AND status = 1 ORDER BY id LIMIT 1")
        .get() as { id: number }
    ).id;
    // OR IGNORE skips a like that the seed already holds instead of failing on the duplicate.
    const like = server.app.db.prepare(
      'INSERT OR IGNORE INTO video_likes (video_type, video_id, user_id) VALUES (?, ?, ?)',
    );
    like.run('tv', tvId, ids.demo);
    like.run('tv', tvId, ids.bob);
    like.run('korvane', kId, ids.alice);

    const tv = await call(server, 'GET', `video/tv/like/${tvId}`, { token: tokens.alice });
    assert.equal(tv.status, 200);
    // bob's like was inserted after demo's, so with the newest first he leads the list.
    assert.equal(tv.body.data[0].user.ID, ids.bob);
    assert.equal(tv.body.data[0].user.is_follow, 1, 'seen from the viewer');
    assert.ok(tv.body.data.some((row: { user: { ID: number } }) => row.user.ID === ids.demo));
    // Compares the ids of the rows themselves, not those of the users, which a client could use as
    // list keys.
    assert.equal(
      new Set(tv.body.data.map((row: { id: number }) => row.id)).size,
      tv.body.data.length,
      'row ids are unique',
    );

    const korvane = await call(server, 'GET', `video/like/${kId}`);
    assert.ok(korvane.body.data.some((row: { user: { ID: number } }) => row.user.ID === ids.alice));
    // bob liked the tv video and not this one. A list that went by video id alone would show him
    // here whenever the two ids are the same number.
    const tvOnly = korvane.body.data.filter(
      (row: { user: { ID: number } }) => row.user.ID === ids.bob,
    );
    assert.equal(tvOnly.length, 0, 'a like on the tv video is not listed under the korvane one');
  });

  test('an unknown video or another user draft answers 404', async () => {
    assert.equal((await call(server, 'GET', 'video/like/999999')).status, 404);
    assert.equal((await call(server, 'GET', 'video/tv/like/0')).status, 404);
    // Runs the draft check only if the seed has an unpublished korvane video. The request is made
    // as bob, so the draft has to belong to someone else for the 404 to be right.
    const draft = server.app.db
      .prepare("SELECT id, user_id FROM videos WHERE type = 'korvane' AND status <> 1 LIMIT 1")
      .get() as { id: number; user_id: number } | undefined;
    if (draft) {
      assert.equal(
        (await call(server, 'GET', `video/like/${draft.id}`, { token: tokens.bob })).status,
        404,
      );
    }
  });
});

describe('signed-in only', () => {
  const guarded: [string, string][] = [
    ['POST', 'friendrequest'],
    ['POST', 'friend/cancel'],
    ['POST', 'friend/accept'],
    ['POST', 'friend/decline'],
    ['POST', 'friend/follow'],
    ['DELETE', 'friend/unfollow'],
    ['DELETE', 'friend/delete/1'],
    ['POST', 'user_block'],
    ['POST', 'user_unblock'],
    ['GET', 'user_block'],
    ['POST', 'user_report'],
    ['GET', 'friend/request/list'],
  ];
  for (const [method, path] of guarded) {
    test(`${method} ${path} without a valid token answers 401`, async () => {
      // A missing token and an unknown one must get the same answer.
      for (const token of [undefined, 'not-a-token']) {
        // The body has user_id even for routes that read to_user_id or from_user_id. The 401
        // therefore also shows that sign-in is checked before the fields, as a missing id would
        // otherwise lead to 422.
        const answer = await call(server, method, path, {
          token,
          body: method === 'GET' ? undefined : { user_id: 2 },
        });
        assert.equal(answer.status, 401);
        assert.equal(typeof answer.body.message, 'string');
      }
    });
  }

  test('bad JSON bodies answer 400 and leave the server working', async () => {
    // The first text is cut off and can't be parsed. The other two are valid JSON but hold an
    // array and a string, not an object with fields, and must be refused just the same.
    for (const raw of ['{"to_user_id": ', '[1,2]', '"text"']) {
      const answer = await call(server, 'POST', 'friendrequest', {
        token: tokens.bob,
        raw,
        headers: { 'content-type': 'application/json' },
      });
      assert.equal(answer.status, 400, raw);
      assert.equal(typeof answer.body.message, 'string');
    }
    // An ordinary request afterwards shows that none of the bad bodies brought the server down.
    assert.equal((await call(server, 'GET', `user/${ids.bob}`)).status, 200);
  });
});
