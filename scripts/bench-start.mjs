/* global process, console */
// `npm run bench:start`: how the web app starts compared with a minimal app of the same stack
// (bench/minimal/), both served by the dev server and opened in Chromium on loopback, unthrottled
// and on a throttled phone profile, each load cold (a fresh profile) and then warm (a second load
// in that profile, the app's service worker in place). The app's first video frame is set beside a
// plain page holding one autoplaying <video> of the same first clip, sent by the app's own server
// and measured in the same run, and so is the app's start with a saved sign-in. Prints medians and the start-up targets; a
// missed target is printed, never an exit status. Flags: --runs N (default 7), --skip-build, --json <file>.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { chromium } from 'playwright-core';
import { tsImport } from 'tsx/esm/api';

import { listenOnLoopback } from './bench/serve.mjs';
import { buildAll, jsFiles, lastBuilds, TARGETS } from './bench/build.mjs';
import {
  formatBuild,
  formatResults,
  formatVideoFrames,
  formatWarm,
  loadFigures,
  SIGNED_IN,
} from './bench/figures.mjs';
import { measureLoad, PROFILES } from './bench/load.mjs';
import { plainTarget, writePlainPage } from './bench/plainPage.mjs';
import { findChromium } from './findChromium.mjs';

const { values: flags } = parseArgs({
  options: {
    runs: { type: 'string', default: '7' },
    'skip-build': { type: 'boolean', default: false },
    json: { type: 'string' },
  },
});
const runs = Number(flags.runs);
if (!Number.isInteger(runs) || runs < 1) {
  console.error(`--runs wants a whole number of at least 1, not "${flags.runs}".`);
  process.exit(2);
}

// Undone last to first, after a failure or an interruption too.
const cleanups = [];
async function cleanUp() {
  while (cleanups.length > 0) {
    await cleanups
      .pop()()
      .catch((error) => console.error('Cleaning up:', error));
  }
}
let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => {
    stopping = true;
    console.error(`\n${signal}: stopping.`);
    void cleanUp().finally(() => process.exit(130));
  });
}

/** The dev server, in this process, on loopback, with fresh seeded data and `webRoot`. */
async function serve(buildServer, webRoot) {
  const dataDir = mkdtempSync(join(tmpdir(), 'korvane-bench-data-'));
  cleanups.push(async () => rmSync(dataDir, { recursive: true, force: true }));
  const server = await buildServer({ dataDir, webRoot, control: false, logger: false });
  return listenOnLoopback(server, cleanups);
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error('No Chromium: install chromium or set CHROMIUM_PATH.');
  }
  const builds = flags['skip-build'] ? lastBuilds() : await buildAll();
  console.log('');
  for (const target of TARGETS) console.log(formatBuild(target.name, jsFiles(builds[target.name])));

  // Node 20 cannot load the dev server's TypeScript by itself.
  const { buildServer } = await tsImport('../devserver/src/server.ts', import.meta.url);
  const targets = [];
  for (const target of TARGETS) {
    targets.push({ ...target, origin: await serve(buildServer, builds[target.name]) });
  }
  // The yardstick of the first video frame, sent by the app's own server.
  const appOrigin = targets.find((target) => target.name === 'app').origin;
  await writePlainPage(appOrigin, builds.app);
  targets.push(plainTarget(appOrigin));
  // The app again, started by a viewer with a saved sign-in (cold: nothing else kept).
  const { SAMPLE_PASSWORD } = await tsImport('../devserver/src/seed/core.ts', import.meta.url);
  targets.push({
    ...targets.find((target) => target.name === 'app'),
    name: SIGNED_IN,
    signIn: { login: 'demo', password: SAMPLE_PASSWORD },
  });

  const browser = await chromium.launch({ executablePath, headless: true });
  cleanups.push(() => browser.close());
  console.log(`\nChromium ${browser.version()}, ${runs} loads of each build per profile.`);

  // Unrecorded: the first request of a server and the browser's first page are slower than all
  // the others, whichever build they serve.
  for (const target of targets) await measureLoad(browser, target, PROFILES[0]);

  const samples = [];
  for (const profile of PROFILES) {
    for (let run = 1; run <= runs; run++) {
      for (const target of targets) {
        const load = await measureLoad(browser, target, profile, { warm: true });
        const sample = { profile: profile.name, target: target.name, run, ok: false, warm: null };
        try {
          if (!load.ok) throw new Error(load.error);
          sample.figures = loadFigures(load);
          sample.ok = true;
          if (!load.warm?.ok) throw new Error(`warm: ${load.warm?.error ?? 'not measured'}`);
          sample.warm = loadFigures(load.warm);
        } catch (error) {
          const message = error instanceof Error ? error.message : String(error);
          if (sample.ok) sample.warmError = message;
          else sample.error = message;
        }
        samples.push(sample);
        const warmShown = sample.warm
          ? `; warm ${Math.round(sample.warm.firstScreen)} ms`
          : sample.warmError
            ? `; ${sample.warmError}`
            : '';
        const shown = sample.ok
          ? `${Math.round(load.firstScreen)} ms, ready ${Math.round(load.appReady)} ms${warmShown}`
          : `failed: ${sample.error}`;
        console.log(`  ${profile.name} ${target.name} #${run}: first screen ${shown}`);
      }
    }
  }

  console.log(`\n${formatResults(samples, PROFILES, runs)}`);
  console.log(`\n${formatWarm(samples, PROFILES, runs)}`);
  console.log(`\n${formatVideoFrames(samples, PROFILES, runs)}`);
  if (flags.json) {
    writeFileSync(
      flags.json,
      `${JSON.stringify({ chromium: browser.version(), runs, samples }, null, 2)}\n`,
    );
    console.log(`\nSamples written to ${flags.json}.`);
  }
  // Without a single load of a build there is nothing to compare: that is a broken run.
  const measured = PROFILES.every((profile) =>
    TARGETS.every((target) =>
      samples.some((s) => s.profile === profile.name && s.target === target.name && s.ok),
    ),
  );
  if (!measured) process.exitCode = 1;
}

try {
  await main();
} catch (error) {
  // After a stop signal the work in flight fails on the closed browser: that is no news.
  if (!stopping) console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
} finally {
  await cleanUp();
}
