/*
 * Runs the dev server as a child process and checks what it prints, what it serves and how it
 * stops. `runMain` starts it on a temporary data folder and returns functions that share one
 * growing output string. A test first waits for output, because the port is known only from the
 * printed address, then sends requests to that address. Each test disposes of its child in a
 * `finally` block, so a failed assertion leaves no process or folder behind.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, test } from 'node:test';

/**
 * Two levels above this folder; the script path given to `spawn` is relative to it.
 */
const ROOT = resolve(__dirname, '..', '..');
/**
 * Group 1 is the origin without its trailing slash, so callers append paths that begin with one.
 */
const START_LINE = /Korvane TV dev server: (http:\/\/[^/]+)\//;

/** The dev server run from the command line on a fresh data folder, its standard output collected. */
function runMain(env: Record<string, string> = {}) {
  const dataDir = mkdtempSync(join(tmpdir(), 'korvane-main-'));
  // The child uses the same Node binary as the tests. Port 0 asks the system for a free port, so
  // several children can run side by side, and the caller's variables are spread last so that they
  // override these defaults.
  const child = spawn(process.execPath, ['--import', 'tsx', 'devserver/src/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: '0',
      DEVSERVER_DATA_DIR: dataDir,
      DEVSERVER_WEB_ROOT: join(dataDir, 'no-web'),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  // Registered before any `check` listener, so a chunk is already part of `output` when `check`
  // tests the pattern. A chunk may end in the middle of a line, hence the accumulation.
  child.stdout.on('data', (chunk: Buffer) => {
    output += chunk.toString();
  });
  return {
    output: () => output,
    /** The output so far, as soon as it matches `pattern`. */
    waitFor: (pattern: RegExp) =>
      new Promise<string>((done, fail) => {
        const timer = setTimeout(() => fail(new Error('no start line')), 20000);
        const check = () => {
          if (!pattern.test(output)) return;
          clearTimeout(timer);
          child.stdout.off('data', check);
          done(output);
        };
        child.stdout.on('data', check);
        // Rejects at once when the child dies early. After a match the promise is settled, so the
        // exit caused by a later `stop` has no effect on it.
        child.once('exit', (code) => fail(new Error(`exited with ${code}`)));
        // The text may have arrived before this call, and no further chunk need come to trigger
        // the listener.
        check();
      }),
    /** Asks the server to stop and answers its exit code. */
    stop: () => {
      // Listens before the signal is sent so that the exit cannot be missed. The code is null when
      // the signal itself ends the process, so a 0 shows that the server shut down in its own
      // handler.
      const exited = new Promise<number | null>((done) => child.once('exit', done));
      child.kill('SIGTERM');
      return exited;
    },
    dispose: () => {
      child.kill();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

test('the command line prints one line with the address, serves the seeded API and stops on SIGTERM', async () => {
  const main = runMain();
  try {
    const line = await main.waitFor(/\n/);
    // Without the multiline flag, `$` matches only at the end of the text, so a second line would
    // make this fail.
    const match = /^Korvane TV dev server: (http:\/\/127\.0\.0\.1:(\d+)\/)\n$/.exec(line);
    assert.ok(match, JSON.stringify(line));
    // Port 0 was requested; the printed address has to carry the port really bound.
    assert.notEqual(match[2], '0');
    const feed = await fetch(`${match[1]}api/v1/newfeed/tv/1?platform=web`);
    const body = (await feed.json()) as { data: { path: string }[] };
    assert.equal(body.data.length, 5);
    assert.ok(body.data.every((v) => v.path.startsWith(match[1])));
    assert.equal(await main.stop(), 0);
    assert.equal(main.output(), line, 'nothing else is printed');
  } finally {
    main.dispose();
  }
});

test('the request log masks the donation proof in completion addresses', async () => {
  const main = runMain({ DEVSERVER_LOG: '1' });
  try {
    const origin = START_LINE.exec(await main.waitFor(START_LINE))?.[1];
    const visit = /name="visit" value="([^"]+)"/.exec(
      await (await fetch(`${origin}/donate`)).text(),
    );
    // Following the redirect would hide its `location` header, which is where the proof is read
    // from.
    const paid = await fetch(`${origin}/donate/pay`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `visit=${visit?.[1]}&amount=5`,
      redirect: 'manual',
    });
    const completion = paid.headers.get('location') ?? '';
    const proof = /tx=([0-9a-f]+)/.exec(completion)?.[1];
    assert.ok(proof, completion);
    // `completion` starts with a slash, and this request is the one that puts its address in the
    // log.
    assert.equal((await fetch(`${origin}${completion}`)).status, 200);
    await main.stop();
    assert.match(main.output(), /\/donate\/thank-you\?tx=\*\*\*&st=Complete/);
    // Needed beside the masked match, which would still pass if another line held the proof in
    // full.
    assert.ok(!main.output().includes(proof), 'the proof itself is not logged');
  } finally {
    main.dispose();
  }
});

test('DEVSERVER_FEED_SIZE seeds the bench videos ahead of the sample feed', async () => {
  const main = runMain({ DEVSERVER_FEED_SIZE: '7' });
  try {
    const origin = START_LINE.exec(await main.waitFor(START_LINE))?.[1];
    // A page holds five entries, so seven bench videos fill page 1 and two places of page 2; index
    // 7 is then the first sample.
    const page = async (n: number) =>
      (
        (await (await fetch(`${origin}/api/v1/newfeed/tv/${n}`)).json()) as {
          data: { path: string }[];
        }
      ).data;
    const paths = [...(await page(1)), ...(await page(2))].map((v) => v.path);
    assert.deepEqual(
      paths.slice(0, 7),
      Array.from({ length: 7 }, (_, i) => `${origin}/media/bench/tv-${i + 1}.mp4`),
    );
    assert.match(paths[7], /\/media\/sample-\d\.mp4$/);
  } finally {
    main.dispose();
  }
});

describe('the control API from the command line', () => {
  const reset = (origin: string, headers: Record<string, string>) =>
    fetch(`${origin}/__control/reset`, { method: 'POST', headers });

  test('DEVSERVER_CONTROL=1 makes a secret in a file of the data folder, named but never printed', async () => {
    const main = runMain({ DEVSERVER_CONTROL: '1' });
    try {
      // Address and file name are both read from this one output, so the start line must be
      // printed no later than the control line.
      const output = await main.waitFor(/Control API: .*\n/);
      const origin = START_LINE.exec(output)?.[1] ?? '';
      const file = /the secret in (.+)\n/.exec(output)?.[1] ?? '';
      const secret = readFileSync(file, 'utf8').trim();
      assert.match(secret, /^[0-9a-f]{48}$/);
      // The mask drops the file-type bits of `mode` and leaves the permissions.
      assert.equal(statSync(file).mode & 0o777, 0o600, 'only its owner may read it');
      assert.ok(!output.includes(secret));
      assert.equal((await reset(origin, {})).status, 403);
      assert.equal((await reset(origin, { 'x-control-secret': secret })).status, 200);
    } finally {
      main.dispose();
    }
  });

  test('DEVSERVER_CONTROL_SECRET is the secret when set, and only the start line is printed', async () => {
    const secret = 'a-secret-the-developer-chose';
    const main = runMain({ DEVSERVER_CONTROL: '1', DEVSERVER_CONTROL_SECRET: secret });
    try {
      const line = await main.waitFor(/\n/);
      const origin = START_LINE.exec(line)?.[1] ?? '';
      assert.equal(
        (await reset(origin, { 'x-control-secret': 'another-secret-value' })).status,
        403,
      );
      assert.equal((await reset(origin, { 'x-control-secret': secret })).status, 200);
      assert.equal(await main.stop(), 0);
      // `line` was taken at the first line break, so equality here shows that no notice about the
      // control API followed it.
      assert.equal(main.output(), line);
    } finally {
      main.dispose();
    }
  });
});
