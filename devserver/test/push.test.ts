/*
 * Checks push messages over real HTTP, from opening an event stream to which sign-in receives
 * what. Messages go in through a control call and come out on streams opened with a bearer token;
 * the answer to the call and a record of deliveries tell which streams took them. A typical case
 * registers a device, opens streams, pushes, then reads the next message, so one sent wrongly
 * shows up as an unexpected id. All cases but the last share one server. It runs in the test
 * process, which lets cases mock its clock and reach into its database.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { afterEach, describe, mock, test } from 'node:test';
import {
  HELD_FOR_MS,
  HELD_MESSAGES,
  KEEP_ALIVE_MS,
  sessionFingerprint,
  STREAMS_PER_SIGN_IN,
  type Delivery,
} from '../src/routes/push';
import {
  call,
  control,
  SAMPLE_PASSWORD,
  seededSuite,
  signIn,
  startServer,
  type TestServer,
} from './helpers';

/**
 * `tokens` holds a bearer token per login. Several cases compare the whole record of deliveries,
 * or the first message of a new stream, so they depend on starting without leftovers from the case
 * before.
 */
const { server, tokens } = seededSuite(['demo', 'alice', 'bob']);

/**
 * What the JSON of a `data: ` line parses to. The parse is only cast to this shape, so a wrong
 * message is caught by the assertions. `notification` is left out altogether for a data-only
 * message.
 */
interface PushFrame {
  messageId: string;
  notification?: { title?: string; body?: string };
  data: Record<string, unknown>;
}

/** An open push stream, read frame by frame as a client would. */
interface Stream {
  response: Response;
  /** The next frame (comment lines included), or null once the server has ended the stream. */
  nextFrame(): Promise<string | null>;
  /** The next message, past any comment frames; null once the stream has ended. */
  nextMessage(): Promise<PushFrame | null>;
  /**
   * Aborts from the client's side. A null from `nextFrame` therefore stands for an end made by the
   * server, while a read still pending at the abort rejects.
   */
  close(): void;
}

/** A frame that should come but does not fails the case instead of leaving it hanging. */
function withinReason<T>(pending: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    // Cases that mock time leave `setTimeout` out of the mocked calls, so this deadline keeps
    // running on the real clock.
    timer = setTimeout(() => reject(new Error('no frame arrived in 5 s')), 5000);
  });
  // Clearing the timer when the read wins matters: a timer left behind would hold the process open
  // for up to 5 s after the last case.
  return Promise.race([pending, late]).finally(() => clearTimeout(timer));
}

const opened: Stream[] = [];
// `splice(0)` empties the list while handing over its streams, so the next case starts with none.
// A stream that a case has closed already is aborted a second time here, which has no effect.
afterEach(() => opened.splice(0).forEach((stream) => stream.close()));

async function openStream(
  target: TestServer,
  headers: Record<string, string> = {},
  path = 'push/stream',
): Promise<Stream> {
  const controller = new AbortController();
  // `fetch` resolves once the headers are in, while the body goes on. The signal covers the body
  // too, so aborting later still cuts the connection.
  const response = await fetch(new URL(path, target.api), { headers, signal: controller.signal });
  const reader = response.body!.getReader();
  const decoder = new TextDecoder();
  // Lives as long as the stream, because chunks do not follow frame borders. After a chunk of `:
  // connected\n\nda`, the first call returns `: connected` and `da` stays here until the rest
  // arrives.
  let buffer = '';
  const nextFrame = async (): Promise<string | null> => {
    for (;;) {
      // The buffer is searched before anything is read, so frames that came together are handed
      // out one by one, even if the server has ended the stream since.
      const end = buffer.indexOf('\n\n');
      if (end >= 0) {
        const frame = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        return frame;
      }
      const { value, done } = await withinReason(reader.read());
      // A frame still lacking its blank line at the end is dropped. Further calls read `done`
      // again and return null again.
      if (done) return null;
      // `stream: true` keeps back the bytes of a character split across two chunks instead of
      // decoding each half as garbage.
      buffer += decoder.decode(value, { stream: true });
    }
  };
  const stream: Stream = {
    response,
    nextFrame,
    async nextMessage() {
      for (;;) {
        const frame = await nextFrame();
        if (frame === null) return null;
        // Takes the first `data: ` line of a frame, so a message has to fit on one line. Frames
        // without such a line, like `: keep-alive`, are passed over; a named event with data would
        // count as a message.
        const data = frame.split('\n').find((line) => line.startsWith('data: '));
        if (data) return JSON.parse(data.slice('data: '.length)) as PushFrame;
      }
    },
    close: () => controller.abort(),
  };
  opened.push(stream);
  return stream;
}

/**
 * Opens a stream on the shared server. Without a `lastEventId` the header is left out entirely,
 * which is how a client connects for the first time.
 */
const streamOf = (token: string, lastEventId?: string) =>
  openStream(server, {
    authorization: `Bearer ${token}`,
    ...(lastEventId === undefined ? {} : { 'last-event-id': lastEventId }),
  });

/** The ids of the messages a stream brings until the connected line and `count` messages are in. */
async function idsOf(stream: Stream, count: number): Promise<string[]> {
  const ids: string[] = [];
  while (ids.length < count) {
    const message = await stream.nextMessage();
    // A stream that ends early gives a shorter list, which then fails the caller's comparison; one
    // that stays open but silent fails through the 5 s deadline.
    if (!message) break;
    ids.push(message.messageId);
  }
  return ids;
}

/** Closes a stream and waits until the server has let it go. */
async function closeAndWait(stream: Stream) {
  const open = server.app.push.openStreams;
  stream.close();
  // The server notices the closed connection only when the event loop turns, hence the yield on
  // each round. A push sent sooner could still count the old stream as a taker, and the message
  // would not be held for the next one.
  while (server.app.push.openStreams >= open) await new Promise((resolve) => setImmediate(resolve));
}

/**
 * Ties a device to the sign-in behind `token`, not just to the user. `device_id` is the same for
 * everyone here, so the cases tell devices apart by `device_token`.
 */
const register = (token: string, device_token: string) =>
  call(server, 'POST', 'store_device_token', {
    token,
    body: { device_token, os: 'android', device_id: 'web-browser' },
  });

/**
 * Sends a message that must be accepted; the answer's body becomes the failure text if it is not.
 * Cases that expect a refusal call `control` themselves.
 */
const push = async (body: Record<string, unknown>) => {
  const answer = await control(server, 'POST', 'push', { body });
  assert.equal(answer.status, 201, JSON.stringify(answer.body));
  return answer.body.data as { message_id: string; deliveries: Delivery[] };
};

const deliveries = async () =>
  (await control(server, 'GET', 'push/deliveries')).body.data as Delivery[];

/**
 * Cuts deliveries down to who got them, leaving out values that differ from push to push, such as
 * the message id, so that whole lists can be compared.
 */
const who = (list: readonly Delivery[]) =>
  list.map(({ login, device_token, session }) => ({ login, device_token, session }));

// No device is registered in this group: a valid sign-in is enough to open a stream, though not to
// receive messages on it.
describe('the push stream', () => {
  for (const [name, headers] of [
    ['no bearer header', {}],
    ['an unknown token', { authorization: 'Bearer not-a-session' }],
  ] as const) {
    test(`is refused with 401 for ${name}`, async () => {
      const stream = await openStream(server, headers);
      assert.equal(stream.response.status, 401);
    });
  }

  test('takes the bearer from the header only, never from the address', async () => {
    // The token itself is valid, so the 401 can come only from where it was put.
    const stream = await openStream(server, {}, `push/stream?access_token=${tokens.demo}`);
    assert.equal(stream.response.status, 401);
  });

  test('is an uncompressed event stream that opens with a comment line', async () => {
    // Compression is offered outright, so the absent `content-encoding` shows that the server
    // declined it. The header has to be checked because `fetch` would unpack a compressed body
    // unnoticed.
    const stream = await openStream(server, {
      authorization: `Bearer ${tokens.demo}`,
      'accept-encoding': 'br, gzip',
    });
    assert.equal(stream.response.status, 200);
    assert.match(stream.response.headers.get('content-type') ?? '', /^text\/event-stream/);
    assert.equal(stream.response.headers.get('content-encoding'), null);
    assert.equal(await stream.nextFrame(), ': connected');
  });

  test(`sends a comment line every ${KEEP_ALIVE_MS / 1000} s while idle`, async () => {
    // Mocked before the stream opens, since an interval started earlier would stay on the real
    // clock. The other timers stay real for the read deadline.
    mock.timers.enable({ apis: ['setInterval'] });
    try {
      const stream = await streamOf(tokens.demo);
      assert.equal(await stream.nextFrame(), ': connected');
      // The two ticks add up to exactly one period, which makes the first keep-alive due; the full
      // tick further down shows that it repeats.
      mock.timers.tick(KEEP_ALIVE_MS - 1);
      mock.timers.tick(1);
      assert.equal(await stream.nextFrame(), ': keep-alive');
      mock.timers.tick(KEEP_ALIVE_MS);
      assert.equal(await stream.nextFrame(), ': keep-alive');
    } finally {
      // Runs on failure too, or later cases would inherit a `setInterval` that never fires by
      // itself.
      mock.timers.reset();
    }
  });

  test('gets CORS grants for a local development page like the rest of the API', async () => {
    const stream = await openStream(server, {
      authorization: `Bearer ${tokens.demo}`,
      origin: 'http://localhost:8081',
    });
    assert.equal(
      stream.response.headers.get('access-control-allow-origin'),
      'http://localhost:8081',
    );
  });
});

describe('control push', () => {
  test('reaches only the streams of that user whose sign-in registered a device, and is recorded', async () => {
    assert.equal((await register(tokens.demo, 'device-demo')).status, 200);
    assert.equal((await register(tokens.alice, 'device-alice')).status, 200);
    const demo = await streamOf(tokens.demo);
    const alice = await streamOf(tokens.alice);
    // bob listens but never registered a device.
    const bob = await streamOf(tokens.bob);

    const sent = await push({
      login: 'demo',
      title: 'New follower',
      body: 'alice follows you',
      data: { kind: 'follow' },
    });
    assert.deepEqual(who(sent.deliveries), [
      { login: 'demo', device_token: 'device-demo', session: sessionFingerprint(tokens.demo) },
    ]);
    // Compares the whole message, so an extra field would fail as well. Its id must be the one the
    // control call returned.
    assert.deepEqual(await demo.nextMessage(), {
      messageId: sent.message_id,
      notification: { title: 'New follower', body: 'alice follows you' },
      data: { kind: 'follow' },
    });

    // What alice's stream takes next is her own message: demo's never went down it.
    const forAlice = await push({ login: 'alice', title: 'Hi' });
    assert.equal((await alice.nextMessage())?.messageId, forAlice.message_id);
    const forBob = await push({ login: 'bob', title: 'Hi' });
    assert.deepEqual(forBob.deliveries, []);

    // The push to bob leaves no entry, because the record lists messages taken by a stream and he
    // has no device.
    assert.deepEqual(who(await deliveries()), [
      ...who(sent.deliveries),
      { login: 'alice', device_token: 'device-alice', session: sessionFingerprint(tokens.alice) },
    ]);
    assert.deepEqual(
      (await deliveries()).map((d) => d.message_id),
      [sent.message_id, forAlice.message_id],
    );
    bob.close();
  });

  test('a message without title and body is sent as a data-only message', async () => {
    await register(tokens.demo, 'device-demo');
    const demo = await streamOf(tokens.demo);
    const sent = await push({ login: 'demo', data: { badge: '3' } });
    assert.deepEqual(await demo.nextMessage(), {
      messageId: sent.message_id,
      data: { badge: '3' },
    });
  });

  test('a second sign-in of the same user gets nothing until it registers a device of its own', async () => {
    const other = await signIn(server, 'demo');
    await register(tokens.demo, 'device-phone');
    const phone = await streamOf(tokens.demo);
    const browser = await streamOf(other);

    const first = await push({ login: 'demo', title: 'One' });
    assert.deepEqual(who(first.deliveries), [
      { login: 'demo', device_token: 'device-phone', session: sessionFingerprint(tokens.demo) },
    ]);
    assert.equal((await phone.nextMessage())?.messageId, first.message_id);

    // Registering takes effect on a stream that is already open; `browser` is not reopened.
    await register(other, 'device-browser');
    const second = await push({ login: 'demo', title: 'Two' });
    // Sorted because the order in which the two streams are served is not part of the rule.
    assert.deepEqual(
      who(second.deliveries)
        .map((d) => d.device_token)
        .sort(),
      ['device-browser', 'device-phone'],
    );
    // The first message on this stream is the second push, which proves that the first never went
    // down it, not even late.
    assert.equal((await browser.nextMessage())?.messageId, second.message_id);
  });

  test('end-streams ends that user’s streams only; what is sent meanwhile waits for the next', async () => {
    await register(tokens.demo, 'device-demo');
    await register(tokens.alice, 'device-alice');
    const demo = await streamOf(tokens.demo);
    const alice = await streamOf(tokens.alice);
    // The opening line is read first so that the null expected below can only be the end of the
    // stream.
    assert.equal(await demo.nextFrame(), ': connected');
    const ended = await control(server, 'POST', 'push/end-streams', { body: { login: 'demo' } });
    assert.equal(ended.status, 200);
    assert.equal(ended.body.data.ended, 1);
    assert.equal(await demo.nextFrame(), null);

    const meanwhile = await push({ login: 'demo', title: 'meanwhile' });
    // An empty list means that no stream took the message, not that it is lost: the device is
    // still registered, so it is held and comes first on `back`.
    assert.deepEqual(meanwhile.deliveries, []);
    const forAlice = await push({ login: 'alice', title: 'hers' });
    assert.equal((await alice.nextMessage())?.messageId, forAlice.message_id);
    const back = await streamOf(tokens.demo);
    assert.deepEqual(await idsOf(back, 1), [meanwhile.message_id]);
    const unknown = await control(server, 'POST', 'push/end-streams', {
      body: { login: 'nobody' },
    });
    assert.equal(unknown.status, 422);
  });

  // A body or `data` of the wrong shape gives 400; a well-formed body whose login is absent or
  // unknown gives 422.
  for (const [name, body, status] of [
    ['no login', { title: 'x' }, 422],
    ['an unknown login', { login: 'nobody-here' }, 422],
    ['data that is no object', { login: 'demo', data: ['x'] }, 400],
    ['a body that is no object', ['demo'], 400],
  ] as const) {
    test(`is refused for ${name}`, async () => {
      assert.equal((await control(server, 'POST', 'push', { body })).status, status);
    });
  }
});

describe('messages sent while a device has no stream', () => {
  test('arrive once, in order, when its stream opens again; later streams do not get them again', async () => {
    await register(tokens.demo, 'device-demo');
    const first = await streamOf(tokens.demo);
    const seen = await push({ login: 'demo', title: 'Seen' });
    assert.equal((await first.nextMessage())?.messageId, seen.message_id);
    await closeAndWait(first);

    // The awaits run one after the other, so 'One' is sent before 'Two' and the order of replay
    // can be checked.
    const gap = [
      await push({ login: 'demo', title: 'One' }),
      await push({ login: 'demo', title: 'Two' }),
    ];
    assert.deepEqual(
      gap.map((sent) => sent.deliveries),
      [[], []],
      'no stream took them',
    );
    const again = await streamOf(tokens.demo);
    assert.equal(await again.nextFrame(), ': connected');
    assert.deepEqual(
      await idsOf(again, 2),
      gap.map((sent) => sent.message_id),
    );
    const live = await push({ login: 'demo', title: 'Live' });
    assert.equal((await again.nextMessage())?.messageId, live.message_id);
    // Held messages enter the record when a stream finally takes them. Both gap pushes were
    // answered with no deliveries, yet they stand here between `seen` and `live`.
    assert.deepEqual(
      (await deliveries()).map((d) => [d.message_id, d.device_token, d.login]),
      [seen, ...gap, live].map((sent) => [sent.message_id, 'device-demo', 'demo']),
    );

    // `again` is still open and has taken the held messages, so this further stream of the same
    // sign-in must start with the new one.
    const third = await streamOf(tokens.demo);
    const next = await push({ login: 'demo', title: 'Next' });
    assert.equal((await third.nextMessage())?.messageId, next.message_id, 'nothing replayed first');
  });

  test('after the Last-Event-ID the client sends, every message held since is sent again', async () => {
    await register(tokens.demo, 'device-demo');
    const stream = await streamOf(tokens.demo);
    const sent = [];
    for (const title of ['a', 'b', 'c'])
      sent.push((await push({ login: 'demo', title })).message_id);
    // The client handled only the first: the other two were lost on the way.
    assert.deepEqual(await idsOf(stream, 3), sent);
    await closeAndWait(stream);
    // The first stream took all three, so without the header nothing would come. Naming the id of
    // 'a' brings 'b' and 'c' again: the client's word on what it handled outweighs the server's.
    const resumed = await streamOf(tokens.demo, sent[0]);
    assert.deepEqual(await idsOf(resumed, 2), sent.slice(1));
  });

  for (const [name, lastEventId] of [
    ['an id this server never issued', '999999'],
    ['no number', 'abc'],
  ] as const) {
    test(`a Last-Event-ID of ${name} counts as none: only what no stream took comes`, async () => {
      await register(tokens.demo, 'device-demo');
      const stream = await streamOf(tokens.demo);
      await push({ login: 'demo', title: 'taken' });
      await stream.nextMessage();
      await closeAndWait(stream);
      const missed = await push({ login: 'demo', title: 'missed' });
      // If an unusable id meant "from the beginning", 'taken' would arrive before 'missed' and the
      // comparison would fail.
      const again = await streamOf(tokens.demo, lastEventId);
      assert.deepEqual(await idsOf(again, 1), [missed.message_id]);
    });
  }

  test(`at most the last ${HELD_MESSAGES} are kept`, async () => {
    await register(tokens.demo, 'device-demo');
    const ids: string[] = [];
    // `<=` sends one message more than the limit while no stream is open, so just the first, with
    // `n` 0, must fall out; hence `slice(1)` below.
    for (let n = 0; n <= HELD_MESSAGES; n++)
      ids.push((await push({ login: 'demo', data: { n } })).message_id);
    const stream = await streamOf(tokens.demo);
    const replayed = await idsOf(stream, HELD_MESSAGES);
    assert.deepEqual(replayed, ids.slice(1));
  });

  test(`none older than ${HELD_FOR_MS / 3600_000} h is kept`, async () => {
    await register(tokens.demo, 'device-demo');
    // Only `Date` is mocked, starting from the present, so the sign-in made earlier stays valid
    // while network and deadlines run normally. It must also outlast the tick below, or the stream
    // would be refused.
    mock.timers.enable({ apis: ['Date'], now: Date.now() });
    try {
      await push({ login: 'demo', title: 'old' });
      // The mocked clock stands still between ticks, so 'old' is exactly `HELD_FOR_MS` old when
      // the stream opens. That age already counts as too old.
      mock.timers.tick(HELD_FOR_MS);
      const fresh = await push({ login: 'demo', title: 'fresh' });
      const stream = await streamOf(tokens.demo);
      assert.deepEqual(await idsOf(stream, 1), [fresh.message_id]);
      const after = await push({ login: 'demo', title: 'after' });
      assert.equal((await stream.nextMessage())?.messageId, after.message_id);
    } finally {
      mock.timers.reset();
    }
  });

  test('a sign-in without a registered device holds nothing', async () => {
    // Nothing is stored for a later registration: the first message on bob's stream has to be the
    // one sent after `register`.
    await push({ login: 'bob', title: 'before the device' });
    await register(tokens.bob, 'device-bob');
    const stream = await streamOf(tokens.bob);
    const sent = await push({ login: 'bob', title: 'after' });
    assert.deepEqual(await idsOf(stream, 1), [sent.message_id]);
  });
});

describe('streams per sign-in', () => {
  test(`a stream beyond ${STREAMS_PER_SIGN_IN} closes the oldest, which is told so; others stay`, async () => {
    await register(tokens.demo, 'device-demo');
    await register(tokens.alice, 'device-alice');
    const alice = await streamOf(tokens.alice);
    const streams: Stream[] = [];
    for (let n = 0; n < STREAMS_PER_SIGN_IN; n++) streams.push(await streamOf(tokens.demo));
    // Reading the opening lines now leaves the notice of replacement as the next frame of the
    // oldest stream.
    for (const stream of streams) assert.equal(await stream.nextFrame(), ': connected');
    const newest = await streamOf(tokens.demo);
    assert.equal(await newest.nextFrame(), ': connected');
    // Read as a raw frame because `nextMessage` would parse the `{}` and return it as if it were a
    // push.
    assert.equal(await streams[0].nextFrame(), 'event: replaced\ndata: {}');
    assert.equal(await streams[0].nextFrame(), null);

    const sent = await push({ login: 'demo', title: 'to the open ones' });
    // One delivery is listed per stream, not per device. The oldest is gone and the newest has
    // joined, so the count is back at the limit.
    assert.equal(new Set(sent.deliveries.map((d) => d.stream)).size, STREAMS_PER_SIGN_IN);
    for (const stream of [...streams.slice(1), newest])
      assert.equal((await stream.nextMessage())?.messageId, sent.message_id);
    // Alice's stream is older than all of demo's and still gets its message, so the limit is
    // counted per sign-in and not over the whole server.
    const forAlice = await push({ login: 'alice', title: 'hers' });
    assert.equal((await alice.nextMessage())?.messageId, forAlice.message_id);
  });
});

describe('a password change', () => {
  test('ends the streams of the other sign-ins and forgets their devices; its own keeps both', async () => {
    const other = await signIn(server, 'demo');
    await register(tokens.demo, 'device-changing');
    await register(other, 'device-other');
    const changing = await streamOf(tokens.demo);
    const ended = await streamOf(other);
    assert.equal(await ended.nextFrame(), ': connected');
    // The request carries the token of `changing`, and that makes it the sign-in that survives;
    // `other` belongs to the same user but is cut off.
    const answer = await call(server, 'POST', 'user/change_password', {
      token: tokens.demo,
      body: { old_password: SAMPLE_PASSWORD, new_password: 'fresh-pass 1' },
    });
    assert.equal(answer.status, 200);
    assert.equal(await ended.nextFrame(), null);
    const sent = await push({ login: 'demo', title: 'after the change' });
    assert.deepEqual(
      sent.deliveries.map((d) => d.device_token),
      ['device-changing'],
    );
    assert.equal((await changing.nextMessage())?.messageId, sent.message_id);
  });
});

describe('sign-out', () => {
  test('forgets the sign-in’s devices and ends its stream; the user’s other sign-ins keep theirs', async () => {
    const other = await signIn(server, 'demo');
    await register(tokens.demo, 'shared-device');
    await register(tokens.demo, 'device-web');
    // Both sign-ins hold the same device token, so signing out must remove the registration of one
    // without touching that of the other.
    await register(other, 'shared-device');
    const leaving = await streamOf(tokens.demo);
    const staying = await streamOf(other);
    assert.equal(await leaving.nextFrame(), ': connected');

    assert.equal((await call(server, 'POST', 'logout', { token: tokens.demo })).status, 200);
    assert.equal(await leaving.nextFrame(), null, 'the stream of the ended sign-in is over');

    const after = await push({ login: 'demo', title: 'After logout' });
    assert.deepEqual(who(after.deliveries), [
      { login: 'demo', device_token: 'shared-device', session: sessionFingerprint(other) },
    ]);
    assert.equal((await staying.nextMessage())?.messageId, after.message_id);
    // Looks into the table itself, since a push would not reveal a leftover row: with its stream
    // ended, 'device-web' could not appear among the deliveries anyway.
    const rows = server.app.db
      .prepare(
        `SELECT device_token FROM device_tokens
         WHERE user_id = (SELECT ID FROM users WHERE user_login = 'demo') ORDER BY device_token`,
      )
      .all();
    assert.deepEqual(rows, [{ device_token: 'shared-device' }]);
  });

  test('a new sign-in on the same device gets nothing before it registers the device again', async () => {
    await register(tokens.demo, 'device-web');
    await call(server, 'POST', 'logout', { token: tokens.demo });
    const again = await signIn(server, 'demo');
    const stream = await streamOf(again);
    // 'x' is not held either. After the registration, the next message on this open stream is 'y'.
    assert.deepEqual((await push({ login: 'demo', title: 'x' })).deliveries, []);
    await register(again, 'device-web');
    const sent = await push({ login: 'demo', title: 'y' });
    assert.equal((await stream.nextMessage())?.messageId, sent.message_id);
  });

  test('a reset ends every stream and clears the record', async () => {
    await register(tokens.demo, 'device-demo');
    const stream = await streamOf(tokens.demo);
    await push({ login: 'demo', title: 'x' });
    assert.equal((await control(server, 'POST', 'reset')).status, 200);
    // Sent before the reset but read after it: ending a stream does not discard what was already
    // written, so the message still comes ahead of the null.
    assert.equal((await stream.nextMessage())?.notification?.title, 'x');
    assert.equal(await stream.nextMessage(), null);
    assert.deepEqual(await deliveries(), []);
  });
});

describe('an expired sign-in', () => {
  test('its devices get no pushes and its stream cannot be opened again; live sign-ins keep theirs', async () => {
    const other = await signIn(server, 'demo');
    await register(tokens.demo, 'device-old');
    await register(other, 'device-new');
    // Has to be opened before the expiry, as an expired token is answered with 401.
    const old = await streamOf(tokens.demo);
    const live = await streamOf(other);
    assert.equal(await old.nextFrame(), ': connected');
    // Expires the sign-in directly in the database. The table is looked up by the hex SHA-256 of
    // the token, not the token itself, and `expires_at` is in milliseconds, so one less than now
    // is already past.
    server.app.db
      .prepare('UPDATE tokens SET expires_at = ? WHERE token = ?')
      .run(Date.now() - 1, createHash('sha256').update(tokens.demo).digest('hex'));

    const sent = await push({ login: 'demo', title: 'After expiry' });
    assert.deepEqual(who(sent.deliveries), [
      { login: 'demo', device_token: 'device-new', session: sessionFingerprint(other) },
    ]);
    assert.equal((await live.nextMessage())?.messageId, sent.message_id);
    assert.equal((await streamOf(tokens.demo)).response.status, 401);
  });
});

test('a server with open streams still closes', async () => {
  // Uses a server of its own because closing the shared one would break the other cases.
  const own = await startServer();
  try {
    const token = await signIn(own, 'demo');
    const stream = await openStream(own, { authorization: `Bearer ${token}` });
    assert.equal(await stream.nextFrame(), ': connected');
  } finally {
    // The stream is still open on the client's side here, as `afterEach` runs only later. A
    // `close` that waited for clients to leave would never return.
    await own.close();
  }
});
