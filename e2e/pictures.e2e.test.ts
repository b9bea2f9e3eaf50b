import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { screenshot, setUpJourneys, visibleByTestId } from './harness';

const harness = setUpJourneys();

/** The widest column on the tallest phone, at three device pixels a point. */
const PHONE = { width: 430, height: 932 };
const SCALE = 3;

/**
 * How the page draws the bundled picture `name`: the box of its element, the background-size
 * it is fitted with, and the file's own pixel size. react-native-web paints the picture as the
 * background of one element and loads it in a hidden <img> beside it.
 */
async function drawnPicture(page: Page, name: string) {
  const image = page.locator(`img[src*="/${name}."]:not([aria-hidden="true"] *)`);
  await image.waitFor({ state: 'attached' });
  return image.evaluate(async (element: HTMLImageElement) => {
    await element.decode();
    const painted = element.previousElementSibling as HTMLElement;
    const box = painted.getBoundingClientRect();
    return {
      box: { width: box.width, height: box.height },
      fit: getComputedStyle(painted).backgroundSize,
      file: { width: element.naturalWidth, height: element.naturalHeight },
    };
  });
}

/** File pixels for each CSS pixel the picture is drawn at, as its fit scales it into its box. */
function pixelsPerPoint({ box, fit, file }: Awaited<ReturnType<typeof drawnPicture>>): number {
  const across = box.width / file.width;
  const down = box.height / file.height;
  const scale = fit === 'cover' ? Math.max(across, down) : Math.min(across, down);
  return 1 / scale;
}

const SCREENS = [
  { path: '/intro', ready: 'intro-login', picture: 'intro_background', shot: 'intro-3x' },
  { path: '/login', ready: 'login-email', picture: 'header_background', shot: 'login-3x' },
];

describe('pictures on a 3x phone', () => {
  for (const { path, ready, picture, shot } of SCREENS) {
    test(`${path} draws ${picture} within the column, a file pixel to every device pixel`, async () => {
      const { page } = await harness.open(path, { viewport: PHONE, deviceScaleFactor: SCALE });
      await visibleByTestId(page, ready).waitFor();
      const drawn = await drawnPicture(page, picture);
      // Drawn at its display size, not at the file's own pixel size.
      assert.ok(drawn.box.width <= PHONE.width, `${picture} is ${drawn.box.width} wide`);
      assert.ok(
        pixelsPerPoint(drawn) >= SCALE - 0.01,
        `${picture}: ${JSON.stringify(drawn)} gives ${pixelsPerPoint(drawn)} pixels a point`,
      );
      await screenshot(page, shot);
    });
  }
});
