/*
 * Drives the favorite collections of the account "demo" through the browser and checks the outcome
 * on the screen and in the API's own answer, asked for outside the page. The journeys begin in
 * demoOnTheCollections, which signs in and ends on the list; rename works the dialog, and the
 * server helpers read what was stored. The seeded data is put back before each test, so one test's
 * renames and deletions don't reach the next. Ids are read before a change, because row test ids,
 * addresses and fault paths are built from them.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  bannerSaying,
  isGreen,
  isRed,
  screenshot,
  setUpJourneys,
  signInThroughForm,
  visibleByTestId,
} from './harness';

const harness = setUpJourneys();

// demo's collections in the seed, newest first: "Funny" (korvane 5) and "Watch later"
// (korvane 14, then tv 13).
interface Collection {
  id: number;
  name: string;
  list: { video_id: number; video_type: string }[];
}

/**
 * Goes straight to the API from the test process with a fresh login, so these reads don't show up
 * in the page's own call count.
 */
async function serverCollections(): Promise<Collection[]> {
  const answer = await harness.api<{ data: Collection[] }>('GET', 'favorite/list', {
    token: await harness.tokenFor('demo'),
  });
  return answer.data;
}

/**
 * Fails the test when no collection has this name, so a call also proves that the name is stored;
 * of two with the same name it takes the first.
 */
async function serverCollection(name: string): Promise<Collection> {
  const found = (await serverCollections()).find((row) => row.name === name);
  assert.ok(found, `the server holds "${name}"`);
  return found;
}

/**
 * Screens lower in the stack stay mounted, so only the visible match is used; otherwise an old
 * list could answer for the one in front.
 */
const screenOf = (page: Page, testId: string) => visibleByTestId(page, testId);
const collectionList = (page: Page) => screenOf(page, 'favorite-category-screen');
const videoList = (page: Page) => screenOf(page, 'list-video-favorite');

/** The count line of a collection's row, e.g. "2 videos". */
const countOf = (page: Page, id: number) =>
  collectionList(page).getByTestId(`favorite-row-${id}-count`);

/** demo, signed in, on "List Favorite" through the account menu's entry. */
async function demoOnTheCollections() {
  const session = await harness.open('/');
  await signInThroughForm(session.page, 'demo');
  await session.page.goto('/menu');
  await session.page.getByRole('button', { name: 'Favorite Video', exact: true }).click();
  await collectionList(session.page).getByRole('heading', { name: 'List Favorite' }).waitFor();
  await session.page.waitForURL((url) => url.pathname === '/favorites');
  return session;
}

/** Renames a collection through its pencil and the "Edit name" dialog. */
async function rename(page: Page, from: string, to: string): Promise<Locator> {
  await collectionList(page)
    .getByRole('button', { name: `Rename ${from}`, exact: true })
    .click();
  const dialog = page.getByRole('dialog', { name: 'Edit name', exact: true });
  const field = dialog.getByRole('textbox', { name: 'Edit name' });
  assert.equal(await field.inputValue(), from);
  await field.fill(to);
  await dialog.getByRole('button', { name: 'OK', exact: true }).click();
  // The dialog closes for a refused rename too, so its going says nothing about success; callers
  // check the banner and the server.
  await dialog.waitFor({ state: 'detached' });
  return dialog;
}

test('the menu entry lists the collections; a rename shows at once and is kept', async () => {
  const { page } = await demoOnTheCollections();
  // Looked up before the rename: afterwards no collection is called "Funny" and this call would
  // fail.
  const funny = await serverCollection('Funny');
  const later = await serverCollection('Watch later');
  assert.equal(await countOf(page, funny.id).textContent(), '1 videos');
  assert.equal(await countOf(page, later.id).textContent(), '2 videos');

  await rename(page, 'Funny', 'Laughs');

  assert.ok(isGreen(await bannerSaying(page, 'Update Success')), 'the banner is green');
  // The button's name starts with the collection's name and may go on after it; the ^ keeps out
  // buttons such as "Rename Laughs".
  await collectionList(page)
    .getByRole('button', { name: /^Laughs\b/ })
    .waitFor();
  // Matched by id, so a second collection named "Laughs" beside an unchanged "Funny" would not
  // pass.
  assert.equal((await serverCollections()).find((row) => row.id === funny.id)?.name, 'Laughs');
  await page.reload();
  await collectionList(page)
    .getByRole('button', { name: /^Laughs\b/ })
    .waitFor();
  await screenshot(page, 'favorites-renamed');
});

test('a collection plays a video on tap; a removed video leaves the list, the count and the "Add to" mark', async () => {
  const { page, count } = await demoOnTheCollections();
  const later = await serverCollection('Watch later');

  await collectionList(page)
    .getByRole('button', { name: /^Watch later\b/ })
    .click();
  await page.waitForURL((url) => url.pathname === `/favorites/${later.id}`);
  // A locator is looked up anew at each use, so this one serves for the tap and later for seeing
  // the row go. The ^ leaves out the button "Remove Community clip #14".
  const clip = videoList(page).getByRole('button', { name: /^Community clip #14\b/ });
  await clip.waitFor();
  await videoList(page)
    .getByRole('button', { name: /^Korvane TV pick #13\b/ })
    .waitFor();
  await screenshot(page, 'favorites-videos');

  // Played on the detail screen, which marks it as held by "Watch later".
  await clip.click();
  await page.waitForURL((url) => url.pathname === '/video/korvane/14');
  const detail = screenOf(page, 'video-detail-page');
  await detail.getByText('Community clip #14', { exact: true }).waitFor();
  const addTo = page.getByRole('dialog', { name: 'Add to', exact: true });
  const laterMark = addTo.getByRole('radio', { name: 'Watch later', exact: true });
  await detail.getByTestId('rail-favorite').click();
  assert.equal(await laterMark.getAttribute('aria-checked'), 'true');
  await page.keyboard.press('Escape');
  await addTo.waitFor({ state: 'detached' });
  await screenOf(page, 'video-detail-back').click();

  await videoList(page)
    .getByRole('button', { name: 'Remove Community clip #14', exact: true })
    .click();
  await clip.waitFor({ state: 'detached' });
  await videoList(page)
    .getByRole('button', { name: /^Korvane TV pick #13\b/ })
    .waitFor();
  // Of korvane 14 and tv 13 only tv 13 is left, compared as [type, id] pairs.
  assert.deepEqual(
    (await serverCollection('Watch later')).list.map((entry) => [entry.video_type, entry.video_id]),
    [['tv', 13]],
  );

  await screenOf(page, 'header-back').click();
  await collectionList(page).waitFor();
  assert.equal(await countOf(page, later.id).textContent(), '1 videos');

  // Forward again to the same video, without a reload: its sheet no longer marks the collection.
  const listLoads = count('GET', 'favorite/list');
  // Two steps back led from the video over the collection's videos to the collections, so two
  // steps forward reach the video again. Opening the address instead would reload the app and its
  // data.
  await page.goForward();
  await page.goForward();
  await page.waitForURL((url) => url.pathname === '/video/korvane/14');
  await screenOf(page, 'video-detail-page').getByTestId('rail-favorite').click();
  assert.equal(await laterMark.getAttribute('aria-checked'), 'false');
  assert.equal(count('GET', 'favorite/list'), listLoads, 'the collections were not loaded again');
  await screenshot(page, 'favorites-video-removed');
});

test('a collection goes after the confirmation, and only then', async () => {
  const { page } = await demoOnTheCollections();
  const funny = await serverCollection('Funny');
  const deleteFunny = collectionList(page).getByRole('button', {
    name: 'Delete Funny',
    exact: true,
  });

  await deleteFunny.click();
  const alert = page.getByTestId('alert-dialog');
  await alert.getByText('Confirm', { exact: true }).waitFor();
  await alert.getByText('Do you want to delete "Funny" ?', { exact: true }).waitFor();
  await alert.getByRole('button', { name: 'Cancel', exact: true }).click();
  await alert.waitFor({ state: 'detached' });
  assert.ok((await serverCollections()).some((row) => row.id === funny.id));

  await deleteFunny.click();
  await alert.getByRole('button', { name: 'OK', exact: true }).click();

  assert.ok(isGreen(await bannerSaying(page, 'Delete Success')), 'the banner is green');
  await deleteFunny.waitFor({ state: 'detached' });
  assert.deepEqual(
    (await serverCollections()).map((row) => row.name),
    ['Watch later'],
  );
  await screenshot(page, 'favorites-deleted');
});

test('a refused rename shows the server’s reason in red and the old name stays', async () => {
  const { page } = await demoOnTheCollections();
  const funny = await serverCollection('Funny');
  // The anchored path and the method limit the fault to this one rename; reading favorite/list
  // still works, which the checks below need.
  await harness.addFault({
    path: `^favorite/${funny.id}$`,
    method: 'PUT',
    status: 500,
    body: { message: 'Collections are read-only right now' },
  });

  await rename(page, 'Funny', 'Laughs');

  assert.ok(
    isRed(await bannerSaying(page, 'Collections are read-only right now')),
    'the banner is red',
  );
  await collectionList(page)
    .getByRole('button', { name: /^Funny\b/ })
    .waitFor();
  // count() does not wait, so it runs only after the old name has been seen in the list.
  assert.equal(
    await collectionList(page)
      .getByRole('button', { name: /^Laughs\b/ })
      .count(),
    0,
  );
  assert.equal((await serverCollection('Funny')).id, funny.id);
  await screenshot(page, 'favorites-rename-refused');
});
