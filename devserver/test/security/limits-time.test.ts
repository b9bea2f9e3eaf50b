/*
 * Checks how long the server lets a client take over a request, using tiny limits and bare sockets
 * that stop or dawdle at a chosen byte. Request heads and bodies are built by hand, written in
 * part or in slow pieces through `SlowClient`, and the raw answer is read once the connection has
 * closed. Each timing test starts its own server through `serve`, and a hook destroys leftover
 * sockets before it closes that server. The last group needs no server and checks how the limits
 * are read from environment variables.
 */
import assert from 'node:assert/strict';
import { chmodSync, existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { afterEach, describe, test } from 'node:test';
import type { ServerOptions } from '../../src/server';
import { DEFAULT_TIME_LIMITS, timeLimitsFromEnv, type TimeLimits } from '../../src/settings';
import { SAMPLE_PASSWORD, call, control, signIn, startServer, type TestServer } from '../helpers';

// Tiny limits, so that a stall shows at once; a steady client pauses a fifth of the idle limit.
const LIMITS: TimeLimits = { headersMs: 200, bodyIdleMs: 400, requestMs: 30_000 };
/**
 * 400 / 5 = 80 ms, far enough below the idle limit that a busy machine does not turn a steady
 * client into a stalled one.
 */
const STEADY_PAUSE_MS = LIMITS.bodyIdleMs / 5;
/** A case that would wait for a limit that is not there fails instead of hanging. */
const WITHIN = { timeout: 10_000 };

let server: TestServer | undefined;
afterEach(async () => {
  // A case that failed leaves its connection open: the server would wait for it.
  SlowClient.opened.splice(0).forEach((socket) => socket.destroy());
  // The tests of environment variables start no server, hence the optional call.
  await server?.close();
  server = undefined;
});
/**
 * `options` is spread last, so a test can replace the defaults. `timeLimits` is replaced as a
 * whole: to change one limit, spread `LIMITS` into the new object.
 */
const serve = async (options: Omit<ServerOptions, 'dataDir'> = {}) => {
  // No ffmpeg: a video upload answers as soon as its body is in.
  server = await startServer({ timeLimits: LIMITS, ffmpeg: null, ...options });
  return server;
};

/**
 * 4 + 4000 = 4,004 bytes: half of an upload still holds the opening bytes and some content after
 * them.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(4000, 7)]);
const CLIP_HEAD = Buffer.concat([
  Buffer.from([0, 0, 0, 0x18]),
  Buffer.from('ftypmp42'),
  Buffer.alloc(4000),
]);
const BOUNDARY = 'korvane-slow-client';

/** A multipart body of file parts. */
function multipart(parts: { name: string; data: Buffer }[], fields: Record<string, string> = {}) {
  const pieces: Buffer[] = [];
  // Plain fields go before the files, so the server has read them when the first file byte
  // arrives.
  for (const [name, value] of Object.entries(fields)) {
    pieces.push(
      Buffer.from(
        `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
      ),
    );
  }
  // File data is added as a Buffer of its own; passing it through a string would change bytes that
  // are not valid text.
  for (const { name, data } of parts) {
    pieces.push(
      Buffer.from(
        `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"; filename="file.bin"\r\n` +
          'Content-Type: application/octet-stream\r\n\r\n',
      ),
      data,
      Buffer.from('\r\n'),
    );
  }
  // The closing boundary, with two more dashes, marks the end of the body. A body cut in half
  // never gets to it.
  pieces.push(Buffer.from(`--${BOUNDARY}--\r\n`));
  return Buffer.concat(pieces);
}

/**
 * `status` is 0 when no HTTP status line came back. `headers` is lower-cased and includes the
 * status line.
 */
interface RawAnswer {
  status: number;
  headers: string;
  body: string;
}

/** A client on a bare connection: it writes what it likes, when it likes. */
class SlowClient {
  /**
   * Every socket opened, whether or not its test reached the end; the hook above empties the list.
   */
  static readonly opened: Socket[] = [];
  private readonly received: Buffer[] = [];
  /**
   * Created in the constructor rather than in `answer`, so a connection that closes early, during
   * a trickle for instance, is not missed.
   */
  private readonly closed: Promise<void>;
  constructor(private readonly socket: Socket) {
    socket.on('data', (chunk: Buffer) => this.received.push(chunk));
    this.closed = new Promise((done) => socket.once('close', () => done()));
    // A server that hangs up during a write can cause a reset. An `error` event without a listener
    // would be thrown by Node; `close` still follows and settles the promise.
    socket.on('error', () => undefined);
  }

  static async open(target: TestServer): Promise<SlowClient> {
    const url = new URL(target.origin);
    const socket = connect(Number(url.port), url.hostname);
    // Listed before the connection is made, so the hook can also destroy a socket that never
    // connects.
    SlowClient.opened.push(socket);
    await new Promise<void>((done, fail) => socket.once('connect', done).once('error', fail));
    return new SlowClient(socket);
  }

  /**
   * True once the socket is destroyed or the server's end of the stream has been read.
   */
  get ended(): boolean {
    return this.socket.destroyed || this.socket.readableEnded;
  }

  write(data: string | Buffer): void {
    if (!this.ended) this.socket.write(data);
  }

  /** Sends `data` in `pieces` parts, pausing between them; stops once the server hangs up. */
  async trickle(data: Buffer, pieces: number, pauseMs = STEADY_PAUSE_MS): Promise<void> {
    // Rounding up can give fewer pieces than asked for: 40 bytes in 12 parts makes 4 bytes each,
    // so 10 pieces.
    const size = Math.ceil(data.length / pieces);
    for (let at = 0; at < data.length && !this.ended; at += size) {
      // No pause before the first piece, so n pieces take n - 1 pauses. The server may hang up
      // during the pause, which is why `write` checks again.
      if (at > 0) await sleep(pauseMs);
      this.write(data.subarray(at, at + size));
    }
  }

  /** The whole answer, once the server has ended the connection. */
  async answer(): Promise<RawAnswer> {
    // Settles only when the connection closes, which is why `head` asks for `Connection: close`.
    // If it stayed open, the test would run into its own timeout.
    await this.closed;
    const text = Buffer.concat(this.received).toString('latin1');
    // The first blank line ends the headers; later ones belong to the body and are put back by the
    // join.
    const [head, ...rest] = text.split('\r\n\r\n');
    const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1] ?? 0);
    return { status, headers: head.toLowerCase(), body: rest.join('\r\n\r\n') };
  }
}

/** The request line and headers of a POST below /api/v1/; the connection closes after the answer. */
function head(path: string, type: string, length: number, token?: string): string {
  // `length` is the size of the full body even when a test sends part of it. That promise is what
  // keeps the server waiting for the rest.
  return (
    `POST /api/v1/${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n` +
    `Content-Type: ${type}\r\nContent-Length: ${length}\r\n` +
    (token ? `Authorization: Bearer ${token}\r\n` : '') +
    '\r\n'
  );
}

const MULTIPART = `multipart/form-data; boundary=${BOUNDARY}`;
/**
 * A Buffer, so that `length` counts bytes, as Content-Length does.
 */
const LOGIN = Buffer.from(JSON.stringify({ email: 'demo', password: SAMPLE_PASSWORD }));

/** Files kept in a folder of the uploads (partial ones included). */
const kept = (target: TestServer, folder: string) => {
  // A folder that was never created counts as empty.
  const dir = join(target.app.uploadsDir, folder);
  return existsSync(dir) ? readdirSync(dir) : [];
};

/** Waits for the server to finish tidying up after an answer it has already sent. */
async function eventually(check: () => boolean, what: string): Promise<void> {
  // 200 tries of 25 ms give about 5 s, which leaves room within the 10 s a test may take.
  for (let tries = 0; tries < 200; tries++) {
    if (check()) return;
    await sleep(25);
  }
  assert.fail(what);
}

interface Upload {
  path: string;
  type: string;
  body: Buffer;
  /** The uploads folder its files go to, none for a plain request. */
  folder?: string;
  needsToken: boolean;
}

/**
 * Shared by two loops: each entry is sent once with a body that stops halfway and once in slow
 * pieces that all arrive.
 */
const uploads: Record<string, Upload> = {
  'a JSON sign-in': { path: 'login', type: 'application/json', body: LOGIN, needsToken: false },
  'a video upload': {
    path: 'video',
    type: MULTIPART,
    body: multipart([{ name: 'path', data: CLIP_HEAD }], { title: 'Slow', status: '1' }),
    folder: 'videos',
    needsToken: true,
  },
  'an identity photo upload': {
    path: 'upload_verify_photo',
    type: MULTIPART,
    body: multipart([
      { name: 'ID_front_face', data: JPEG },
      { name: 'ID_back_face', data: JPEG },
    ]),
    folder: '.verify',
    needsToken: true,
  },
  'an avatar upload': {
    path: 'upload_profile_photo',
    type: MULTIPART,
    body: multipart([{ name: 'photo_path', data: JPEG }]),
    folder: 'avatars',
    needsToken: true,
  },
};

describe('the time a client may take', () => {
  test('headers that stop coming are answered 408 and the connection closed', WITHIN, async () => {
    const target = await serve();
    const client = await SlowClient.open(target);
    // Breaks off inside a header name. Without the blank line the headers never end, so the header
    // limit applies and not the idle one.
    client.write('POST /api/v1/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Ty');
    const answer = await client.answer();
    assert.equal(answer.status, 408);
  });

  for (const [name, upload] of Object.entries(uploads)) {
    test(`${name} whose body stops halfway is answered 408, keeping no file`, WITHIN, async () => {
      const target = await serve();
      const token = upload.needsToken ? await signIn(target, 'demo') : undefined;
      const client = await SlowClient.open(target);
      client.write(head(upload.path, upload.type, upload.body.length, token));
      client.write(upload.body.subarray(0, Math.floor(upload.body.length / 2)));
      const answer = await client.answer();
      assert.equal(answer.status, 408, answer.headers);
      assert.match(answer.headers, /\r\nconnection: close/);
      // 0.4 s is `LIMITS.bodyIdleMs` in seconds; change the two together.
      assert.match(JSON.parse(answer.body).message, /nothing arrived for 0\.4 s/);
      if (upload.folder) {
        const folder = upload.folder;
        await eventually(() => kept(target, folder).length === 0, `files left in ${folder}`);
      }
      // The server must go on answering other clients after cutting one off.
      assert.equal((await call(target, 'GET', 'user_report/reason')).status, 200);
    });
  }

  for (const [name, upload] of Object.entries(uploads)) {
    test(
      `${name} that keeps coming, slowly, goes through past every pause limit`,
      WITHIN,
      async () => {
        const target = await serve();
        const token = upload.needsToken ? await signIn(target, 'demo') : undefined;
        const client = await SlowClient.open(target);
        // Twelve pieces mean up to eleven pauses of 80 ms, 880 ms in all, against 200 + 400 = 600
        // ms for the two limits. No single gap comes near 400 ms.
        client.write(head(upload.path, upload.type, upload.body.length, token));
        // Longer in all than the header and idle limits together, never idle for long.
        await client.trickle(upload.body, 12);
        const answer = await client.answer();
        assert.ok([200, 201].includes(answer.status), `${answer.status} ${answer.body}`);
      },
    );
  }

  test('the whole request may not outlast its own limit, however steady', WITHIN, async () => {
    const target = await serve({ timeLimits: { ...LIMITS, requestMs: 600 } });
    const client = await SlowClient.open(target);
    client.write(head('login', 'application/json', LOGIN.length));
    // One byte per piece: with 80 ms pauses about eight bytes are out when the 600 ms are over,
    // far fewer than the sign-in body holds. The idle limit plays no part, as no gap reaches it.
    await client.trickle(LOGIN, LOGIN.length);
    assert.ok(client.ended, 'the server hung up before the body was all sent');
    assert.equal((await client.answer()).status, 408);
  });

  test('a body that is all in is not cut while the server works on it', WITHIN, async (t) => {
    // An ffmpeg that takes twice the idle limit to fail: the upload then keeps the placeholder.
    const bin = mkdtempSync(join(tmpdir(), 'korvane-slow-ffmpeg-'));
    t.after(() => rmSync(bin, { recursive: true, force: true }));
    const ffmpeg = join(bin, 'ffmpeg');
    // 400 * 2 / 1000 = 0.8 s of sleep, then a failing exit code.
    writeFileSync(ffmpeg, `#!/bin/sh\nsleep ${(LIMITS.bodyIdleMs * 2) / 1000}\nexit 1\n`);
    chmodSync(ffmpeg, 0o755);
    const target = await serve({ ffmpeg });
    const form = new FormData();
    form.append('path', new Blob([new Uint8Array(CLIP_HEAD)]), 'clip.mp4');
    form.append('title', 'Waited for');
    const answer = await call(target, 'POST', 'video', {
      token: await signIn(target, 'demo'),
      raw: form,
    });
    assert.equal(answer.status, 201, JSON.stringify(answer.body));
  });

  test('the push stream stays open past every limit and still delivers', WITHIN, async (t) => {
    const tiny = { headersMs: 100, bodyIdleMs: 100, requestMs: 200 };
    const target = await serve({ timeLimits: tiny });
    const token = await signIn(target, 'demo');
    const registered = await call(target, 'POST', 'store_device_token', {
      token,
      body: { device_token: 'device-demo', os: 'android', device_id: 'web-browser' },
    });
    assert.equal(registered.status, 200);
    const controller = new AbortController();
    // Without the abort the endless stream would stay open after the test.
    t.after(() => controller.abort());
    const stream = await fetch(`${target.api}push/stream`, {
      headers: { authorization: `Bearer ${token}` },
      signal: controller.signal,
    });
    assert.equal(stream.status, 200);
    // 600 ms of silence, three times the limit on the whole request, before anything is pushed.
    await sleep(tiny.requestMs * 3);
    const sent = await control(target, 'POST', 'push', {
      body: { login: 'demo', title: 'Still here' },
    });
    assert.equal(sent.status, 201, JSON.stringify(sent.body));
    const reader = stream.body!.getReader();
    let text = '';
    // A message may arrive split over several chunks, so the text is collected until the title
    // shows up. A stream that ends first fails the test instead of looping on.
    while (!text.includes('Still here')) {
      const { value, done } = await reader.read();
      assert.ok(!done, `the stream ended: ${text}`);
      text += new TextDecoder().decode(value);
    }
  });
});

describe('time limits from the environment', () => {
  // The variables hold seconds and the limits milliseconds: '5' becomes 5000. A zero is kept as 0
  // for the whole request, where it means no limit.
  const cases: [string, Record<string, string>, TimeLimits][] = [
    ['nothing set', {}, DEFAULT_TIME_LIMITS],
    [
      'every limit set',
      {
        DEVSERVER_HEADERS_TIMEOUT: '5',
        DEVSERVER_BODY_IDLE_TIMEOUT: '30',
        DEVSERVER_REQUEST_TIMEOUT: '600',
      },
      { headersMs: 5000, bodyIdleMs: 30_000, requestMs: 600_000 },
    ],
    [
      'no limit on the whole request',
      { DEVSERVER_REQUEST_TIMEOUT: '0' },
      { ...DEFAULT_TIME_LIMITS, requestMs: 0 },
    ],
  ];
  for (const [name, env, limits] of cases) {
    test(`${name}: ${JSON.stringify(limits)}`, () => {
      assert.deepEqual(timeLimitsFromEnv(env as NodeJS.ProcessEnv), limits);
    });
  }

  // Zero is refused for the headers and the body pause, unlike for the whole request. The other
  // rows show that a value must be a whole number and not negative.
  const refused: [string, Record<string, string>][] = [
    ['no time for the headers', { DEVSERVER_HEADERS_TIMEOUT: '0' }],
    ['no pause for a body', { DEVSERVER_BODY_IDLE_TIMEOUT: '0' }],
    ['a word', { DEVSERVER_BODY_IDLE_TIMEOUT: 'long' }],
    ['a fraction', { DEVSERVER_HEADERS_TIMEOUT: '1.5' }],
    ['a negative limit', { DEVSERVER_REQUEST_TIMEOUT: '-1' }],
  ];
  for (const [name, env] of refused) {
    test(`${name} is refused`, () => {
      // Each row sets one variable, and the error has to name it so that the reader knows which
      // setting to correct.
      assert.throws(
        () => timeLimitsFromEnv(env as NodeJS.ProcessEnv),
        new RegExp(Object.keys(env)[0]),
      );
    });
  }
});
