/*
 * Checks how the app shows media in the browser: a video file goes into a plain video element, and
 * other pages go into a sandboxed frame. The video's source is compared with the path the API
 * gives. For frames, the donation address is changed in the admin settings before a page is
 * opened, and the sandbox attribute is read back for the app's own origin and a foreign one.
 * Addresses with other schemes must produce no frame.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { setUpJourneys, signInThroughForm, visibleByTestId } from './harness';

const harness = setUpJourneys();

/** The sandbox of every frame on the page, in order. */
const frameSandboxes = (page: Page) =>
  page
    .locator('iframe')
    .evaluateAll((frames) => frames.map((frame) => frame.getAttribute('sandbox')));

/** Points the donation page of the admin settings at `link`. */
async function donateLink(link: string): Promise<void> {
  // This changes a setting on the server, so it has to come before the load of the page that reads
  // it. A refused change fails the test with the server's own text.
  const answer = await harness.control('PUT', 'admin-setting', { donate_link: link });
  assert.ok(answer.ok, await answer.text());
}

describe("the detail page's player in the browser", () => {
  test("a video's own file plays in the page's own <video>, its download entry off, in no frame", async () => {
    const { page } = await harness.open('/video/tv/14');
    const detail = visibleByTestId(page, 'video-detail-page');
    await detail.waitFor();
    const player = detail.locator('video');
    await player.waitFor({ state: 'attached' });

    const { path } = (await harness.api<{ data: { path: string } }>('GET', 'video/tv/detail/14'))
      .data;
    assert.equal(new URL(path).pathname.startsWith('/media/'), true, path);
    assert.equal(await player.getAttribute('src'), path);
    // The attribute is a list of words whose order has no meaning, so it is split and sorted:
    // "nofullscreen nodownload" passes as well.
    assert.deepEqual((await player.getAttribute('controlslist'))?.split(' ').sort(), [
      'nodownload',
      'nofullscreen',
    ]);
    assert.equal(await player.evaluate((video: HTMLVideoElement) => video.controls), true);
    // The file is the page's, not a framed document beside the app.
    assert.deepEqual(await frameSandboxes(page), []);
    // A readyState of 1 means that the browser has read the file's metadata, so the address does
    // lead to a playable file. A missing element counts as 0 and keeps the wait going.
    await page.waitForFunction(
      () =>
        (document.querySelector<HTMLVideoElement>('[data-testid="video-detail-page"] video')
          ?.readyState ?? 0) >= 1,
    );
  });
});

describe('the frame, for pages other than video files', () => {
  test("a page of another origin is framed without its own origin; the app's own page keeps it", async () => {
    const { page } = await harness.open('/');
    await signInThroughForm(page, 'demo');

    await page.goto('/donate/1');
    await visibleByTestId(page, 'donate-page').waitFor();
    await page.locator('iframe').waitFor({ state: 'attached' });
    assert.deepEqual(await frameSandboxes(page), ['allow-scripts allow-same-origin allow-forms']);

    // The same server under another name is another origin to the browser.
    const foreign = harness.origin.replace('127.0.0.1', 'localhost');
    // replace() returns the text unchanged when it finds nothing, so this guards the setup:
    // without a different origin the check below would test the same case twice.
    assert.notEqual(foreign, harness.origin);
    await donateLink(`${foreign}/donate`);
    await page.goto('/donate/1');
    await visibleByTestId(page, 'donate-page').waitFor();
    await page.locator('iframe').waitFor({ state: 'attached' });
    // Without allow-same-origin the browser gives the framed page an opaque origin, cut off from
    // storage and from the app's document; scripts and forms still work.
    assert.deepEqual(await frameSandboxes(page), ['allow-scripts allow-forms']);
  });

  test('an address that is not http(s) is not framed at all', async () => {
    // Run inside the app, the first address would change the page's title to "owned", which the
    // title check below would notice even if no frame were left to count.
    for (const link of ['javascript:parent.document.title="owned"', 'data:text/html,<b>x</b>']) {
      await donateLink(link);
      const { page } = await harness.open('/');
      await signInThroughForm(page, 'demo');
      await page.goto('/donate/1');
      // The page itself must have appeared before frames are counted, as count() does not wait and
      // would give 0 on a page still loading.
      await visibleByTestId(page, 'donate-page').waitFor();
      assert.equal(await page.locator('iframe').count(), 0, link);
      assert.notEqual(await page.title(), 'owned');
    }
  });
});
