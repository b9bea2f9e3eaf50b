import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { precompressDir } from '../scripts/precompress.mjs';
import { buildServiceWorker } from '../scripts/serviceWorker.mjs';
import { feedPagePlays, screenshot, setUpJourneys, visibleByTestId, WEB_ROOT } from './harness';

// A copy of the build, so that a new one can be published under the open app.
const webRoot = mkdtempSync(join(tmpdir(), 'korvane-update-'));
cpSync(WEB_ROOT, webRoot, { recursive: true });
after(() => rmSync(webRoot, { recursive: true, force: true }));
const harness = setUpJourneys({ webRoot });

const NEXT_BUILD = '<meta name="korvane-build" content="next">';

/** Publishes a new build: another index.html, its worker and compressed copies, as a build does. */
async function publishNextBuild(): Promise<void> {
  const page = join(webRoot, 'index.html');
  writeFileSync(page, readFileSync(page, 'utf8').replace('</head>', `${NEXT_BUILD}</head>`));
  await buildServiceWorker(webRoot);
  precompressDir(webRoot);
}

const runsNextBuild = (page: Page) =>
  page.evaluate(() => document.querySelector('meta[name="korvane-build"]') !== null);

describe('a new version', () => {
  test('published while the app is open: "A new version is ready", nothing reloads by itself, its button starts the new build', async () => {
    const { page } = await harness.open('/');
    await feedPagePlays(page, 0);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    // Marks this document: a reload would lose the mark.
    await page.evaluate(() => Object.assign(window, { korvaneFirstDocument: true }));

    await publishNextBuild();
    // The viewer comes back to the app: it looks for a new version.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    const notice = visibleByTestId(page, 'update-notice');
    await notice.getByText('A new version is ready').waitFor();
    await screenshot(page, 'update-ready');
    // Nothing reloads by itself: the same document, the old build.
    assert.equal(await runsNextBuild(page), false);
    assert.equal(await page.evaluate(() => 'korvaneFirstDocument' in window), true);

    const reloaded = page.waitForEvent('load');
    await notice.getByRole('button', { name: 'Reload to start the new version' }).click();
    await reloaded;
    assert.equal(await runsNextBuild(page), true);
    await visibleByTestId(page, 'home-screen').waitFor();
    await assert.rejects(notice.waitFor({ timeout: 1000 }));
  });
});
