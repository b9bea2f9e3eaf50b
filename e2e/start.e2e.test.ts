/*
 * Checks what a visitor sees between the first paint and the running app: the shell in the page
 * itself, React's shell that replaces it, and the app that takes over last. The tests catch the
 * script requests in Playwright routes and hold, fail or release them, so that each stage stands
 * still while it is inspected. A tab pressed on a shell has to survive the later stages and be the
 * one the app opens. The hand-over between the two shells is compared by element boxes, by
 * recorded frames and by pixels.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { screenshot, setUpJourneys, visibleByTestId } from './harness';

const harness = setUpJourneys();

// The app's own chunk, which the start shell loads once it is on the screen.
const APP_CHUNK = '**/_expo/static/js/web/App-*.js';
// Every script of the app: the page's own start shell is all there is while they are held.
const APP_SCRIPTS = '**/_expo/static/js/web/*.js';

/**
 * The app opened at `path` with its chunk held until `release()`: the shell is all there is
 * until then.
 */
async function openWithAppHeld(
  path: string,
): Promise<{ page: Page; release: () => Promise<void> }> {
  const held: Route[] = [];
  let released = false;
  const { page } = await harness.open(path, {
    beforeLoad: async (page) => {
      // The flag is read when a request arrives: before the release the route is queued
      // unanswered, which leaves the browser waiting, and afterwards it goes straight through.
      // Without the flag, a chunk asked for late would stay held for good.
      await page.route(APP_CHUNK, (route) => (released ? route.continue() : void held.push(route)));
    },
    // The held chunk holds the page's load event too.
    waitUntil: 'commit',
  });
  const release = async () => {
    // Set before the queue is emptied, so that a request arriving meanwhile is not queued behind
    // it. `splice(0)` takes the routes out as it reads them, so a second call finds none:
    // Playwright refuses to continue a route twice.
    released = true;
    await Promise.all(held.splice(0).map((route) => route.continue()));
  };
  return { page, release };
}

describe('start shell', () => {
  test('the tab bar and the loading widget come before the app, and a tab pressed then opens with it', async () => {
    const { page, release } = await openWithAppHeld('/');
    await visibleByTestId(page, 'start-tab-bar').waitFor();
    await visibleByTestId(page, 'loading').waitFor();
    assert.equal(await page.getByTestId('tab-bar').count(), 0, 'the navigator is not there yet');
    await screenshot(page, 'start-shell');

    // Pressed while the chunk is still held, so the selected state comes from the shell alone and
    // the navigator has to take it over later.
    await page.getByTestId('start-tab-Search').click();
    assert.equal(await page.getByTestId('start-tab-Search').getAttribute('aria-selected'), 'true');
    await release();

    // Signed out, the search tab opens on its intro screen.
    await visibleByTestId(page, 'intro-login').waitFor();
    assert.equal(new URL(page.url()).pathname, '/search');
    assert.equal(await page.getByTestId('tab-Search').getAttribute('aria-selected'), 'true');
    assert.equal(await page.getByTestId('start-shell').count(), 0);
  });

  test('away from home the shell is the loading widget alone', async () => {
    const { page, release } = await openWithAppHeld('/login');
    await visibleByTestId(page, 'start-shell').waitFor();
    assert.equal(await page.getByTestId('start-tab-bar').count(), 0);
    await release();
    await visibleByTestId(page, 'login-email').waitFor();
  });

  test('when the app cannot be loaded, the shell says so and a new try starts it', async () => {
    // The route handler reads this on each request, so changing it is enough to let the next try
    // through. An aborted request is over at once and does not keep the load event waiting, so no
    // `waitUntil` is given here.
    let failing = true;
    const { page } = await harness.open('/', {
      beforeLoad: async (page) => {
        await page.route(APP_CHUNK, (route) =>
          failing ? route.abort('failed') : route.continue(),
        );
      },
    });
    const failure = visibleByTestId(page, 'start-failure');
    await failure.waitFor();
    assert.match(await failure.innerText(), /could not be loaded/);
    await screenshot(page, 'start-failure');

    // Changed before the click, because the click is what asks for the chunk again.
    failing = false;
    await page.getByRole('button', { name: 'Try again' }).click();
    await visibleByTestId(page, 'tab-bar').waitFor();
    await visibleByTestId(page, 'home-screen').waitFor();
  });
});

/**
 * The app opened at `path` with every script of it held: `releaseShell()` lets all but the app's
 * chunk through (React's start shell then replaces the page's), `releaseApp()` the rest.
 */
async function openWithScriptsHeld(path: string, viewport: { width: number; height: number }) {
  const held: Route[] = [];
  let through: 'none' | 'shell' | 'all' = 'none';
  // In the `shell` stage a script such as `/_expo/static/js/web/App-12ab.js` stays held while
  // `/_expo/static/js/web/entry-12ab.js` passes; in `none` neither does, in `all` both do.
  const passes = (url: string) =>
    through === 'all' || (through === 'shell' && !/\/App-[^/]*\.js$/.test(url));
  const session = await harness.open(path, {
    viewport,
    beforeLoad: async (page) => {
      await page.route(APP_SCRIPTS, (route) =>
        passes(route.request().url()) ? route.continue() : void held.push(route),
      );
    },
    waitUntil: 'commit',
  });
  const release = async (to: 'shell' | 'all') => {
    // The stage moves first, because `passes` reads it both for the queued routes below and for
    // requests still to come. An app chunk that the shell asks for only after this is therefore
    // queued until `all`.
    through = to;
    const letGo = held.filter((route) => passes(route.request().url()));
    // Emptied and refilled in place, since the route handler pushes to this same array. What stays
    // is what the new stage still holds back.
    held.splice(0, held.length, ...held.filter((route) => !letGo.includes(route)));
    await Promise.all(letGo.map((route) => route.continue()));
  };
  return {
    ...session,
    releaseShell: () => release('shell'),
    releaseApp: () => release('all'),
  };
}

/** The early clip's overlay and the tab bar's boxes, and whether the page's own shell is drawn. */
async function startBoxes(page: Page) {
  // Sent as a text because it has a named inner function, for which the test's compiler would add
  // a helper that the page lacks. The clip, the bar and the column must all be in the document, or
  // `box` throws on null. The edges are copied into plain objects, which can be compared with
  // `deepEqual`.
  return page.evaluate(`(() => {
    const box = (element) => {
      const { top, bottom, left, width } = element.getBoundingClientRect();
      return { top, bottom, left, width };
    };
    return {
      staticShell: Boolean(document.querySelector('#root [data-start-static]')),
      clip: box(document.querySelector('[data-early-start]')),
      bar: box(document.querySelector('[data-testid="start-tab-bar"]')),
      column: box(document.querySelector('[data-testid="app-column"]')),
    };
  })()`) as Promise<{
    staticShell: boolean;
    clip: { top: number; bottom: number; left: number; width: number };
    bar: { top: number; bottom: number; left: number; width: number };
    column: { top: number; bottom: number; left: number; width: number };
  }>;
}

/**
 * The pixels of two pictures of the same size that differ by more than `tolerance` in a colour
 * channel, decoded by the browser on a page of their own.
 */
async function differingPixels(page: Page, before: Buffer, after: Buffer, tolerance = 2) {
  const blank = await page.context().newPage();
  try {
    // Each pixel takes four bytes, hence the step of 4, and the `break` counts it once however
    // many channels differ. With a tolerance of 2, channel values 100 and 102 are equal, while 100
    // and 103 make the pixel count. Pictures of unequal size answer -1, so a caller that expects 0
    // fails on them too.
    return (await blank.evaluate(`(async () => {
      const decode = async (base64) => {
        const bitmap = await createImageBitmap(await (await fetch('data:image/png;base64,' + base64)).blob());
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d');
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height);
      };
      const [a, b] = await Promise.all([decode(${JSON.stringify(before.toString('base64'))}), decode(${JSON.stringify(after.toString('base64'))})]);
      if (a.width !== b.width || a.height !== b.height) return -1;
      let differing = 0;
      for (let i = 0; i < a.data.length; i += 4) {
        for (let channel = 0; channel < 4; channel++) {
          if (Math.abs(a.data[i + channel] - b.data[i + channel]) > ${tolerance}) {
            differing++;
            break;
          }
        }
      }
      return differing;
    })()`)) as number;
  } finally {
    await blank.close();
  }
}

/**
 * Waits until the tab bar's icons are drawn: the font in, the home picture decoded, then two
 * frames, so that they are painted. In the page's own loop: the page's policy refuses the driver's
 * polling of a text.
 */
async function barIconsDrawn(page: Page) {
  // The computed style reads `url("…")`, so `slice(5, -2)` cuts the five characters before the
  // address and the two after it. `evaluate` waits for the promise, which resolves only after the
  // check has passed and two more frames have begun.
  await page.evaluate(`new Promise((resolve) => {
    const drawn = async () => {
      if (!document.fonts.check('23px feather')) return false;
      const picture = [...document.querySelectorAll('[data-testid="start-tab-Home"] div')]
        .map((element) => getComputedStyle(element).backgroundImage)
        .find((image) => image.startsWith('url('));
      if (!picture) return false;
      const image = new Image();
      image.src = picture.slice(5, -2);
      await image.decode();
      return true;
    };
    const frame = () => new Promise((next) => requestAnimationFrame(next));
    const poll = async () => {
      while (!(await drawn())) await frame();
      await frame();
      await frame();
      resolve();
    };
    poll();
  })`);
}

/**
 * Starts recording, frame by frame, what the tab bar shows: whose bar it is (the page's or
 * React's), and whether the home picture and the search icon are drawn. `frames()` answers each
 * change, so that a frame without them (a flash as React takes over) shows.
 */
async function recordBarFrames(page: Page) {
  // Recording goes on in the page after this call returns. A glyph counts as shown whether it is
  // the element's own text or the content of its `::before`, and a missing element counts as not
  // shown. Equal frames in a row are stored once, so the list holds changes, not a frame count.
  await page.evaluate(`(() => {
    window.barFrames = [];
    const glyphShown = (element) =>
      Boolean(element) &&
      (element.textContent.length > 0 || getComputedStyle(element, '::before').content !== 'none');
    const record = () => {
      const home = document.querySelector('[data-testid="start-tab-Home"]');
      const frame = {
        bar: document.querySelector('[data-start-static]') ? 'page' : home ? 'react' : 'none',
        picture: Boolean(home) && [...home.querySelectorAll('div')].some((element) =>
          getComputedStyle(element).backgroundImage.startsWith('url(')),
        icon: glyphShown(document.querySelector('[data-testid="start-tab-Search"] [aria-hidden] div')),
      };
      const last = window.barFrames[window.barFrames.length - 1];
      if (!last || JSON.stringify(last) !== JSON.stringify(frame)) window.barFrames.push(frame);
      requestAnimationFrame(record);
    };
    requestAnimationFrame(record);
  })()`);
  return {
    frames: () =>
      page.evaluate('window.barFrames') as Promise<
        { bar: string; picture: boolean; icon: boolean }[]
      >,
  };
}

/**
 * `paused` turns false as soon as playing is asked for, so the moved clock is what proves that the
 * clip runs. A function is passed, not a text, because the page's policy refuses polling a text.
 */
const clipPlays = (page: Page) =>
  page.waitForFunction(() => {
    const video = document.querySelector<HTMLVideoElement>('[data-early-start] video');
    return Boolean(video && !video.paused && video.currentTime > 0.2);
  });

describe('the start shell drawn by the page itself', () => {
  for (const [name, viewport] of [
    ['a narrow phone', { width: 320, height: 640 }],
    ['a phone', { width: 400, height: 800 }],
    ['a wide window', { width: 700, height: 800 }],
  ] as const) {
    test(`on ${name}: drawn before any script with the early clip above its bar, a tab pressed on it opens, and React draws the same bar`, async () => {
      const { page, releaseShell, releaseApp } = await openWithScriptsHeld('/', viewport);
      await clipPlays(page);
      const before = await startBoxes(page);
      assert.equal(before.staticShell, true, 'no script of the app has run');
      // The column fills the window up to 430 pixels and stops there: 320 gives 320, 400 gives
      // 400, and 700 gives 430.
      assert.equal(before.column.width, Math.min(viewport.width, 430));
      assert.equal(before.bar.width, before.column.width);
      assert.equal(before.bar.bottom, viewport.height);
      assert.deepEqual(
        { left: before.clip.left, width: before.clip.width, top: before.clip.top },
        { left: before.column.left, width: before.column.width, top: 0 },
      );
      assert.equal(before.clip.bottom, before.bar.top, 'the clip ends where the bar begins');
      await visibleByTestId(page, 'loading').waitFor();

      const search = page.getByTestId('start-tab-Search');
      // Pressed before the first picture is taken, so that both pictures show Search as the
      // selected tab.
      await search.click();
      assert.equal(await search.getAttribute('aria-selected'), 'true');
      assert.equal(await page.getByTestId('start-tab-Home').getAttribute('aria-selected'), 'false');
      await barIconsDrawn(page);
      // Only the bar's strip is pictured: the clip above it keeps playing, and its moving frames
      // would differ between the two pictures.
      const clip = {
        x: before.bar.left,
        y: before.bar.top,
        width: before.bar.width,
        height: viewport.height - before.bar.top,
      };
      const pageBar = await page.screenshot({ clip });
      await screenshot(page, `start-shell-static-${viewport.width}`);

      // Started once the icons are drawn and before any script is let go, so the first entry is
      // the page's finished bar and the hand-over falls inside the recording.
      const recording = await recordBarFrames(page);
      await releaseShell();
      // Both halves are needed: the two shells share the bar's test id, so the bar alone would
      // match too early, and the page's shell being gone does not yet mean that React's is there.
      await page.waitForFunction(
        () =>
          !document.querySelector('[data-start-static]') &&
          document.querySelector('[data-testid="start-tab-bar"]'),
      );
      const after = await startBoxes(page);
      assert.deepEqual(
        after,
        { ...before, staticShell: false },
        'the same boxes, the clip unmoved',
      );
      assert.equal(await search.getAttribute('aria-selected'), 'true', 'the press is still shown');
      await barIconsDrawn(page);
      const reactBar = await page.screenshot({ clip });
      // Exactly two entries are allowed. A moment without a bar would add one with `none`, and a
      // late icon one with `icon: false`.
      assert.deepEqual(
        await recording.frames(),
        [
          { bar: 'page', picture: true, icon: true },
          { bar: 'react', picture: true, icon: true },
        ],
        'every frame shows the bar with its icons, the page’s until React’s',
      );
      assert.equal(await differingPixels(page, pageBar, reactBar), 0, 'the bar looks the same');

      await releaseApp();
      await visibleByTestId(page, 'intro-login').waitFor();
      assert.equal(new URL(page.url()).pathname, '/search');
      assert.equal(await page.getByTestId('tab-Search').getAttribute('aria-selected'), 'true');
    });
  }

  test('a tab chosen with the keyboard on the page’s shell opens once the app runs', async () => {
    const { page, releaseShell, releaseApp } = await openWithScriptsHeld('/', {
      width: 400,
      height: 800,
    });
    await visibleByTestId(page, 'start-tab-bar').waitFor();
    // `count()` answers at once without waiting, which is why the bar is awaited first.
    assert.equal(await page.getByRole('tablist').getByRole('tab').count(), 5);
    await page.getByRole('tab', { name: 'Upload', exact: true }).waitFor();
    await page.getByTestId('start-tab-Notifications').focus();
    await page.keyboard.press('Enter');
    assert.equal(
      await page
        .getByRole('tab', { name: 'Notifications', exact: true })
        .getAttribute('aria-selected'),
      'true',
    );
    // Nothing is awaited between the two releases but the routes themselves, so the choice has to
    // last whether or not React's shell is drawn before the app arrives.
    await releaseShell();
    await releaseApp();
    await visibleByTestId(page, 'intro-login').waitFor();
    assert.equal(new URL(page.url()).pathname, '/notifications');
  });
});
