/* global process, console, fetch, AbortSignal, setTimeout, clearTimeout */
// `npm run bench:server`: a load run against the dev server on this machine. Each route alone
// (feed, detail, comments, login with a good and with a bad password) with 50 clients at once,
// then the feed with 50 bad logins beside it. Prints requests/s, p50, p99 and errors per route,
// then the targets; a missed target is printed, never an exit status.
// Flags: --seconds N (each run, default 5), --concurrency N (clients per route, default 50).
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { parseArgs } from 'node:util';

import { table } from './bench/figures.mjs';
import { REPO_ROOT } from './webBuild.mjs';
import { cleanUp, cleanups } from './bench/cleanups.mjs';

const { values: flags } = parseArgs({
  options: {
    seconds: { type: 'string', default: '5' },
    concurrency: { type: 'string', default: '50' },
  },
});
const seconds = Number(flags.seconds);
const concurrency = Number(flags.concurrency);
if (!(seconds > 0 && seconds <= 120) || !Number.isInteger(concurrency) || concurrency < 1) {
  console.error(
    '--seconds wants a number from 0 to 120, --concurrency a whole number of at least 1.',
  );
  process.exit(2);
}
/** Bench videos per catalogue: feed pages and detail ids to go round. */
const FEED_SIZE = 200;
/** Bench videos come after the seed's 14 of each catalogue (one of which is a draft). */
const FIRST_BENCH_ID = 15;
/** However fast the server, a run stops at this many requests. */
const MAX_REQUESTS_PER_RUN = 500_000;
const REQUEST_TIMEOUT_MS = 10_000;
const START_TIMEOUT_MS = 30_000;
const SLOWEST_FEED_MS = 1000;
const PASSWORD = 'korvane123';

/**
 * The dev server as `npx tsx devserver/src/main.ts` runs it, in a process of its own so that the
 * clients' work does not share its event loop, on a free loopback port.
 */
function startServer(dataDir) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'devserver/src/main.ts'], {
    cwd: REPO_ROOT,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DEVSERVER_DATA_DIR: dataDir,
      DEVSERVER_WEB_ROOT: join(dataDir, 'no-web-build'),
      DEVSERVER_FEED_SIZE: String(FEED_SIZE),
      DEVSERVER_FFMPEG: 'off',
      DEVSERVER_LOG: '0',
      DEVSERVER_CONTROL: '0',
      // Off, so that every bad login costs a whole password check, as an attack that the limits
      // do not stop (many accounts, many addresses) would.
      DEVSERVER_ATTEMPT_LIMITS: 'off',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  cleanups.push(async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    const ended = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await ended;
  });
  return new Promise((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(
      () => reject(new Error(`The dev server did not start in time: ${seen}`)),
      START_TIMEOUT_MS,
    );
    const watch = (chunk) => {
      seen += chunk.toString();
      const match = /Korvane TV dev server: (http:\/\/\S+?)\/?\s/.exec(seen);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    };
    child.stdout.on('data', watch);
    child.stderr.on('data', watch);
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      reject(new Error(`The dev server ended (${signal ?? code}): ${seen}`));
    });
  });
}

const json = (body) => ({
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify(body),
});

/** Each route's n-th request: its path below /api/v1/, fetch options and the status it expects. */
const ROUTES = {
  feed: (n) => ({
    path: `newfeed/${n % 2 ? 'community' : 'tv'}/${1 + (Math.floor(n / 2) % 40)}?platform=web`,
    expect: 200,
  }),
  detail: (n) => ({
    path: `${n % 2 ? 'video' : 'video/tv/detail'}/${FIRST_BENCH_ID + (n % FEED_SIZE)}`,
    expect: 200,
  }),
  comments: (n) => ({
    path: n % 2 ? 'video/comment/13?page=1' : 'video/tv/comment/14',
    expect: 200,
  }),
  'login, good password': () => ({
    path: 'login',
    init: json({ email: 'demo', password: PASSWORD }),
    expect: 200,
  }),
  'login, bad password': () => ({
    path: 'login',
    init: json({ email: 'demo', password: 'not-the-password' }),
    expect: 422,
  }),
};

/** One client: requests one after another on its kept-alive connection until the run ends. */
async function client(api, route, figures, run) {
  while (performance.now() < run.deadline && run.sent < MAX_REQUESTS_PER_RUN) {
    const { path, init, expect } = ROUTES[route](run.sent++);
    const start = performance.now();
    let failure = null;
    try {
      const answer = await fetch(api + path, {
        ...init,
        signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
      });
      await answer.arrayBuffer();
      if (answer.status !== expect) failure = `status ${answer.status}`;
    } catch (error) {
      failure = error instanceof Error ? (error.cause?.code ?? error.name) : String(error);
    }
    figures.times.push(performance.now() - start);
    if (failure) figures.errors.set(failure, (figures.errors.get(failure) ?? 0) + 1);
  }
}

/**
 * `concurrency` clients on each named route at once for `seconds`.
 * @returns per route `{ times, errors, elapsed }`
 */
async function loadRun(api, routes) {
  const run = { deadline: performance.now() + seconds * 1000, sent: 0 };
  const start = performance.now();
  const results = {};
  await Promise.all(
    routes.map(async (route) => {
      const figures = { times: [], errors: new Map() };
      results[route] = figures;
      await Promise.all(
        Array.from({ length: concurrency }, () => client(api, route, figures, run)),
      );
      figures.elapsed = (performance.now() - start) / 1000;
    }),
  );
  return results;
}

/** Nearest-rank percentile. */
function percentile(values, p) {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.max(0, Math.ceil((p / 100) * sorted.length) - 1)];
}

const ms = (value) =>
  value === null ? '–' : `${value < 10 ? value.toFixed(1) : Math.round(value)} ms`;

function summary({ times, errors, elapsed }) {
  const errorCount = [...errors.values()].reduce((sum, n) => sum + n, 0);
  return {
    requests: times.length,
    perSecond: times.length / elapsed,
    p50: percentile(times, 50),
    p99: percentile(times, 99),
    max: times.length ? Math.max(...times) : null,
    errorCount,
    errors,
  };
}

function row(label, s) {
  return [
    label,
    String(s.requests),
    s.perSecond.toFixed(0),
    ms(s.p50),
    ms(s.p99),
    ms(s.max),
    String(s.errorCount),
  ];
}

async function main() {
  const temp = mkdtempSync(join(tmpdir(), 'korvane-bench-server-'));
  cleanups.push(async () => rmSync(temp, { recursive: true, force: true }));
  const origin = await startServer(join(temp, 'data'));
  const api = `${origin}/api/v1/`;
  console.log(
    `Dev server at ${origin} in its own process (${availableParallelism()} cores), ` +
      `${FEED_SIZE} bench videos per catalogue.\n` +
      'Attempt limits OFF (DEVSERVER_ATTEMPT_LIMITS=off): every bad login costs a whole ' +
      'password check.\n' +
      `${concurrency} clients per route, one request at a time each on a kept-alive connection ` +
      `(Node's fetch), ${seconds} s per run.\n`,
  );

  // Warms up the server's code paths and the connections; not counted.
  await loadRun(api, ['feed', 'login, good password']);

  const alone = {};
  for (const route of Object.keys(ROUTES)) {
    alone[route] = summary((await loadRun(api, [route]))[route]);
    console.log(`  ${route}: ${alone[route].requests} requests`);
  }
  const beside = await loadRun(api, ['feed', 'login, bad password']);
  const feedBeside = summary(beside.feed);
  const badBeside = summary(beside['login, bad password']);

  const header = ['', 'requests', 'req/s', 'p50', 'p99', 'max', 'errors'];
  console.log(`\nEach route alone, ${concurrency} clients`);
  console.log(table([header, ...Object.entries(alone).map(([route, s]) => row(route, s))]));
  console.log(`\nThe feed with bad logins beside it, ${concurrency} clients each`);
  console.log(table([header, row('feed', feedBeside), row('login, bad password', badBeside)]));

  const failures = [
    ...Object.entries(alone).map(([route, s]) => [route, s]),
    ['feed beside bad logins', feedBeside],
    ['bad logins beside the feed', badBeside],
  ].filter(([, s]) => s.errorCount > 0);
  if (failures.length > 0) {
    console.log('\nErrors');
    for (const [route, s] of failures) {
      const kinds = [...s.errors].map(([kind, n]) => `${n} × ${kind}`).join(', ');
      console.log(`  ${route}: ${kinds}`);
    }
  }

  const limit = Math.max(100, 2 * alone.feed.p99);
  const slowest = Math.max(alone.feed.max ?? 0, feedBeside.max ?? 0);
  const targets = [
    {
      label: `Feed p99 beside bad logins ≤ max(100 ms, 2 × ${ms(alone.feed.p99)} alone) = ${ms(limit)}`,
      pass: feedBeside.p99 !== null && feedBeside.p99 <= limit,
      shown: ms(feedBeside.p99),
    },
    {
      label: `No feed request over ${SLOWEST_FEED_MS / 1000} s`,
      pass: slowest <= SLOWEST_FEED_MS,
      shown: `slowest ${ms(slowest)}`,
    },
  ];
  console.log('\nTargets');
  for (const target of targets) {
    console.log(`  ${target.pass ? 'PASS' : 'FAIL'}  ${target.label}: ${target.shown}`);
  }
}

try {
  await main();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
} finally {
  await cleanUp();
}
