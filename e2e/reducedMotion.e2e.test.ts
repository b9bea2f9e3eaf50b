/*
 * Runs the same two journeys under each motion preference and checks the styles the browser
 * computes. With reduced motion the loading dots must have no CSS animation and an opening sheet
 * no transform in any recorded frame; without it the dots must be animated and at least one frame
 * must be transformed. Both journeys open the app through one helper that emulates the preference,
 * and the loading test hands it a route that holds the feed back.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { feedPagePlays, setUpJourneys } from './harness';

const harness = setUpJourneys();

type Motion = 'reduce' | 'no-preference';

const opened = (motion: Motion, path: string, beforeLoad?: (page: Page) => Promise<void>) =>
  harness.open(path, {
    beforeLoad: async (page) => {
      // The preference goes first, so a caller's own preparation already runs under the emulated
      // setting.
      await page.emulateMedia({ reducedMotion: motion });
      await beforeLoad?.(page);
    },
  });

describe('with reduced motion asked for, and without', () => {
  for (const [motion, still] of [
    ['reduce', true],
    ['no-preference', false],
  ] as const) {
    test(`${motion}: the loading widget ${still ? 'is still' : 'pulses'}`, async () => {
      // The feed's first page is held, so the loading widget stays on the screen.
      let release: () => void = () => {};
      // The executor runs at once, so `release` is the real resolver before the route below can
      // wait on `held`.
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      const { page } = await opened(motion, '/', async (target) => {
        await target.route('**/api/v1/newfeed/tv/1*', async (route) => {
          await held;
          await route.continue();
        });
      });
      // The dots on the screen, once there are (the start shell's, then the feed's own).
      const shown = await page.waitForFunction(() => {
        const dots = Array.from(document.querySelectorAll('[data-testid="loading-dot"]')).filter(
          (dot) => dot.getClientRects().length > 0,
        );
        // `null` keeps the wait polling: with two dots shown it goes on, with three it ends and
        // gives their animation names.
        return dots.length >= 3 ? dots.map((dot) => getComputedStyle(dot).animationName) : null;
      });
      const animations = (await shown.jsonValue()) as string[];
      // The names are read by now, so the feed may take the dots off the screen.
      release();
      assert.ok(animations.length >= 3);
      if (still) assert.deepEqual(new Set(animations), new Set(['none']));
      else assert.ok(animations.every((name) => name !== 'none'));
    });

    test(`${motion}: a sheet opens ${still ? 'in place, with no slide' : 'with a slide'}`, async () => {
      const { page } = await opened(motion, '/');
      await feedPagePlays(page, 0);
      // Every frame's transform of the sheet, from the frame it appears in.
      // (A script of its own: the test runner's transform would name a function written here.)
      await page.evaluate(`
        window.sheetFrames = [];
        requestAnimationFrame(function record() {
          const panel = document.querySelector('[role="dialog"]');
          if (panel) window.sheetFrames.push(getComputedStyle(panel).transform);
          if (window.sheetFrames.length < 20) requestAnimationFrame(record);
        });
      `);
      // The recorder has to be running before this press: it stores nothing until a dialog exists
      // and then 20 frames, so the opening itself is among them.
      await page.locator('[data-testid="feed-page-0"] [data-testid="rail-comments"]').click();
      await page.getByRole('dialog', { name: 'Comments', exact: true }).waitFor();
      await page.waitForFunction(
        () => (window as unknown as { sheetFrames: string[] }).sheetFrames.length >= 20,
      );
      const frames = await page.evaluate(
        () => (window as unknown as { sheetFrames: string[] }).sheetFrames,
      );
      const moved = frames.filter((transform) => transform !== 'none');
      if (still) assert.deepEqual(moved, []);
      else assert.ok(moved.length > 0, `the sheet slides: ${frames.join(' | ')}`);
    });
  }
});
