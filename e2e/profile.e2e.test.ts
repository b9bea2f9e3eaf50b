/*
 * Drives the profile screens as demo and checks an action on both sides: what the screen shows,
 * and what the server's record of the user says to demo. The tests on bob start from
 * `demoOnProfile`, act through `fromDropdown` and read the resulting state back with `blockEntry`;
 * both helpers open the dropdown themselves, so it must be closed when they are called. Banners
 * and buttons are awaited before the server is asked, which keeps a check from running ahead of
 * the request it is about.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  playToEnd,
  screenshot,
  setUpJourneys,
  signInThroughForm,
  visibleByTestId,
} from './harness';

const harness = setUpJourneys();

// Seeded users by ID: demo 1, alice 2 (demo's friend), bob 5 (no tie to demo at all).
const ALICE = 2;
const BOB = 5;

interface UserAnswer {
  user: {
    ID: number;
    display_name: string;
    number_friend: number;
    number_follow: number;
    number_follow_me: number;
    /**
     * Reads 2 once demo has blocked the user and 0 again after the unblocking.
     */
    is_friend: number;
    is_waiting_friend_request?: string;
  };
}

/** A user's record as the server shows it to demo. */
async function seenByDemo(id: number): Promise<UserAnswer['user']> {
  const token = await harness.tokenFor('demo');
  return (await harness.api<UserAnswer>('GET', `user/${id}`, { token })).user;
}

/** A button of the screen in front, by its exact name. */
const buttonOf = (page: Page, name: string) =>
  page
    .locator('[data-testid="profile-screen"]:not([aria-hidden="true"] *):visible')
    .getByRole('button', { name, exact: true });

/** The top banner once it says `message`. */
const banner = (page: Page, message: string) =>
  page.getByTestId('top-banner').filter({ hasText: message });

/** Demo signed in, on the profile of user `id` opened by its address. */
async function demoOnProfile(id: number) {
  const session = await harness.open('/');
  await signInThroughForm(session.page, 'demo');
  // This loads the app afresh, so the sign-in made at the start page has to outlast a page load.
  await session.page.goto(`/user/${id}`);
  await visibleByTestId(session.page, 'profile-header').waitFor();
  return session;
}

/** Opens the report dropdown and presses one of its entries. */
async function fromDropdown(page: Page, entry: 'Report' | 'Block' | 'Unblock', picture?: string) {
  await buttonOf(page, 'More actions').click();
  await visibleByTestId(page, 'report-dropdown').waitFor();
  // Taken while the menu is open and before an entry is pressed.
  if (picture) await screenshot(page, picture);
  await visibleByTestId(page, 'report-dropdown')
    .getByRole('menuitem', { name: entry, exact: true })
    .click();
}

/** The name the dropdown's block entry has now (the dropdown is closed again afterwards). */
async function blockEntry(page: Page): Promise<string> {
  await buttonOf(page, 'More actions').click();
  const entry = visibleByTestId(page, 'dropdown-block');
  await entry.waitFor();
  // A missing label becomes an empty string, so the caller's comparison fails with a readable
  // difference.
  const name = (await entry.getAttribute('aria-label')) ?? '';
  await buttonOf(page, 'Close menu').click();
  // Waiting for the menu to go lets the next caller press "More actions" on a closed menu.
  await visibleByTestId(page, 'report-dropdown').waitFor({ state: 'detached' });
  return name;
}

describe('the own profile', () => {
  test('the Account tab shows demo with its counters and its videos', async () => {
    const session = await harness.open('/');
    const { page } = session;
    await signInThroughForm(page, 'demo');
    const demo = await seenByDemo(1);
    const token = await harness.tokenFor('demo');
    const own = await harness.api<{ data: { id: number }[] }>('GET', 'video?page=1', { token });

    await page.getByTestId('tab-Account').click();
    await visibleByTestId(page, 'profile-header').waitFor();
    await page.getByRole('heading', { name: demo.display_name, exact: true }).waitFor();
    // The labels are built from the server's numbers. With `number_follow_me` at 2 the third reads
    // "2 Follows me"; with 1 or 0 it reads "1 Follow me" or "0 Follow me".
    for (const name of [
      `${demo.number_friend} Friends`,
      `${demo.number_follow} Followers`,
      `${demo.number_follow_me} ${demo.number_follow_me > 1 ? 'Follows me' : 'Follow me'}`,
      'Edit profile',
      'Menu',
      'Change avatar',
    ])
      await buttonOf(page, name).waitFor();
    // Without this, an empty list would let the loop below pass without checking a single cell.
    assert.ok(own.data.length > 0, 'demo has seeded videos');
    for (const video of own.data) await visibleByTestId(page, `video-cell-${video.id}`).waitFor();
    assert.equal(session.count('GET', 'video'), 1);
    await screenshot(page, 'profile-own');
  });
});

describe("another user's profile", () => {
  test("a comment's author opens that user's profile", async () => {
    const session = await harness.open('/');
    const { page } = session;
    await signInThroughForm(page, 'demo');
    // The first feed page's video has a reply of alice's in its one thread.
    const first = page.locator('[data-testid="feed-page-0"]');
    // Playing to the end brings up the end panel, which is closed before the comments button on
    // the same page is pressed.
    await playToEnd(page, 0);
    await first.getByTestId('end-panel').waitFor({ timeout: 15000 });
    await first.getByTestId('end-panel-close').click();
    await first.getByTestId('rail-comments').click();
    const comments = page.getByRole('dialog', { name: 'Comments', exact: true });
    await comments.getByRole('button', { name: 'View 1 reply', exact: true }).click();
    await comments
      .getByRole('button', { name: 'Open the profile of Alice Martin', exact: true })
      .click();

    await page.waitForURL((url) => url.pathname === `/user/${ALICE}`);
    await visibleByTestId(page, 'profile-header').waitFor();
    await page.getByRole('heading', { name: 'Alice Martin', exact: true }).waitFor();
    await buttonOf(page, 'Friends').waitFor();
    await buttonOf(page, 'Unfollow').waitFor();
    // `count()` does not wait, so these absences are checked only after the header and the buttons
    // for another user have appeared.
    assert.equal(await buttonOf(page, 'Edit profile').count(), 0);
    assert.equal(await buttonOf(page, 'Menu').count(), 0);
  });

  test('add bob as a friend, then block and unblock him', async () => {
    const { page } = await demoOnProfile(BOB);
    await page.getByRole('heading', { name: 'Bob Stone', exact: true }).waitFor();

    await buttonOf(page, 'Add friend').click();
    await buttonOf(page, 'Unrequest').waitFor();
    assert.equal((await seenByDemo(BOB)).is_waiting_friend_request, 'waiting_accept');
    await screenshot(page, 'profile-friend-requested');

    await fromDropdown(page, 'Block', 'profile-dropdown');
    await banner(page, 'Block success!').waitFor();
    assert.equal((await seenByDemo(BOB)).is_friend, 2);
    // The entry's name shows that the screen followed the change, not just the server.
    assert.equal(await blockEntry(page), 'Unblock');
    // A block ends the request too, and the fresh record says so.
    await buttonOf(page, 'Friends').waitFor();

    await fromDropdown(page, 'Unblock');
    await banner(page, 'Unblock success!').waitFor();
    assert.equal((await seenByDemo(BOB)).is_friend, 0);
    assert.equal(await blockEntry(page), 'Block');
    // Unblocking does not bring the earlier request back: the button offers "Add friend", not
    // "Unrequest".
    await buttonOf(page, 'Add friend').waitFor();
  });

  test('bob blocked on his profile is in "Blocked user", and unblocked there', async () => {
    const { page } = await demoOnProfile(BOB);
    await fromDropdown(page, 'Block');
    await banner(page, 'Block success!').waitFor();

    await page.goto('/menu');
    await page.getByRole('button', { name: 'Blocked user', exact: true }).click();
    const row = visibleByTestId(page, `block-row-${BOB}`);
    await row.waitFor();
    await row.getByRole('button', { name: 'Unblock', exact: true }).click();
    // The row leaving the list marks the unblocking as done, so the server is asked after it.
    await row.waitFor({ state: 'detached' });
    assert.equal((await seenByDemo(BOB)).is_friend, 0);

    // Opening the profile again makes the entry's name come from a new load, not from what the
    // screen held before the block.
    await page.goto(`/user/${BOB}`);
    await visibleByTestId(page, 'profile-header').waitFor();
    assert.equal(await blockEntry(page), 'Block');
  });

  test('a block the server refuses says why in a red banner and leaves bob unblocked', async () => {
    // The pattern is anchored at both ends and limited to POST, so loading bob's profile still
    // works while the block itself is answered with 503.
    await harness.addFault({
      path: '^user_block$',
      method: 'POST',
      status: 503,
      body: { message: 'Blocking is paused for maintenance' },
    });
    const session = await demoOnProfile(BOB);
    const { page } = session;

    // Listening starts after the profile has loaded but before the press, so the refetch cannot
    // slip by unseen; it is awaited further down.
    const refetched = page.waitForResponse(
      (answer) => new URL(answer.url()).pathname === `/api/v1/user/${BOB}`,
    );
    await fromDropdown(page, 'Block');
    const refused = banner(page, 'Blocking is paused for maintenance');
    await refused.waitFor();
    const colour = await refused.evaluate((element) => {
      // The message's own element may have no background, so the search climbs to the nearest
      // ancestor that paints one.
      for (let node: Element | null = element; node; node = node.parentElement) {
        const parts = getComputedStyle(node)
          .backgroundColor.match(/\d+(\.\d+)?/g)
          ?.map(Number);
        // A fully transparent "rgba(0, 0, 0, 0)" gives a fourth part of 0 and is passed over. An
        // opaque "rgb(200, 40, 40)" has no fourth part, so `parts[3]` is undefined and the colour
        // is taken.
        if (parts && parts.length >= 3 && parts[3] !== 0) return parts.slice(0, 3);
      }
      // With no painted background found, r, g and b are undefined, the comparisons below are
      // false and the assertion fails.
      return [];
    });
    const [r, g, b] = colour;
    // Red must lead both other channels by more than 60: (200, 40, 40) passes, while white fails
    // because 255 is not above 315.
    assert.ok(r > 150 && r > g + 60 && r > b + 60, `the banner is red, not rgb(${colour})`);
    // The user is fetched again after the refusal, and nothing says it worked.
    await refetched;
    // One request comes from opening the profile and one from the refetch after the refusal.
    assert.equal(session.count('GET', `user/${BOB}`), 2);
    assert.equal(await banner(page, 'Block success!').count(), 0);
    assert.equal(await blockEntry(page), 'Block');
    assert.equal((await seenByDemo(BOB)).is_friend, 0);
    await screenshot(page, 'profile-block-refused');
  });
});
