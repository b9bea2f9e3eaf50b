/*
 * Checks two lists of people: the users demo has blocked, and those who liked a video. Both
 * journeys sign in as demo and then load the address under test. For the block list, the row on
 * the screen is followed through an accepted and a refused unblock, and the server's own list is
 * read afterwards to see that both agree. For the likers, the list is reached from the feed by a
 * long press, and a tap on a row leads on to that user's profile.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  bannerSaying,
  isRed,
  playToEnd,
  screenshot,
  setUpJourneys,
  signInThroughForm,
  visibleByTestId,
} from './harness';

const harness = setUpJourneys();

// demo has blocked one user, viewer24. The feed opens on "tv" video 14, liked by demo and alice.
const BLOCKED_NAME = 'Viewer 24';
const FIRST_VIDEO = { type: 'tv', id: 14 } as const;
const ALICE = { id: 2, name: 'Alice Martin' };

interface ListedUser {
  ID: number;
  display_name: string;
}

/**
 * Sign-in comes first because the address is then loaded as a new document, which depends on the
 * sign-in having been kept. The session's request counts include both loads.
 */
async function demoOn(path: string) {
  const session = await harness.open('/');
  await signInThroughForm(session.page, 'demo');
  await session.page.goto(path);
  return session;
}

/** demo's block list as the server holds it. */
async function serverBlockList(): Promise<ListedUser[]> {
  const answer = await harness.api<{ data: ListedUser[] }>('GET', 'user_block?page=1', {
    token: await harness.tokenFor('demo'),
  });
  return answer.data;
}

/** The block list in front, once its first page has been drawn. */
async function blockListShown(page: Page) {
  await page.getByRole('heading', { name: 'List block users', exact: true }).waitFor();
  await visibleByTestId(page, 'block-list').waitFor();
}

/**
 * The row is found by the start of its accessible name, which may go on after the user's name. The
 * word boundary keeps "Viewer 24" from matching a name such as "Viewer 240".
 */
const blockedRow = (page: Page) =>
  visibleByTestId(page, 'block-list').getByRole('button', {
    name: new RegExp(`^${BLOCKED_NAME}\\b`),
  });

describe('the block list', () => {
  test('an unblocked user leaves the list, and stays gone after a reload', async () => {
    const { page, count } = await demoOn('/menu/blocked');
    await blockListShown(page);
    await blockedRow(page).waitFor();
    await screenshot(page, 'block-list');

    // The wait for the answer is set up before the click, so that a quick answer is not missed.
    const unblocked = page.waitForResponse(
      (answer) => new URL(answer.url()).pathname === '/api/v1/user_unblock',
    );
    await visibleByTestId(page, 'block-list').getByRole('button', { name: 'Unblock' }).click();
    assert.equal((await unblocked).status(), 200);
    await blockedRow(page).waitFor({ state: 'detached' });
    await page.getByText('Empty Data', { exact: true }).waitFor();
    assert.equal(count('POST', 'user_unblock'), 1);
    // With the one blocked user gone, the server's list is empty too; the reload below shows that
    // the screen did not merely hide the row.
    assert.deepEqual(await serverBlockList(), []);

    await page.reload();
    await blockListShown(page);
    await page.getByText('Empty Data', { exact: true }).waitFor();
    assert.equal(await blockedRow(page).count(), 0);
  });

  test('an unblock the server refuses brings the row back with a red banner', async () => {
    // The path is a pattern, anchored at both ends, and the fault is limited to POST. It is in
    // place before the page opens, so the press cannot reach the real answer.
    await harness.addFault({
      path: '^user_unblock$',
      method: 'POST',
      status: 500,
      body: { message: 'Unblocking is paused' },
      // Late, so that the row is seen to leave before it comes back.
      delayMs: 800,
    });
    const { page } = await demoOn('/menu/blocked');
    await blockListShown(page);
    await blockedRow(page).waitFor();

    await visibleByTestId(page, 'block-list').getByRole('button', { name: 'Unblock' }).click();
    // Passes only if the row goes while the answer is still pending, in the 800 ms before the
    // refusal. An app that waited for the server would keep the row and fail here.
    await blockedRow(page).waitFor({ state: 'detached' });

    assert.ok(isRed(await bannerSaying(page, 'Unblocking is paused')));
    await blockedRow(page).waitFor();
    // The returned row must offer its button again under the exact name "Unblock", so that the
    // viewer can try once more.
    await visibleByTestId(page, 'block-list')
      .getByRole('button', { name: 'Unblock', exact: true })
      .waitFor();
    await screenshot(page, 'block-list-refused');
    // The refused request changed nothing: the server still lists the blocked user.
    assert.deepEqual(
      (await serverBlockList()).map((row) => row.display_name),
      [BLOCKED_NAME],
    );
  });
});

describe('the likers of a video', () => {
  test("a long press on the feed's heart lists who liked the video; a tap opens a profile", async () => {
    const { page } = await demoOn('/');
    const first = page.locator('[data-testid="feed-page-0"]');
    // The end panel covers the rail: the clip is taken to its end and the rail pressed at rest.
    await playToEnd(page, 0);
    await first.getByTestId('end-panel').waitFor({ timeout: 15000 });
    await first.getByTestId('end-panel-close').click();
    await first.getByTestId('end-panel').waitFor({ state: 'detached' });

    const heart = first.getByTestId('rail-like');
    // Set up before the press, because the request goes out while the button is still held.
    const likersAsked = page.waitForRequest(
      (request) =>
        new URL(request.url()).pathname ===
        `/api/v1/video/${FIRST_VIDEO.type}/like/${FIRST_VIDEO.id}`,
    );
    // mouse.down acts wherever the pointer is, so hovering first is what aims the press at the
    // heart.
    await heart.hover();
    // Held down until the long press has asked for the likers.
    await page.mouse.down();
    // Releasing on the request, not after a fixed time, keeps the test free of the app's
    // long-press length; a release too early would count as a plain tap.
    await likersAsked;
    await page.mouse.up();
    await page.waitForURL(
      (url) => url.pathname === `/video/${FIRST_VIDEO.type}/${FIRST_VIDEO.id}/likes`,
    );

    await page.getByRole('heading', { name: 'User Like Video', exact: true }).waitFor();
    const likers = visibleByTestId(page, 'likers-list');
    // demo and Alice must both be listed. The count below is then 1, not 2, as demo's own row has
    // no friend button.
    await likers.getByRole('button', { name: new RegExp(`^${ALICE.name}\\b`) }).waitFor();
    await likers.getByRole('button', { name: /^Demo Viewer\b/ }).waitFor();
    // Only someone else's row has the friend and follow buttons.
    assert.equal(await likers.getByRole('button', { name: /^(Add friend|Unfriend)$/ }).count(), 1);
    await screenshot(page, 'likers-list');

    await likers.getByRole('button', { name: new RegExp(`^${ALICE.name}\\b`) }).click();
    await page.waitForURL((url) => url.pathname === `/user/${ALICE.id}`);
  });
});
