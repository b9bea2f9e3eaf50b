/* global process, console */
// `npm run test:e2e`: the browser journeys in e2e/, run against a fresh web build in Chromium.
// Without a browser they are skipped (exit 0), except under CI=true, where that is a failure.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { findChromium } from './findChromium.mjs';
import { buildWeb, REPO_ROOT } from './webBuild.mjs';

const chromiumPath = findChromium();
if (!chromiumPath) {
  const why = process.env.CHROMIUM_PATH
    ? `CHROMIUM_PATH (${process.env.CHROMIUM_PATH}) does not exist`
    : 'no chromium or chromium-browser on the PATH and CHROMIUM_PATH is not set';
  if (process.env.CI === 'true') {
    console.error(`Browser tests cannot run: ${why}.`);
    process.exit(1);
  }
  console.log(`Browser tests skipped: ${why}. Install Debian's chromium or set CHROMIUM_PATH.`);
  process.exit(0);
}

// E2E_WEB_ROOT builds and serves another folder than dist/ (two checkouts' runs side by side).
if (process.env.E2E_SKIP_BUILD !== '1') await buildWeb(process.env.E2E_WEB_ROOT || 'dist');

// Node 20's runner finds no .ts files in a folder on its own, so the journeys are listed here.
const e2eDir = join(REPO_ROOT, 'e2e');
const only = process.argv.slice(2);
const files =
  only.length > 0
    ? only
    : readdirSync(e2eDir)
        .filter((name) => name.endsWith('.e2e.test.ts'))
        .map((name) => join('e2e', name));
const result = spawnSync('node', ['--test', '--import', 'tsx', '--test-concurrency=1', ...files], {
  cwd: REPO_ROOT,
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromiumPath },
});
process.exit(result.status ?? 1);
