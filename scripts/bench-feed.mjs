/* global process, console */
// `npm run bench:feed`: the home feed's pager in Chromium on a throttled phone profile, as built
// (`/`) and with preloading switched off (`/?preload=off`): swipe to first frame, players holding a
// source, memory over a long series of swipes, long frames in a burst. Prints both pagers, their
// ratio, then the same of a generated scroll-snap pager of plain <video> elements (the stand-in,
// the yardstick of what the browser itself takes) and the app's ratio to it, and the targets; a
// missed target is printed, never an exit status.
// Flags: --swipes N (measured swipes, default 50), --long N (swipes in all, default 200),
// --stand-in (the stand-in alone, to check the measurements).
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { chromium } from 'playwright-core';
import { tsImport } from 'tsx/esm/api';

import { listenOnLoopback } from './bench/serve.mjs';
import { formatFeedResults } from './bench/feedFigures.mjs';
import { BURST_GAP_MS, BURST_PAGES, DWELL_MS, measurePager } from './bench/feedRun.mjs';
import { writeStandIn } from './bench/feedStandIn.mjs';
import { findChromium } from './findChromium.mjs';
import { finishWebBuild, REPO_ROOT, WEB_BUILD_ENV } from './webBuild.mjs';
import { cleanUp, cleanups } from './bench/cleanups.mjs';

const { values: flags } = parseArgs({
  options: {
    swipes: { type: 'string', default: '50' },
    long: { type: 'string', default: '200' },
    'stand-in': { type: 'boolean', default: false },
  },
});
const swipes = Number(flags.swipes);
const long = Number(flags.long);
if (!Number.isInteger(swipes) || swipes < 1 || !Number.isInteger(long) || long < swipes) {
  console.error('--swipes wants a whole number of at least 1, --long one of at least --swipes.');
  process.exit(2);
}
// Every page of the run gets a video of its own, with room for the pager's look-ahead.
const FEED_SIZE = Math.max(500, long + BURST_PAGES + 50);
const BUILD_TIMEOUT_MS = 10 * 60_000;
const PAGERS = [
  { name: 'preload', path: '/' },
  { name: 'no preload', path: '/?preload=off' },
];
/** The stand-in's pagers, measured after the app's in the same run unless only it is asked for. */
const STAND_IN_PAGERS = [
  { name: 'stand-in', path: '/' },
  { name: 'stand-in, no preload', path: '/?preload=off' },
];

/** The web app exported as `npm start` exports it, with its compressed copies, into `out`. */
function buildApp(out) {
  console.log(`Building the web app into ${out} ...`);
  return new Promise((resolve, reject) => {
    const child = spawn(
      join(REPO_ROOT, 'node_modules', '.bin', 'expo'),
      ['export', '-p', 'web', '--output-dir', out],
      {
        cwd: REPO_ROOT,
        stdio: ['ignore', 'inherit', 'inherit'],
        env: { ...process.env, ...WEB_BUILD_ENV },
        timeout: BUILD_TIMEOUT_MS,
      },
    );
    cleanups.push(async () => {
      if (child.exitCode === null && child.signalCode === null) child.kill();
    });
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      if (code === 0) resolve(finishWebBuild(out));
      else reject(new Error(`The web export failed (${signal ?? code}).`));
    });
  });
}

/** The dev server, in this process, on loopback, with the big feed and `webRoot`. */
async function serve(webRoot, dataDir) {
  // Node 20 cannot load the dev server's TypeScript by itself.
  const { buildServer } = await tsImport('../devserver/src/server.ts', import.meta.url);
  const server = await buildServer({ dataDir, webRoot, feedSize: FEED_SIZE });
  return listenOnLoopback(server, cleanups);
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium: install chromium or set CHROMIUM_PATH.');

  const temp = mkdtempSync(join(tmpdir(), 'korvane-bench-feed-'));
  cleanups.push(async () => rmSync(temp, { recursive: true, force: true }));
  const standInOnly = flags['stand-in'];
  const standInRoot = join(temp, 'stand-in');
  writeStandIn(standInRoot);
  const measured = [
    { pagers: STAND_IN_PAGERS, origin: await serve(standInRoot, join(temp, 'stand-in-data')) },
  ];
  if (!standInOnly) {
    const webRoot = join(temp, 'web');
    await buildApp(webRoot);
    measured.unshift({ pagers: PAGERS, origin: await serve(webRoot, join(temp, 'data')) });
  }

  // Precise figures: performance.memory is otherwise rounded and updated only now and then.
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--enable-precise-memory-info'],
  });
  cleanups.push(() => browser.close());
  console.log(
    `\nChromium ${browser.version()}, ${standInOnly ? 'the stand-in pager' : 'the app, then the stand-in pager'}; ` +
      `${swipes} measured swipes, ${long} in all, ${DWELL_MS} ms on each page; ` +
      `then ${BURST_PAGES} pages ${BURST_GAP_MS} ms apart. 40 ms round trip, 8 Mbit/s down.`,
  );

  const results = [];
  const pagers = measured.flatMap(({ pagers, origin }) =>
    pagers.map((pager) => ({ ...pager, origin })),
  );
  for (const pager of pagers) {
    console.log(`\n${pager.name} (${pager.path})`);
    const run = await measurePager(browser, `${pager.origin}${pager.path}`, {
      swipes,
      long,
      onSwipe: (n, swipe) => {
        if (n % 50 !== 0 && n !== swipes) return;
        const shown = swipe.ms === null ? 'timed out' : `${Math.round(swipe.ms)} ms`;
        console.log(`  swipe ${n}: ${shown}, ${swipe.players} players`);
      },
    });
    if (!run.ok) console.log(`  failed: ${run.error}`);
    results.push({ name: pager.name, run });
  }

  console.log(`\n${formatFeedResults(results, { swipes, long })}`);
  // Without a run of each pager there is nothing to compare: that is a broken run.
  if (results.some(({ run }) => !run.ok)) process.exitCode = 1;
}

try {
  await main();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
} finally {
  await cleanUp();
}
