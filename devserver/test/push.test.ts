/*
 * Opens real event streams against a development server running in the same process, sends
 * messages through its control routes and checks who receives what. The usual order is to register
 * a device for a sign-in, open its stream, push to the user, then compare the recorded deliveries
 * and read the stream. Reading is sequential, so the id of the next message also shows that no
 * other message came before it. Streams opened along the way land in one shared list that is
 * emptied after each test. Sign-out, reset and expiry are checked for what they do to streams and
 * to deliveries.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { afterEach, describe, mock, test } from 'node:test';
import { KEEP_ALIVE_MS, sessionFingerprint, type Delivery } from '../src/routes/push';
import { call, control, seededSuite, signIn, startServer, type TestServer } from './helpers';

/**
 * This result is not awaited, so `server.api` and `tokens.demo` are read inside test bodies, not
 * while the describe blocks are being set up.
 */
const { server, tokens } = seededSuite(['demo', 'alice', 'bob']);

/**
 * The JSON carried by a frame's data line. `messageId` holds the value the control route answers
 * as `message_id`, which lets a test match a received message to its push. `notification` is
 * absent when the push had neither title nor body.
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
   * Ends the stream from the client side. Null from the two readers stands for an end made by the
   * server, so a case that expects null must not call this first.
   */
  close(): void;
}

/** A frame that should come but does not fails the case instead of leaving it hanging. */
function withinReason<T>(pending: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error('no frame arrived in 5 s')), 5000);
  });
  // Clearing the timer matters when the frame does arrive: a timer left running would keep the
  // process alive for the rest of its 5 s.
  return Promise.race([pending, late]).finally(() => clearTimeout(timer));
}

/**
 * `splice(0)` empties the list while handing over its streams, so a stream is closed after its own
 * test and not again after later ones, even if an assertion failed halfway.
 */
const opened: Stream[] = [];
afterEach(() => opened.splice(0).forEach((stream) => stream.close()));

async function openStream(
  target: TestServer,
  headers: Record<string, string> = {},
  path = 'push/stream',
): Promise<Stream> {
  const controller = new AbortController();
  // Resolves once the response headers are in, so a refused stream comes back with its status and
  // a caller can push as soon as this returns.
  const response = await fetch(new URL(path, target.api), { headers, signal: controller.signal });
  const reader = response.body!.getReader();
  const decoder = new TextDecoder();
  // Text received but not yet handed out. Network chunks need not match frames: one may hold half
  // a frame or several.
  let buffer = '';
  const nextFrame = async (): Promise<string | null> => {
    for (;;) {
      // A blank line ends a frame. With ": connected\n\n: keep-alive\n\n" buffered, `end` is 11:
      // the first 11 characters are returned, and the buffer keeps everything from index 13 for
      // the next call.
      const end = buffer.indexOf('\n\n');
      if (end >= 0) {
        const frame = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        return frame;
      }
      const { value, done } = await withinReason(reader.read());
      if (done) return null;
      // `stream: true` holds back the bytes of a character split between two chunks until the rest
      // arrives; without it both halves would decode to replacement characters.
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
        // A comment frame such as ": keep-alive" has no data line, so the loop moves on to the
        // next frame. The first data line alone is parsed, which requires the whole JSON to sit on
        // one line.
        const data = frame.split('\n').find((line) => line.startsWith('data: '));
        if (data) return JSON.parse(data.slice('data: '.length)) as PushFrame;
      }
    },
    close: () => controller.abort(),
  };
  opened.push(stream);
  return stream;
}

const streamOf = (token: string) => openStream(server, { authorization: `Bearer ${token}` });

/**
 * The same `device_id` is sent for each registration, so the cases tell devices apart by
 * `device_token` and by the session that registered them.
 */
const register = (token: string, device_token: string) =>
  call(server, 'POST', 'store_device_token', {
    token,
    body: { device_token, os: 'android', device_id: 'web-browser' },
  });

/**
 * Asserts the 201 itself, with the answer as failure text. Cases that expect a refusal call
 * `control` directly instead.
 */
const push = async (body: Record<string, unknown>) => {
  const answer = await control(server, 'POST', 'push', { body });
  assert.equal(answer.status, 201, JSON.stringify(answer.body));
  return answer.body.data as { message_id: string; deliveries: Delivery[] };
};

const deliveries = async () =>
  (await control(server, 'GET', 'push/deliveries')).body.data as Delivery[];

/**
 * Leaves out fields that differ from run to run, such as `message_id`, so that lists can be
 * compared with literals.
 */
const who = (list: readonly Delivery[]) =>
  list.map(({ login, device_token, session }) => ({ login, device_token, session }));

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
    // The token is a valid one, so the 401 comes from where it was put, not from what it is.
    const stream = await openStream(server, {}, `push/stream?access_token=${tokens.demo}`);
    assert.equal(stream.response.status, 401);
  });

  test('is an uncompressed event stream that opens with a comment line', async () => {
    const stream = await openStream(server, {
      authorization: `Bearer ${tokens.demo}`,
      'accept-encoding': 'br, gzip',
    });
    assert.equal(stream.response.status, 200);
    assert.match(stream.response.headers.get('content-type') ?? '', /^text\/event-stream/);
    // The request offers br and gzip, yet no encoding may be applied: a compressor can hold small
    // frames back until it has gathered more output.
    assert.equal(stream.response.headers.get('content-encoding'), null);
    assert.equal(await stream.nextFrame(), ': connected');
  });

  test(`sends a comment line every ${KEEP_ALIVE_MS / 1000} s while idle`, async () => {
    // Must come before the stream is opened, so that an interval the server starts for it runs on
    // the mocked clock. Only `setInterval` is replaced; the 5 s limit in `withinReason` uses
    // `setTimeout` and still runs in real time.
    mock.timers.enable({ apis: ['setInterval'] });
    try {
      const stream = await streamOf(tokens.demo);
      assert.equal(await stream.nextFrame(), ': connected');
      mock.timers.tick(KEEP_ALIVE_MS - 1);
      mock.timers.tick(1);
      assert.equal(await stream.nextFrame(), ': keep-alive');
      mock.timers.tick(KEEP_ALIVE_MS);
      assert.equal(await stream.nextFrame(), ': keep-alive');
    } finally {
      // Gives the real `setInterval` back even after a failed assertion, since later tests share
      // this process.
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
    // Three streams are open, but one delivery is listed: the device of demo's own sign-in.
    assert.deepEqual(who(sent.deliveries), [
      { login: 'demo', device_token: 'device-demo', session: sessionFingerprint(tokens.demo) },
    ]);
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

    // The record spans pushes and keeps their order: demo's, then alice's. The push to bob left no
    // entry because it had no device to go to.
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
    // Strict comparison also demands that the `notification` key is missing altogether; null or an
    // empty object would fail.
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

    await register(other, 'device-browser');
    const second = await push({ login: 'demo', title: 'Two' });
    // Sorted because the order of deliveries within one push is not part of what is checked.
    assert.deepEqual(
      who(second.deliveries)
        .map((d) => d.device_token)
        .sort(),
      ['device-browser', 'device-phone'],
    );
    // The browser's stream was already open during the first push. Getting the second id as its
    // first message shows that "One" was not sent to it.
    assert.equal((await browser.nextMessage())?.messageId, second.message_id);
  });

  // A missing or unknown login answers 422, while a body or `data` of the wrong shape answers 400.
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

describe('sign-out', () => {
  test('forgets the sign-in’s devices and ends its stream; the user’s other sign-ins keep theirs', async () => {
    const other = await signIn(server, 'demo');
    await register(tokens.demo, 'shared-device');
    await register(tokens.demo, 'device-web');
    // Both sign-ins register the same device token, so signing out one of them must not take it
    // away from the other.
    await register(other, 'shared-device');
    const leaving = await streamOf(tokens.demo);
    const staying = await streamOf(other);
    // Takes the greeting off the stream first; otherwise the read after the sign-out would return
    // it instead of null.
    assert.equal(await leaving.nextFrame(), ': connected');

    assert.equal((await call(server, 'POST', 'logout', { token: tokens.demo })).status, 200);
    assert.equal(await leaving.nextFrame(), null, 'the stream of the ended sign-in is over');

    const after = await push({ login: 'demo', title: 'After logout' });
    assert.deepEqual(who(after.deliveries), [
      { login: 'demo', device_token: 'shared-device', session: sessionFingerprint(other) },
    ]);
    assert.equal((await staying.nextMessage())?.messageId, after.message_id);
    // Looks into the table itself: an empty delivery list could also mean that "device-web" was
    // skipped, whereas here its row must be gone.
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
    assert.deepEqual((await push({ login: 'demo', title: 'x' })).deliveries, []);
    // Registering takes effect on the stream that is already open. Its first message is "y", so
    // "x" was not kept for later delivery.
    await register(again, 'device-web');
    const sent = await push({ login: 'demo', title: 'y' });
    assert.equal((await stream.nextMessage())?.messageId, sent.message_id);
  });

  test('a reset ends every stream and clears the record', async () => {
    await register(tokens.demo, 'device-demo');
    const stream = await streamOf(tokens.demo);
    await push({ login: 'demo', title: 'x' });
    assert.equal((await control(server, 'POST', 'reset')).status, 200);
    // The message pushed before the reset is still readable, and the end of the stream comes after
    // it.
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
    const old = await streamOf(tokens.demo);
    const live = await streamOf(other);
    assert.equal(await old.nextFrame(), ': connected');
    // The table is keyed by the SHA-256 hex digest of the token, so the raw token would match no
    // row. An expiry one millisecond in the past is enough to end the sign-in.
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
  const own = await startServer();
  try {
    const token = await signIn(own, 'demo');
    const stream = await openStream(own, { authorization: `Bearer ${token}` });
    assert.equal(await stream.nextFrame(), ': connected');
  } finally {
    // The client still holds its stream open here, because the shared clean-up runs after the test
    // body. A close that waited for clients to leave would hang at this point.
    await own.close();
  }
});
