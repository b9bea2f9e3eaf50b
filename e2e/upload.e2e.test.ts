/*
 * Takes a real clip through the app in a browser, from the file chooser to the published video,
 * and covers refusals, server failures and later edits. The upload journeys start from onTheForm,
 * which signs in, picks the clip and stops at the send form, so each test only adds what it is
 * about. What the page shows is then held against the calls recorded for the session and against
 * the server's own list of videos. Server settings go in before the sign-in, while faults go in
 * before the button that meets them.
 */
import assert from 'node:assert/strict';
import { statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  bannerSaying,
  isGreen,
  isRed,
  REPO_ROOT,
  screenshot,
  setUpJourneys,
  signInThroughForm,
  visibleByTestId,
} from './harness';

/**
 * Shared by the whole file; each test opens its own session from it.
 */
const harness = setUpJourneys();

// A 3 s clip of about 17 kB: small enough to send at once, so the dial is seen through a
// throttled connection.
const CLIP = join(REPO_ROOT, 'devserver/test/fixtures/short-clip.mp4');
/**
 * Read while the module loads, so a missing clip stops the file here, before a journey has
 * started.
 */
const CLIP_BYTES = statSync(CLIP).size;

/**
 * Describes the answer to the compiler only. Nothing checks it at run time, so a field the server
 * drops would turn up as undefined in an assertion.
 */
interface VideoRecord {
  id: number;
  title: string;
  description: string;
  status: number;
  path: string;
}

/** demo's own videos as the server holds them, newest first. */
async function demoVideos(): Promise<VideoRecord[]> {
  // The test asks with a token of its own instead of reading the page, so the answer does not
  // depend on what the app has on screen. Only the first page is requested: a comparison of
  // lengths needs room for one more video on it.
  const token = await harness.tokenFor('demo');
  return (await harness.api<{ data: VideoRecord[] }>('GET', 'video?page=1', { token })).data;
}

/** Changes a user's upload permission and limits on the server. */
async function uploadSetting(setting: Record<string, unknown>): Promise<void> {
  const answer = await harness.control('POST', 'upload-setting', setting);
  // The message is an argument, so the body is read on success too and cannot be read a second
  // time afterwards.
  assert.equal(answer.status, 200, `the upload setting was not taken: ${await answer.text()}`);
}

/**
 * Counts attempts, not successes: a POST answered with 500 is included. The method matters because
 * the profile's list is loaded from the same path.
 */
const uploads = (calls: { method: string; path: string }[]) =>
  calls.filter((call) => call.method === 'POST' && call.path === 'video').length;

/** From the Upload tab: picks the sample clip through the file chooser and selects it. */
async function pickClip(page: Page): Promise<void> {
  await page.getByTestId('tab-Upload').click();
  // The wait starts before the click. Started after it, it could miss a chooser that opens at
  // once.
  const chooser = page.waitForEvent('filechooser');
  await visibleByTestId(page, 'choose-videos').click();
  await (await chooser).setFiles(CLIP);
  await visibleByTestId(page, 'video-upload-item-0').click();
  await visibleByTestId(page, 'pick-next').click();
}

/** Signs `login` in, picks the clip and goes through the preview to the form. */
async function onTheForm(login = 'demo') {
  const session = await harness.open('/');
  const { page } = session;
  await signInThroughForm(page, login);
  await pickClip(page);
  await page.waitForURL((url) => url.pathname === '/upload/preview');
  await visibleByTestId(page, 'preview-player').waitFor();
  await screenshot(page, 'upload-preview');
  await visibleByTestId(page, 'preview-next').click();
  await page.waitForURL((url) => url.pathname === '/upload/send');
  await visibleByTestId(page, 'upload-step').waitFor();
  // The whole session goes back to the caller, so its calls also hold what was sent on the way to
  // the form.
  return session;
}

/**
 * Chooses "Published" each time, which is the status 1 the first test expects on the server.
 */
async function fillForm(page: Page, title: string, description: string): Promise<void> {
  await visibleByTestId(page, 'video-title').fill(title);
  await visibleByTestId(page, 'video-description').fill(description);
  await page.getByRole('radio', { name: 'Published', exact: true }).click();
}

/** Records every text the dial shows from now on. */
async function watchDial(page: Page): Promise<() => Promise<string[]>> {
  // Sent as text: the test's compiler wraps named functions in a helper the page lacks.
  await page.evaluate(`(() => {
    const seen = (window.dialTexts = []);
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid="upload-dial-text"]')?.textContent;
      if (text && seen.at(-1) !== text) seen.push(text);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  })()`);
  // The list lives on the window, so it survives the app's own navigation but not a reload. Only
  // neighbouring repeats are dropped: 0%, 40%, 40%, 100% is kept as 0%, 40%, 100%.
  return () => page.evaluate('window.dialTexts') as Promise<string[]>;
}

/** Sends the page's requests at `bytesPerSecond` (DevTools network throttling). */
async function throttleUploads(page: Page, bytesPerSecond: number) {
  // DevTools sessions exist in Chromium only, so this helper ties its test to that browser.
  const devTools = await page.context().newCDPSession(page);
  await devTools.send('Network.enable');
  await devTools.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: bytesPerSecond,
  });
  // The limit stays on for the page until this is called; -1 switches throttling off for that
  // direction.
  return () =>
    devTools.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
}

describe('uploading a video', () => {
  test('demo picks a clip, previews it, uploads it with the dial moving and finds it on the profile', async () => {
    const { page, calls } = await onTheForm();
    const before = await demoVideos();
    await screenshot(page, 'upload-form');
    await fillForm(page, '  Sunset walk  ', 'Down to the harbour');

    // The observer must be in place before the press, since it sees only later changes.
    const dialTexts = await watchDial(page);
    // Half the clip per second: 17,000 bytes would go at 8,500 bytes/s, about two seconds in which
    // the dial can show values in between.
    const unthrottle = await throttleUploads(page, Math.ceil(CLIP_BYTES / 2));
    await visibleByTestId(page, 'upload-step').getByRole('button', { name: 'Upload' }).click();
    await page.getByRole('dialog', { name: 'Uploading video', exact: true }).waitFor();
    await screenshot(page, 'upload-progress');

    assert.ok(isGreen(await bannerSaying(page, 'Upload video success')));
    // Lifted only after the success banner. Any earlier, the rest of the clip could go at once and
    // the dial might jump to the end.
    await unthrottle();
    await page.waitForURL((url) => url.pathname.startsWith('/video/korvane/'));
    await visibleByTestId(page, 'video-detail-page').waitFor();
    // "42%" becomes 42. A text of another form becomes NaN, which fails both comparisons below and
    // so never counts as progress.
    const shown = (await dialTexts()).map((text) => Number(/^(\d+)%$/.exec(text)?.[1]));
    assert.ok(
      shown.some((percent) => percent > 0 && percent < 100),
      `the dial showed ${JSON.stringify(await dialTexts())}`,
    );
    assert.equal(uploads(calls), 1);

    // Sent as typed: the title keeps its blanks, the status is "Published".
    const after = await demoVideos();
    assert.equal(after.length, before.length + 1);
    // The list is newest first, so the first entry is the upload; the checks below rely on its id.
    const [uploaded] = after;
    assert.deepEqual(
      { title: uploaded.title, description: uploaded.description, status: uploaded.status },
      { title: '  Sunset walk  ', description: 'Down to the harbour', status: 1 },
    );
    assert.equal(new URL(page.url()).pathname, `/video/korvane/${uploaded.id}`);
    await visibleByTestId(page, 'video-detail-page').getByText('Sunset walk').waitFor();
    await screenshot(page, 'upload-detail');

    // The page's back arrow goes Home, not back to the sent form.
    await visibleByTestId(page, 'video-detail-back').click();
    await page.waitForURL((url) => url.pathname === '/');

    await page.getByTestId('tab-Account').click();
    await visibleByTestId(page, `video-cell-${uploaded.id}`).waitFor();
  });

  test('a file over the limit set low is refused with the limit named, and nothing is sent', async () => {
    // 10 kB is below the clip's size; the limit comes with the user's record at sign-in.
    await uploadSetting({ login: 'demo', max_video_size: 10 });
    const { page, calls } = await onTheForm();
    await fillForm(page, 'Too big', '');
    await visibleByTestId(page, 'upload-step').getByRole('button', { name: 'Upload' }).click();

    // The limit of 10 kB is named in megabytes, hence 0.01.
    assert.ok(isRed(await bannerSaying(page, 'Please upload video size < 0.01 Mb')));
    // No POST at all: the refusal comes from the app, not from the server.
    assert.equal(uploads(calls), 0);
    assert.equal(new URL(page.url()).pathname, '/upload/send');
    assert.equal(await visibleByTestId(page, 'video-title').inputValue(), 'Too big');
  });

  test("under a server failure the server's message shows and the form keeps what was typed", async () => {
    const { page, calls } = await onTheForm();
    // The anchored path and the method confine the fault to the upload itself; reading the list
    // still works.
    await harness.addFault({
      path: '^video$',
      method: 'POST',
      status: 500,
      body: { message: 'Storage is full' },
      times: 1,
    });
    await fillForm(page, 'Harbour lights', 'At night');
    const upload = visibleByTestId(page, 'upload-step').getByRole('button', { name: 'Upload' });
    await upload.click();

    assert.ok(isRed(await bannerSaying(page, 'Storage is full')));
    // The dialog has to be gone before the form can be pressed again.
    await page
      .getByRole('dialog', { name: 'Uploading video', exact: true })
      .waitFor({ state: 'detached' });
    assert.equal(new URL(page.url()).pathname, '/upload/send');
    assert.equal(await visibleByTestId(page, 'video-title').inputValue(), 'Harbour lights');
    assert.equal(await visibleByTestId(page, 'video-description').inputValue(), 'At night');
    assert.equal(
      await page
        .getByRole('radio', { name: 'Published', exact: true })
        .getAttribute('aria-checked'),
      'true',
    );
    await screenshot(page, 'upload-failed');

    // The fault was for one request: the same form goes up on the next press.
    await upload.click();
    await bannerSaying(page, 'Upload video success');
    await page.waitForURL((url) => url.pathname.startsWith('/video/korvane/'));
    // The refused attempt and the one that succeeded.
    assert.equal(uploads(calls), 2);
    assert.equal((await demoVideos())[0].title, 'Harbour lights');
  });

  test('after a reload the picked file is gone, so the form goes back to the Upload tab', async () => {
    const { page, calls } = await onTheForm();
    await page.reload();
    await page.waitForURL((url) => url.pathname === '/upload');
    await visibleByTestId(page, 'choose-videos').waitFor();
    assert.equal(uploads(calls), 0);
  });
});

describe('who may upload', () => {
  test('a user without the upload permission sees only the gate', async () => {
    // Set before the sign-in, like the size limit above.
    await uploadSetting({ login: 'bob', can_upload: false });
    const { page } = await harness.open('/');
    await signInThroughForm(page, 'bob');
    await page.getByTestId('tab-Upload').click();
    await page.getByRole('heading', { name: 'Upload Video', exact: true }).waitFor();
    await page
      .getByText('Your account is not allowed to upload videos.', { exact: true })
      .waitFor();
    // A count does not wait, so it is taken after the gate's text is visible. On a screen not yet
    // drawn, zero would prove nothing.
    assert.equal(await visibleByTestId(page, 'choose-videos').count(), 0);
    assert.equal(await visibleByTestId(page, 'pick-next').count(), 0);
    await screenshot(page, 'upload-gate');
  });
});

describe('editing a video', () => {
  test('demo edits a video from the own profile; its page closes and the new title shows', async () => {
    const { page, calls } = await harness.open('/');
    await signInThroughForm(page, 'demo');
    // Needs demo to have at least one video on the server already.
    const [newest] = await demoVideos();
    await page.getByTestId('tab-Account').click();
    await visibleByTestId(page, `video-cell-${newest.id}`).click();
    const detail = visibleByTestId(page, 'video-detail-page');
    await detail.getByText(newest.title, { exact: true }).waitFor();

    await detail.getByTestId('rail-more').click();
    await page
      .getByRole('dialog', { name: 'Action', exact: true })
      .getByRole('button', { name: 'Edit', exact: true })
      .click();
    await visibleByTestId(page, 'edit-video').waitFor();
    const title = visibleByTestId(page, 'video-title');
    assert.equal(await title.inputValue(), newest.title);
    await title.fill('Renamed walk');
    // Taken just before the press, so that only requests made from then on can raise the count.
    const profileLoads = calls.filter((call) => call.path === 'video').length;
    await visibleByTestId(page, 'edit-video').getByRole('button', { name: 'Update' }).click();

    assert.ok(isGreen(await bannerSaying(page, 'Update video success')));
    // Back on the profile, not on the closed page of the video, and the grid was asked again.
    await page.waitForURL((url) => url.pathname === '/account');
    await visibleByTestId(page, 'profile-screen').waitFor();
    assert.ok(calls.filter((call) => call.path === 'video').length > profileLoads);
    assert.equal((await demoVideos())[0].title, 'Renamed walk');

    // The same id is opened again, which shows that the video was changed and not added anew.
    await visibleByTestId(page, `video-cell-${newest.id}`).click();
    await visibleByTestId(page, 'video-detail-page').getByText('Renamed walk').waitFor();
    await screenshot(page, 'edit-renamed');
  });
});
