/*
 * Takes demo's friends, friend requests and followers through the app, and after a change compares
 * the row on the screen, the status of the request the page sent, and a list or count read
 * straight from the API. nextAnswer is set up before the click and awaited after it; a wait begun
 * later could miss a quick answer. Rows are found by user ids taken from the server or the seed.
 * The reset before each test puts the seeded relations back, so an unfriend in one test does not
 * reach the next.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  bannerSaying,
  isRed,
  screenshot,
  setUpJourneys,
  signInThroughForm,
  visibleByTestId,
} from './harness';

const harness = setUpJourneys();

// demo (ID 1) has 22 friends (alice and viewer01..21, newest first), 24 followers (alice and
// viewer01..23; demo follows alice only among them) and friend requests waiting from donor and
// viewer22.
const DEMO = 1;
/**
 * Must match the seed; the name also goes into a regular expression below, unescaped, so it can't
 * hold special characters.
 */
const DONOR = { id: 3, name: 'Dana Donor' };

interface ListedUser {
  ID: number;
  display_name: string;
  /**
   * Missing and 0 both read as not followed, since it is only tested for truth.
   */
  is_follow?: number;
}

async function demoToken(): Promise<string> {
  return harness.tokenFor('demo');
}

/** A list of demo's as the server holds it (its first page). */
async function serverList(path: string): Promise<ListedUser[]> {
  // A user missing from this answer may still be on a later page; a new friend is not, as friends
  // come newest first.
  const answer = await harness.api<{ data: ListedUser[] }>('GET', `${path}?page=1`, {
    token: await demoToken(),
  });
  return answer.data;
}

/**
 * Reads the server's counter instead of counting rows, because a list answer holds a single page.
 */
async function friendCount(): Promise<number> {
  const answer = await harness.api<{ user: { number_friend: number } }>('GET', `user/${DEMO}`, {
    token: await demoToken(),
  });
  return answer.user.number_friend;
}

async function demoOn(path: string) {
  const session = await harness.open('/');
  await signInThroughForm(session.page, 'demo');
  await session.page.goto(path);
  return session;
}

/** The answer to the next API request with this method and path below /api/v1/. */
const nextAnswer = (page: Page, method: string, pathPattern: RegExp) =>
  page.waitForResponse((response) => {
    // Only the pathname is compared, so a query string can't upset a pattern that ends in $.
    const request = response.request();
    const path = new URL(request.url()).pathname.replace(/^\/api\/v1\//, '');
    return request.method() === method && pathPattern.test(path);
  });

const friendRow = (page: Page, id: number) => visibleByTestId(page, `friend-row-${id}`);

test("demo opens the own friends from the profile's counter, unfriends one, and the count falls", async () => {
  // Read before the change, as the basis for the counts below: of the seed's 22 friends, 21 must
  // be left.
  const before = await friendCount();
  const [newest, next] = await serverList(`friend/list/${DEMO}`);
  const { page } = await demoOn('/');
  await page.getByTestId('tab-Account').click();
  await visibleByTestId(page, 'counter-friends').getByText(String(before)).waitFor();
  await visibleByTestId(page, 'counter-friends').click();

  await page.getByRole('heading', { name: 'Friend', exact: true }).waitFor();
  const friendsTab = page.getByRole('tab', { name: 'List Friends', exact: true });
  assert.equal(await friendsTab.getAttribute('aria-selected'), 'true');
  await friendRow(page, newest.ID).waitFor();

  // Anchored at both ends: for an id of 2, a pattern without the $ would also take
  // friend/delete/21.
  const answered = nextAnswer(page, 'DELETE', new RegExp(`^friend/delete/${newest.ID}$`));
  await friendRow(page, newest.ID).getByRole('button', { name: 'Unfriend', exact: true }).click();
  // A row that leaves is not proof enough, since a refused unfriend has its row brought back (see
  // the last test); so the status is checked too.
  await friendRow(page, newest.ID).waitFor({ state: 'detached' });
  assert.equal((await answered).status(), 200);
  await friendRow(page, next.ID).waitFor();
  await screenshot(page, 'friends-after-unfriend');

  // Back on the profile, and again after a reload, the counter says one friend less.
  await visibleByTestId(page, 'header-back').click();
  await page.waitForURL((url) => url.pathname === '/account');
  await page.reload();
  await visibleByTestId(page, 'counter-friends')
    .getByText(String(before - 1))
    .waitFor();
  assert.equal(await friendCount(), before - 1);
  await visibleByTestId(page, 'counter-friends').click();
  await friendRow(page, next.ID).waitFor();
  // Checked once the next friend's row is up: count() answers at once and would also give 0 for a
  // list not drawn yet.
  assert.equal(await friendRow(page, newest.ID).count(), 0);
});

test('demo accepts a waiting friend request from the "Request Friends" tab, reached by keyboard', async () => {
  const { page } = await demoOn(`/user/${DEMO}/friends`);
  const friendsTab = page.getByRole('tab', { name: 'List Friends', exact: true });
  const requestsTab = page.getByRole('tab', { name: 'Request Friends', exact: true });
  await visibleByTestId(page, 'friend-list').waitFor();
  assert.equal(await visibleByTestId(page, 'request-list').count(), 0, 'not drawn before a visit');

  await friendsTab.focus();
  await page.keyboard.press('ArrowRight');
  assert.equal(await requestsTab.getAttribute('aria-selected'), 'true');
  assert.equal(await friendsTab.getAttribute('aria-selected'), 'false');
  // The arrow key has to move the focus along with the selection, or the next key press would go
  // to the old tab.
  assert.ok(await requestsTab.evaluate((tab) => tab === document.activeElement));

  const row = visibleByTestId(page, `request-row-${DONOR.id}`);
  await row.getByRole('button', { name: new RegExp(`^${DONOR.name}\\b`) }).waitFor();
  const answered = nextAnswer(page, 'POST', /^friend\/accept$/);
  await row.getByRole('button', { name: 'Accept', exact: true }).click();
  assert.equal((await answered).status(), 200);
  // The row stays after accepting and changes its text, so the missing "Decline" button is checked
  // on a row that is still there.
  await row.getByText('Accepted Friend', { exact: true }).waitFor();
  assert.equal(await row.getByRole('button', { name: 'Decline', exact: true }).count(), 0);
  await screenshot(page, 'friend-request-accepted');

  const friends = await serverList(`friend/list/${DEMO}`);
  assert.ok(
    friends.some((friend) => friend.ID === DONOR.id),
    'donor is a friend now',
  );
  const waiting = await harness.api<{ data: { from_user_id: number }[] }>(
    'GET',
    'friend/request/list',
    { token: await demoToken() },
  );
  assert.ok(!waiting.data.some((request) => request.from_user_id === DONOR.id));

  // Back to the friends by keyboard: the list is there, the newest friend first.
  await requestsTab.focus();
  await page.keyboard.press('ArrowLeft');
  assert.equal(await friendsTab.getAttribute('aria-selected'), 'true');
  await page.reload();
  await friendRow(page, DONOR.id).waitFor();
});

test("demo follows and unfollows a follower from the profile's follow-me list", async () => {
  const followers = await serverList(`friend/who_follow_me/${DEMO}`);
  // Picked at run time, since demo already follows alice and her row would not offer "Follow".
  const follower = followers.find((user) => !user.is_follow);
  assert.ok(follower, 'a follower whom demo does not follow');
  const { page } = await demoOn('/');
  await page.getByTestId('tab-Account').click();
  await visibleByTestId(page, 'counter-followsMe').click();
  await page.getByRole('heading', { name: 'List Follow me', exact: true }).waitFor();

  const row = visibleByTestId(page, `follow-row-${follower.ID}`);
  const followed = nextAnswer(page, 'POST', /^friend\/follow$/);
  // exact matters: by default names match by part and without regard to case, so "Follow" would
  // also find "Unfollow".
  await row.getByRole('button', { name: 'Follow', exact: true }).click();
  assert.equal((await followed).status(), 200);
  await row.getByRole('button', { name: 'Unfollow', exact: true }).waitFor();
  const following = await serverList(`friend/follow/${DEMO}`);
  assert.ok(
    following.some((user) => user.ID === follower.ID),
    'demo follows them now',
  );

  // The path carries no id here, so the pattern can't tell whom the call is about; the server's
  // list below does.
  const unfollowed = nextAnswer(page, 'DELETE', /^friend\/unfollow$/);
  await row.getByRole('button', { name: 'Unfollow', exact: true }).click();
  assert.equal((await unfollowed).status(), 200);
  await row.getByRole('button', { name: 'Follow', exact: true }).waitFor();
  const after = await serverList(`friend/follow/${DEMO}`);
  assert.ok(!after.some((user) => user.ID === follower.ID), 'demo no longer follows them');
});

test('an unfriend that the server refuses brings the row back with a red banner', async () => {
  const before = await friendCount();
  const [newest] = await serverList(`friend/list/${DEMO}`);
  // Limited to DELETE calls on this path, so signing in and loading the friends work as usual. The
  // message in the body is the text the banner must show.
  await harness.addFault({
    path: '^friend/delete/',
    method: 'DELETE',
    status: 503,
    body: { message: 'Friends are resting, try later' },
  });
  const { page } = await demoOn(`/user/${DEMO}/friends`);
  await friendRow(page, newest.ID).waitFor();

  const answered = nextAnswer(page, 'DELETE', new RegExp(`^friend/delete/${newest.ID}$`));
  await friendRow(page, newest.ID).getByRole('button', { name: 'Unfriend', exact: true }).click();
  assert.equal((await answered).status(), 503);

  assert.ok(isRed(await bannerSaying(page, 'Friends are resting, try later')), 'a red banner');
  await friendRow(page, newest.ID).getByRole('button', { name: 'Unfriend', exact: true }).waitFor();
  // It is back where it stood, first.
  const firstRow = visibleByTestId(page, 'friend-list').locator('[data-testid^="friend-row-"]');
  // Checks the position too: the prefix selector takes all friend rows in the list, and the first
  // must be the one that was to go.
  assert.equal(await firstRow.first().getAttribute('data-testid'), `friend-row-${newest.ID}`);
  assert.equal(await friendCount(), before);
  await screenshot(page, 'friends-unfriend-refused');
});
