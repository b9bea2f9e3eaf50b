/*
 * Drives the sheets opened from the first feed page's rail (comments, collections, reports) and
 * checks each action in up to three places: the request as sent, the page afterwards and the
 * server's own data. Journeys sign demo in and play the first clip to its end, so that nothing
 * moves or covers the rail while they press it. The usual order is to start waiting for a request,
 * press, then read its body and answer. Expected values come from the server before the action
 * where they can, so seeded ids needn't be written down here. The last test opens and closes the
 * sheets by keyboard alone.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator, Page, Request } from 'playwright-core';

import {
  bannerSaying,
  isGreen,
  isRed,
  playToEnd,
  screenshot,
  setUpJourneys,
  signInThroughForm,
} from './harness';

const harness = setUpJourneys();

// The feed opens on "tv" video 14, the newest of its catalogue: one comment thread of demo's
// with one reply of alice's, uploaded by korvanetv (so demo may report it).
const FIRST_VIDEO = { type: 'tv', id: 14 } as const;

/**
 * `parent_id` is null for a thread and holds the thread's id for a reply. Replies come nested in
 * their thread's `children`, which may be absent, hence the `?.` and `?? []` where it is read.
 */
interface Comment {
  id: number;
  parent_id: number | null;
  comment: string;
  user_id: number;
  children?: Comment[];
}

interface Collection {
  id: number;
  name: string;
  /**
   * Both fields are needed to name a video, since the same id can exist in more than one
   * catalogue.
   */
  list: { video_id: number; video_type: string }[];
}

/** A control of the first feed page's rail. */
const rail = (page: Page, testId: string) =>
  page.locator(`[data-testid="feed-page-0"] [data-testid="${testId}"]`);

/**
 * `exact` matters here: role names otherwise match by part, and "Report" would also find the
 * "Report Reasons" dialog.
 */
const sheet = (page: Page, name: string) => page.getByRole('dialog', { name, exact: true });

/**
 * Takes the first video to its end and closes the end panel. The end panel covers the page's
 * rail, so a press on the rail must come while the page is at rest, not in a race with the clip.
 */
async function firstPageAtRest(page: Page): Promise<void> {
  const first = page.locator('[data-testid="feed-page-0"]');
  await playToEnd(page, 0);
  // The clip's end and the panel's appearance are separate moments; closing has to wait for the
  // panel to be there.
  await first.getByTestId('end-panel').waitFor({ timeout: 15000 });
  await first.getByTestId('end-panel-close').click();
  // Until the panel has left the page it can still take a press meant for the rail.
  await first.getByTestId('end-panel').waitFor({ state: 'detached' });
}

/** Signs demo in through the form and leaves the first feed page at rest. */
async function demoOnTheFeed() {
  const session = await harness.open('/');
  await signInThroughForm(session.page, 'demo');
  // Runs after the sign-in, because only the page the journey goes on with has to be at rest.
  await firstPageAtRest(session.page);
  return session;
}

/** The API request with this method and path (below /api/v1/) that the page sends next. */
const nextRequest = (page: Page, method: string, path: string) =>
  page.waitForRequest(
    (request) =>
      request.method() === method && new URL(request.url()).pathname === `/api/v1/${path}`,
  );

/** Its JSON body as sent, with its server's answer. */
async function sentAndAnswered(request: Request) {
  const answer = await request.response();
  // `response()` gives null when the request failed, for example when it was aborted. The
  // assertion names the address instead of letting the next line fail on null.
  assert.ok(answer, `${request.url()} got no answer`);
  return {
    body: request.postDataJSON() as Record<string, unknown>,
    status: answer.status(),
    answer: (await answer.json()) as Record<string, unknown>,
  };
}

/** The first video's threads as the server holds them, newest first. */
async function serverThreads(): Promise<Comment[]> {
  const answer = await harness.api<{ data: Comment[] }>(
    'GET',
    `video/${FIRST_VIDEO.type}/comment/${FIRST_VIDEO.id}?page=1`,
  );
  return answer.data;
}

async function serverCollections(): Promise<Collection[]> {
  // Collections belong to a user, so the request carries demo's token; the comment threads above
  // are read without one.
  const answer = await harness.api<{ data: Collection[] }>('GET', 'favorite/list', {
    token: await harness.tokenFor('demo'),
  });
  return answer.data;
}

/**
 * Accepts `undefined`, so the result of a `find` can be passed straight in: a collection that
 * isn't there counts as not holding the video.
 */
const holdsFirstVideo = (collection: Collection | undefined) =>
  Boolean(
    collection?.list.some(
      (entry) => entry.video_type === FIRST_VIDEO.type && entry.video_id === FIRST_VIDEO.id,
    ),
  );

/** Opens the first video's comments from the rail and waits for their first page. */
async function openComments(page: Page): Promise<Locator> {
  // Set up before the press and awaited after it, so a fast answer can't slip past. The path has
  // the video's id at its end, which tells this read from the POST that sends a comment.
  const loaded = page.waitForResponse(
    (answer) =>
      new URL(answer.url()).pathname ===
      `/api/v1/video/${FIRST_VIDEO.type}/comment/${FIRST_VIDEO.id}`,
  );
  await rail(page, 'rail-comments').click();
  await loaded;
  const comments = sheet(page, 'Comments');
  // The answer being in doesn't mean it is drawn; callers count rows at once, so the list must be
  // there too.
  await comments.getByTestId('comment-list').waitFor();
  return comments;
}

/** The ids of the shown rows whose test id starts with `prefix`, in their order on screen. */
const shownIds = (within: Locator, prefix: 'thread' | 'reply') =>
  within
    .locator(`[data-testid^="${prefix}-"]`)
    .evaluateAll(
      (rows, cut: number) => rows.map((row) => Number(row.getAttribute('data-testid')?.slice(cut))),
      prefix.length + 1,
    );

/** Types a comment (unless it is typed already), sends it and gives back what the server made of it. */
async function sendComment(page: Page, comments: Locator, text?: string): Promise<Comment> {
  // Compared with `undefined`, so leaving the text out keeps what the field holds. The mention
  // test needs that, as `fill` would replace the text the suggestion completed.
  if (text !== undefined) await comments.getByTestId('comment-input').fill(text);
  const sent = nextRequest(page, 'POST', `video/${FIRST_VIDEO.type}/comment`);
  await comments.getByTestId('comment-send').click();
  // The inner `await` gives the request and the outer one its answer, so on return the server has
  // stored or refused the comment.
  const { status, answer } = await sentAndAnswered(await sent);
  // Makes this helper fit for accepted comments only; the refusal tests send by hand.
  assert.equal(status, 200);
  return answer.data as Comment;
}

describe('the comment sheet', () => {
  test('a thread opens with "View 1 reply" and folds again with "Hide"', async () => {
    const { page } = await demoOnTheFeed();
    const [thread] = await serverThreads();
    const comments = await openComments(page);
    // The count takes in replies: one thread and its one reply make 2.
    assert.equal(await comments.getByTestId('comment-count').innerText(), 'Comments 2');
    await comments.getByTestId(`comment-text-${thread.id}`).getByText(thread.comment).waitFor();
    const reply = thread.children?.[0];
    assert.ok(reply, 'the seeded thread has a reply');
    // A folded reply is not in the page at all, rather than hidden, so a plain count of 0 is the
    // right check before opening and `detached` after folding.
    assert.equal(await comments.getByTestId(`reply-${reply.id}`).count(), 0);

    await comments.getByRole('button', { name: 'View 1 reply', exact: true }).click();
    await comments.getByTestId(`comment-text-${reply.id}`).getByText(reply.comment).waitFor();
    await screenshot(page, 'comments-thread-open');
    await comments.getByRole('button', { name: 'Hide replies', exact: true }).click();
    await comments.getByTestId(`reply-${reply.id}`).waitFor({ state: 'detached' });
    await comments.getByRole('button', { name: 'View 1 reply', exact: true }).waitFor();
  });

  test('a comment and a reply go to the top of their lists and are still there after a reload', async () => {
    const { page } = await demoOnTheFeed();
    const [seeded] = await serverThreads();
    let comments = await openComments(page);

    const mine = await sendComment(page, comments, 'First time watching this one');
    assert.equal(mine.parent_id, null);
    await comments.getByTestId(`comment-text-${mine.id}`).getByText(mine.comment).waitFor();
    // The new thread stands before the seeded one without a reload, in the same order the server
    // gives further down.
    assert.deepEqual(await shownIds(comments, 'thread'), [mine.id, seeded.id]);
    // The seeded 2 and the new comment make 3.
    assert.equal(await comments.getByTestId('comment-count').innerText(), 'Comments 3');

    // A reply to the seeded thread, opened first so that its replies show.
    const thread = comments.getByTestId(`thread-${seeded.id}`);
    await thread.getByRole('button', { name: 'View 1 reply', exact: true }).click();
    // This press ties the next comment to the seeded thread. The text goes through the same field
    // and the same request as a new thread, and `parent_id` in the answer tells them apart.
    await comments.getByTestId(`comment-reply-${seeded.id}`).click();
    const reply = await sendComment(page, comments, 'Same here');
    assert.equal(reply.parent_id, seeded.id);
    await thread.getByTestId(`comment-text-${reply.id}`).getByText('Same here').waitFor();
    // Looked up within the thread, so a reply placed under another one would be missing here. The
    // new reply comes first and the seeded ones follow.
    assert.deepEqual(await shownIds(thread, 'reply'), [
      reply.id,
      ...(seeded.children ?? []).map((child) => child.id),
    ]);
    // Sending empties the field, so the next comment doesn't start with the last one's text.
    assert.equal(await comments.getByTestId('comment-input').inputValue(), '');

    // Read from the server again, because the rows checked so far could come from what the page
    // itself added after each answer.
    const held = await serverThreads();
    assert.deepEqual(
      held.map((row) => row.id),
      [mine.id, seeded.id],
    );
    assert.equal(held[0].comment, 'First time watching this one');
    assert.equal(held[1].children?.[0].id, reply.id);
    assert.equal(held[1].children?.[0].comment, 'Same here');

    await page.reload();
    // A reload starts the first clip over, so the page has to be brought to rest again before the
    // rail can be pressed.
    await firstPageAtRest(page);
    comments = await openComments(page);
    await comments.getByTestId(`comment-text-${mine.id}`).getByText(mine.comment).waitFor();
    assert.deepEqual(await shownIds(comments, 'thread'), [mine.id, seeded.id]);
    // Threads are folded again after a reload. The label now counts the seeded reply and the new
    // one, 1 + 1, and takes the plural.
    await comments.getByRole('button', { name: 'View 2 replies', exact: true }).click();
    await comments.getByTestId(`comment-text-${reply.id}`).waitFor();
    assert.deepEqual(await shownIds(comments.getByTestId(`thread-${seeded.id}`), 'reply'), [
      reply.id,
      ...(seeded.children ?? []).map((child) => child.id),
    ]);
  });

  test('"@" and a few letters offer matching users once typing stops; the pick is sent as a mention', async () => {
    const { page, calls } = await demoOnTheFeed();
    const comments = await openComments(page);
    const input = comments.getByTestId('comment-input');
    // Begins before the typing, since the search is sent on its own once the keys stop and no
    // press marks the moment.
    const searched = page.waitForRequest(
      (request) => new URL(request.url()).pathname === '/api/v1/search',
      { timeout: 10000 },
    );
    // Typed key by key, because `fill` would put in the whole text in one step and couldn't show
    // that the earlier letters cause no search.
    await input.pressSequentially('Look @ali');
    const search = new URL((await searched).url()).searchParams;
    // The key is what follows the "@", without the sign itself and without the "Look " before it.
    assert.equal(search.get('key'), 'ali');
    assert.equal(search.get('type'), 'user');
    // The search waits for the last key: the letters typed before it asked for nothing.
    assert.equal(calls.filter((call) => call.path === 'search').length, 1);

    const suggestion = comments.getByRole('button', { name: 'Mention Alice Martin', exact: true });
    await suggestion.click();
    assert.equal(await input.inputValue(), 'Look @Alice Martin ');
    await comments.getByTestId('mention-suggestions').waitFor({ state: 'detached' });
    // The caret stands after the mention and its space: typing goes on from there.
    await input.pressSequentially('watch this');

    // No text is passed, so the field goes out as the pick and the typing left it.
    const sent = await sendComment(page, comments);
    assert.equal(sent.comment, 'Look @Alice Martin watch this');
    // The name with its space shows as one mention, drawn bold.
    const mention = comments
      .getByTestId(`comment-text-${sent.id}`)
      .getByText('@Alice Martin', { exact: true });
    await mention.waitFor();
    // The computed weight is a number in a string, such as `700`, even where the style says
    // `bold`, so it can be compared after `Number`.
    const weight = await mention.evaluate((element) => getComputedStyle(element).fontWeight);
    assert.ok(Number(weight) >= 700, `the mention is bold, not of weight ${weight}`);
    assert.equal((await serverThreads())[0].comment, 'Look @Alice Martin watch this');
  });

  // One refusal of the input and one failure of the server: the sheet has to treat both alike and
  // show the server's own words.
  for (const status of [422, 500]) {
    test(`a comment the server refuses (${status}) stays in the field, the count stays and a red banner says why`, async () => {
      const { page } = await demoOnTheFeed();
      // Taken before the fault is set, as the state that both the sheet and the server must still
      // be in at the end.
      const before = await serverThreads();
      const comments = await openComments(page);
      const message = `Comments are closed (${status})`;
      // Only the POST fails. The closing `$` and the method leave reading the threads alone, so
      // the server can still be asked for them afterwards.
      await harness.addFault({
        path: `^video/${FIRST_VIDEO.type}/comment$`,
        method: 'POST',
        status,
        body: { message },
      });

      const input = comments.getByTestId('comment-input');
      await input.fill('Will this go through?');
      // `sendComment` can't be used here, as it insists on status 200.
      const sent = nextRequest(page, 'POST', `video/${FIRST_VIDEO.type}/comment`);
      await comments.getByTestId('comment-send').click();
      const refused = await sentAndAnswered(await sent);
      assert.equal(refused.status, status);
      // A whole-body comparison: a new thread is sent without a `parent_id` key, so an extra field
      // would fail this.
      assert.deepEqual(refused.body, {
        video_id: FIRST_VIDEO.id,
        comment: 'Will this go through?',
      });

      assert.ok(isRed(await bannerSaying(page, message)), 'the banner is red');
      assert.equal(await input.inputValue(), 'Will this go through?');
      assert.equal(await comments.getByTestId('comment-count').innerText(), 'Comments 2');
      assert.deepEqual(
        await shownIds(comments, 'thread'),
        before.map((row) => row.id),
      );
      // Compares whole threads, replies included, so the refused comment may not turn up anywhere
      // among them.
      assert.deepEqual(await serverThreads(), before);
      await screenshot(page, `comment-refused-${status}`);
    });
  }
});

describe('the collection sheet', () => {
  test('a tap on "Watch later" closes the sheet before the answer, then the banner shows and the radio is on', async () => {
    const { page } = await demoOnTheFeed();
    const later = (await serverCollections()).find((row) => row.name === 'Watch later');
    // The journey proves nothing unless the video starts outside the collection, so the seed is
    // checked before the sheet opens.
    assert.ok(later && !holdsFirstVideo(later));

    await rail(page, 'rail-favorite').click();
    const addTo = sheet(page, 'Add to');
    const row = addTo.getByRole('radio', { name: 'Watch later', exact: true });
    assert.equal(await row.getAttribute('aria-checked'), 'false');

    // The add is held back until the sheet has gone: it closes without waiting for the answer.
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The route must be in place before the tap, and it matches this one collection's address, so
    // other requests aren't held.
    await page.route(`**/api/v1/favorite/video/${later.id}`, async (route) => {
      await held;
      await route.continue();
    });
    const sent = nextRequest(page, 'POST', `favorite/video/${later.id}`);
    await row.click();
    const request = await sent;
    // This comes between the request and `release()` on purpose. If the sheet waited for the
    // answer, it would never go and this wait would time out.
    await addTo.waitFor({ state: 'detached' });
    release();
    // The answer can only be read after the release; asked for any earlier, it would wait on the
    // held route forever.
    const { body, status } = await sentAndAnswered(request);
    assert.equal(status, 200);
    assert.deepEqual(body, { video_id: FIRST_VIDEO.id, video_type: FIRST_VIDEO.type });
    assert.ok(isGreen(await bannerSaying(page, 'Add Video success')), 'the banner is green');

    assert.ok(
      holdsFirstVideo((await serverCollections()).find((row) => row.id === later.id)),
      'the server holds the video in "Watch later"',
    );
    // The sheet is opened anew to see that its radios show the change, not just the state it had
    // when it closed.
    await rail(page, 'rail-favorite').click();
    await addTo.getByRole('radio', { name: 'Watch later', exact: true }).waitFor();
    assert.equal(
      await addTo
        .getByRole('radio', { name: 'Watch later', exact: true })
        .getAttribute('aria-checked'),
      'true',
    );
    // The add must switch on its own row only; another collection stays off.
    assert.equal(
      await addTo.getByRole('radio', { name: 'Funny', exact: true }).getAttribute('aria-checked'),
      'false',
    );
  });

  test('"Add new" creates a collection with the video in it, and both sheets close', async () => {
    const { page } = await demoOnTheFeed();
    await rail(page, 'rail-favorite').click();
    const addTo = sheet(page, 'Add to');
    await addTo.getByRole('button', { name: 'Add new collection', exact: true }).click();
    const dialog = sheet(page, 'Add new favorite');
    const create = dialog.getByRole('button', { name: 'Tạo', exact: true });
    // With no name typed the button is disabled by `aria-disabled`, so the attribute is read
    // directly.
    assert.equal(await create.getAttribute('aria-disabled'), 'true');
    await dialog.getByRole('textbox', { name: 'Add new favorite' }).fill('Road trips');

    // `nextRequest` compares the full path, so a later `favorite/video/…` request can't be taken
    // for this one.
    const created = nextRequest(page, 'POST', 'favorite');
    await create.click();
    // The request that creates the collection carries just the name. That the video is in it too
    // is checked on the server's list below.
    assert.deepEqual((await sentAndAnswered(await created)).body, { name: 'Road trips' });
    await dialog.waitFor({ state: 'detached' });
    await addTo.waitFor({ state: 'detached' });
    // The same banner as for an add to an existing collection. Waiting for it also puts the server
    // check below after the page has reported success.
    assert.ok(isGreen(await bannerSaying(page, 'Add Video success')), 'the banner is green');

    const road = (await serverCollections()).find((row) => row.name === 'Road trips');
    assert.ok(road, 'the server holds the new collection');
    // Turned into pairs so that other fields of an entry don't matter, while a second entry or the
    // wrong catalogue would fail.
    assert.deepEqual(
      road.list.map((entry) => [entry.video_type, entry.video_id]),
      [[FIRST_VIDEO.type, FIRST_VIDEO.id]],
    );
    await rail(page, 'rail-favorite').click();
    assert.equal(
      await addTo
        .getByRole('radio', { name: 'Road trips', exact: true })
        .getAttribute('aria-checked'),
      'true',
    );
  });
});

describe('reporting a video', () => {
  /** Opens "More actions", then "Report", and waits for the reasons the server lists. */
  async function openReasons(page: Page): Promise<Locator> {
    await rail(page, 'rail-more').click();
    const actions = sheet(page, 'Action');
    await actions.getByRole('button', { name: 'Report', exact: true }).click();
    // The menu has to be gone first, so that what follows acts on the reasons and not on a sheet
    // still closing.
    await actions.waitFor({ state: 'detached' });
    const reasons = sheet(page, 'Report Reasons');
    // The dialog can be open before its reasons have come. "Other" being there shows that the list
    // is filled.
    await reasons.getByRole('button', { name: 'Other', exact: true }).waitFor();
    return reasons;
  }

  test('a listed reason is sent at once with the video\'s catalogue, and "Report Success" shows', async () => {
    const { page } = await demoOnTheFeed();
    const reasons = await openReasons(page);
    // Set up before the reason is pressed, because that press alone sends the report; there is no
    // further step to hang the wait on.
    const sent = nextRequest(page, 'POST', 'video_report');
    await reasons.getByRole('button', { name: 'Spam or misleading', exact: true }).click();
    const { body, status, answer } = await sentAndAnswered(await sent);
    assert.deepEqual(body, {
      video_id: FIRST_VIDEO.id,
      video_type: FIRST_VIDEO.type,
      reason: 7,
      other: '',
    });
    assert.equal(status, 200);
    // The server's record names the catalogue's video, not the other catalogue's of that id.
    const { id, ...record } = answer.data as Record<string, unknown>;
    assert.ok(Number.isInteger(id), 'the server recorded the report');
    // With the generated `id` taken out, the rest must match exactly, so a field lost or added on
    // the way to the record shows up.
    assert.deepEqual(record, {
      video_id: FIRST_VIDEO.id,
      video_type: FIRST_VIDEO.type,
      reason: 7,
      other: '',
    });
    await reasons.waitFor({ state: 'detached' });
    assert.ok(isGreen(await bannerSaying(page, 'Report Success')), 'the banner is green');
  });

  test('"Other" sends nothing until the text is sent, then the text goes with reason 9', async () => {
    const { page, count } = await demoOnTheFeed();
    const reasons = await openReasons(page);
    await reasons.getByRole('button', { name: 'Other', exact: true }).click();
    const form = sheet(page, 'Report');
    const field = form.getByRole('textbox', { name: 'Report reason' });
    await field.fill('The sound is far too loud');
    // Picking "Other" and typing have both happened by now, so neither of them sent a report.
    assert.equal(count('POST', 'video_report'), 0);

    const sent = nextRequest(page, 'POST', 'video_report');
    await form.getByRole('button', { name: 'Send report', exact: true }).click();
    const { body, status } = await sentAndAnswered(await sent);
    assert.equal(status, 200);
    // The text travels in `other`, next to the reason's number, where a listed reason sends its
    // number alone with no text of its own.
    assert.deepEqual(body, {
      video_id: FIRST_VIDEO.id,
      video_type: FIRST_VIDEO.type,
      reason: 9,
      other: 'The sound is far too loud',
    });
    await form.waitFor({ state: 'detached' });
    assert.ok(isGreen(await bannerSaying(page, 'Report Success')), 'the banner is green');
    // The total over the whole journey: with the 0 above, the one report is the form's.
    assert.equal(count('POST', 'video_report'), 1);
  });
  test('a text typed for "Other" outlives a tap on the backdrop, and is what is sent', async () => {
    const { page } = await demoOnTheFeed();
    await (await openReasons(page)).getByRole('button', { name: 'Other', exact: true }).click();
    const form = sheet(page, 'Report');
    await form.getByRole('textbox', { name: 'Report reason' }).fill('Shouting @bob all along');
    // A click goes to an element's centre by default, where the form may lie over the backdrop. A
    // point near the corner lands on the backdrop itself.
    await page.getByTestId('report-text-backdrop').click({ position: { x: 20, y: 20 } });
    await form.waitFor({ state: 'detached' });

    // The way back leads through the whole menu again. `form` can be used once more, as a locator
    // looks its element up at each use.
    await (await openReasons(page)).getByRole('button', { name: 'Other', exact: true }).click();
    const field = form.getByRole('textbox', { name: 'Report reason' });
    // Checked before sending, so a text lost on closing is told apart from one lost in the
    // request.
    assert.equal(await field.inputValue(), 'Shouting @bob all along');
    const sent = nextRequest(page, 'POST', 'video_report');
    await form.getByRole('button', { name: 'Send report', exact: true }).click();
    const { body } = await sentAndAnswered(await sent);
    assert.equal(body.other, 'Shouting @bob all along');
  });
});

describe('sheets from the keyboard', () => {
  test('Enter on a rail button opens its sheet with focus inside; Escape closes it and focus returns', async () => {
    const { page } = await demoOnTheFeed();
    for (const [button, name] of [
      // "More actions" first: the first press of a page also loads the page's sheets.
      ['rail-more', 'Action'],
      ['rail-comments', 'Comments'],
      ['rail-favorite', 'Add to'],
    ] as const) {
      const opener = rail(page, button);
      // Focused rather than clicked, so the opener surely holds the focus that has to come back to
      // it.
      await opener.focus();
      await page.keyboard.press('Enter');
      const panel = sheet(page, name);
      await panel.waitFor();
      // Focus may move a moment after the dialog appears, so this polls. `contains` also counts
      // the dialog itself, so focus on the panel or on any control in it will do.
      await page.waitForFunction(
        (label) =>
          document
            .querySelector(`[role="dialog"][aria-label="${label}"]`)
            ?.contains(document.activeElement) === true,
        name,
      );
      await page.keyboard.press('Escape');
      // Focus is checked once the dialog has left the page; while it is closing, focus could still
      // be inside. The next round also starts with no sheet open.
      await panel.waitFor({ state: 'detached' });
      assert.equal(
        await opener.evaluate((element) => element === document.activeElement),
        true,
        `focus is back on ${button} after "${name}" closed`,
      );
    }
  });
});
