/* global process, console, fetch, AbortSignal, setTimeout, clearTimeout */
// `npm run bench:server`: a load run against the dev server on this machine. Each route alone
// (feed, detail, comments, login with a good and with a bad password) with 50 clients at once;
// then a few feed clients alone, beside 50 clients reading videos' details and beside 50 clients
// sending bad logins for one account, with the attempt limits off and on. Prints requests/s, p50,
// p99 and errors per run, the ratio of the feed's p99 beside the bad logins to beside the detail
// reads, then the targets; a missed target is printed, never an exit status.
// Flags: --seconds N (each run, default 5), --concurrency N (clients per route and per flood,
// default 50), --probe N (feed clients beside a flood, default 4), --rounds N (default 3).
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
    probe: { type: 'string', default: '4' },
    rounds: { type: 'string', default: '3' },
  },
});
const seconds = Number(flags.seconds);
const concurrency = Number(flags.concurrency);
const probeClients = Number(flags.probe);
const rounds = Number(flags.rounds);
const wholeAtLeastOne = (n) => Number.isInteger(n) && n >= 1;
if (
  !(seconds > 0 && seconds <= 120) ||
  !wholeAtLeastOne(concurrency) ||
  !wholeAtLeastOne(probeClients) ||
  !wholeAtLeastOne(rounds)
) {
  console.error(
    '--seconds wants a number from 0 to 120; --concurrency, --probe and --rounds a whole ' +
      'number of at least 1.',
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
/** The feed's p99 beside the bad logins, at most this many times its p99 beside detail reads. */
const MAX_FLOOD_RATIO = 1.2;
const PASSWORD = 'korvane123';

/**
 * The dev server as `npx tsx devserver/src/main.ts` runs it, in a process of its own so that the
 * clients' work does not share its event loop, on a free loopback port.
 */
function startServer(dataDir, { limits }) {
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
      // Off, every bad login costs a whole password check, as an attack that the limits do not
      // stop (many accounts, many addresses) would; on, as a server meets one account's flood.
      DEVSERVER_ATTEMPT_LIMITS: limits ? 'on' : 'off',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    const ended = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await ended;
  };
  cleanups.push(stop);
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
        resolve({ origin: match[1], stop });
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

/** Each route's n-th request: its path below /api/v1/, fetch options and the statuses it expects. */
const ROUTES = {
  feed: (n) => ({
    path: `newfeed/${n % 2 ? 'community' : 'tv'}/${1 + (Math.floor(n / 2) % 40)}?platform=web`,
    expect: [200],
  }),
  detail: (n) => ({
    path: `${n % 2 ? 'video' : 'video/tv/detail'}/${FIRST_BENCH_ID + (n % FEED_SIZE)}`,
    expect: [200],
  }),
  comments: (n) => ({
    path: n % 2 ? 'video/comment/13?page=1' : 'video/tv/comment/14',
    expect: [200],
  }),
  'login, good password': () => ({
    path: 'login',
    init: json({ email: 'demo', password: PASSWORD }),
    expect: [200],
  }),
  // With the limits on, the account soon refuses this address: 429 is its answer then.
  'login, bad password': () => ({
    path: 'login',
    init: json({ email: 'demo', password: 'not-the-password' }),
    expect: [422, 429],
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
      if (!expect.includes(answer.status)) failure = `status ${answer.status}`;
    } catch (error) {
      failure = error instanceof Error ? (error.cause?.code ?? error.name) : String(error);
    }
    figures.times.push(performance.now() - start);
    if (failure) figures.errors.set(failure, (figures.errors.get(failure) ?? 0) + 1);
  }
}

const emptyFigures = () => ({ times: [], errors: new Map(), elapsed: 0 });

/**
 * `clients` clients on each named route at once for `seconds`, their figures added to `into`
 * (a fresh object by default): per route `{ times, errors, elapsed }`.
 */
async function loadRun(api, loads, into = {}) {
  const run = { deadline: performance.now() + seconds * 1000, sent: 0 };
  const start = performance.now();
  await Promise.all(
    loads.map(async ({ route, clients, as = route }) => {
      const figures = (into[as] ??= emptyFigures());
      await Promise.all(Array.from({ length: clients }, () => client(api, route, figures, run)));
      figures.elapsed += (performance.now() - start) / 1000;
    }),
  );
  return into;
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
    max: times.reduce((most, time) => Math.max(most, time), -Infinity),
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
    ms(s.requests ? s.max : null),
    String(s.errorCount),
  ];
}

const HEADER = ['', 'requests', 'req/s', 'p50', 'p99', 'max', 'errors'];

/**
 * The feed's few clients alone, beside the detail reads and beside the bad logins, in turn for
 * each round so that a passing load on the machine falls on all three alike; figures pooled.
 */
async function floodComparison(api) {
  const feed = (as) => ({ route: 'feed', clients: probeClients, as });
  const flood = (route, as) => ({ route, clients: concurrency, as });
  const pooled = {};
  for (let round = 0; round < rounds; round++) {
    await loadRun(api, [feed('feed alone')], pooled);
    await loadRun(api, [feed('feed beside detail reads'), flood('detail', 'detail reads')], pooled);
    await loadRun(
      api,
      [feed('feed beside bad logins'), flood('login, bad password', 'bad logins')],
      pooled,
    );
  }
  return Object.fromEntries(Object.entries(pooled).map(([as, figures]) => [as, summary(figures)]));
}

/** Starts a server with the limits on or off, warms it up and runs the comparison. */
async function serverWithLimits(temp, limits, alsoAlone) {
  const { origin, stop } = await startServer(join(temp, limits ? 'data-on' : 'data-off'), {
    limits,
  });
  const api = `${origin}/api/v1/`;
  // Warms up the server's code paths and the connections; not counted.
  await loadRun(api, [
    { route: 'feed', clients: concurrency },
    { route: 'login, good password', clients: concurrency },
  ]);
  const alone = {};
  if (alsoAlone) {
    for (const route of Object.keys(ROUTES)) {
      alone[route] = summary((await loadRun(api, [{ route, clients: concurrency }]))[route]);
      console.log(`  ${route}: ${alone[route].requests} requests`);
    }
  }
  const compared = await floodComparison(api);
  console.log(`  limits ${limits ? 'on' : 'off'}: flood comparison done`);
  await stop();
  return { alone, compared };
}

const ratioOf = (compared) =>
  compared['feed beside bad logins'].p99 / compared['feed beside detail reads'].p99;

async function main() {
  const temp = mkdtempSync(join(tmpdir(), 'korvane-bench-server-'));
  cleanups.push(async () => rmSync(temp, { recursive: true, force: true }));
  console.log(
    `The dev server in a process of its own (${availableParallelism()} cores), ` +
      `${FEED_SIZE} bench videos per catalogue, on loopback.\n` +
      `${concurrency} clients per route alone, one request at a time each on a kept-alive ` +
      `connection (Node's fetch), ${seconds} s per run.\n` +
      `Then ${probeClients} feed clients alone, beside ${concurrency} clients reading details and ` +
      `beside ${concurrency} clients sending bad logins for one account, ${rounds} rounds, with ` +
      'the attempt limits off (every bad login costs a whole password check) and on.\n',
  );

  const off = await serverWithLimits(temp, false, true);
  const on = await serverWithLimits(temp, true, false);

  console.log(`\nEach route alone, ${concurrency} clients, attempt limits off`);
  console.log(table([HEADER, ...Object.entries(off.alone).map(([route, s]) => row(route, s))]));
  for (const [name, { compared }] of [
    ['off', off],
    ['on', on],
  ]) {
    console.log(
      `\nThe feed (${probeClients} clients) beside a flood of ${concurrency}, attempt limits ${name}`,
    );
    console.log(table([HEADER, ...Object.entries(compared).map(([as, s]) => row(as, s))]));
    console.log(
      `  feed p99 beside bad logins / beside detail reads: ${ratioOf(compared).toFixed(2)}×`,
    );
  }

  const failures = [
    ...Object.entries(off.alone).map(([route, s]) => [`${route} alone`, s]),
    ...Object.entries(off.compared).map(([as, s]) => [`${as}, limits off`, s]),
    ...Object.entries(on.compared).map(([as, s]) => [`${as}, limits on`, s]),
  ].filter(([, s]) => s.errorCount > 0);
  if (failures.length > 0) {
    console.log('\nErrors');
    for (const [label, s] of failures) {
      const kinds = [...s.errors].map(([kind, n]) => `${n} × ${kind}`).join(', ');
      console.log(`  ${label}: ${kinds}`);
    }
  }

  const feedRuns = [
    off.alone.feed,
    ...[off, on].flatMap(({ compared }) =>
      Object.entries(compared)
        .filter(([as]) => as.startsWith('feed'))
        .map(([, s]) => s),
    ),
  ];
  const slowest = Math.max(...feedRuns.map((s) => s.max));
  const targets = [
    ...[
      ['off', off],
      ['on', on],
    ].map(([name, { compared }]) => ({
      label:
        `Limits ${name}: feed p99 beside bad logins ≤ ${MAX_FLOOD_RATIO} × beside detail reads ` +
        `(${ms(compared['feed beside bad logins'].p99)} against ` +
        `${ms(compared['feed beside detail reads'].p99)})`,
      pass: ratioOf(compared) <= MAX_FLOOD_RATIO,
      shown: `${ratioOf(compared).toFixed(2)}×`,
    })),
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
