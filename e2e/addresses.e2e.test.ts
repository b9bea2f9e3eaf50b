/*
 * Opens the video editor from hand-written addresses, signed in as demo, and checks that values in
 * the address do not end up in a write. The crafted queries share one test body: it waits for
 * either the form or the refusal banner, then looks at the calls recorded since sign-in. The draft
 * is then read back from the server through the API, apart from what the screen shows. A last test
 * opens the draft by its plain id and expects the server's values in the form, whatever else the
 * address says.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  bannerSaying,
  isRed,
  screenshot,
  setUpJourneys,
  signInThroughForm,
  visibleByTestId,
} from './harness';

const harness = setUpJourneys();

const CANNOT_OPEN = 'This video cannot be opened.';
/** demo's draft in the seeded data. */
const DRAFT = { id: 12, title: 'Unfinished clip', status: 0 };

interface VideoRecord {
  id: number;
  title: string;
  status: number;
}

/**
 * Looks on page 1 of demo's videos alone. A draft that is not there gives undefined, whose fields
 * then fail the caller's comparison with DRAFT.
 */
async function demoDraft(): Promise<VideoRecord | undefined> {
  const token = await harness.tokenFor('demo');
  const { data } = await harness.api<{ data: VideoRecord[] }>('GET', 'video?page=1', { token });
  return data.find((video) => video.id === DRAFT.id);
}

/**
 * The JSON is percent-encoded so that a "?", "=" or "&" inside a field stays within the one
 * parameter: the id "11?x=1" travels as 11%3Fx%3D1 and does not split the address.
 */
const record = (fields: Record<string, unknown>) =>
  `item=${encodeURIComponent(JSON.stringify(fields))}`;

describe('an editor address crafted by someone else', () => {
  // Put after "video/", the id "../logout" would resolve to "logout", and "11?x=1" would ask for
  // video 11 with a query. That is why the checks below look for both kinds of path among the
  // calls.
  const crafted: [string, string][] = [
    ['a record whose id is "../logout"', record({ id: '../logout', title: 'x' })],
    ['a record whose id carries a query', record({ id: '11?x=1', title: 'x' })],
    [
      "the user's own draft with a crafted title",
      record({ ...DRAFT, title: 'Crafted title', status: 1 }),
    ],
    ['an id that is a path', `id=${encodeURIComponent('../logout')}`],
    ['an id that carries a query', `id=${encodeURIComponent('11?x=1')}`],
  ];
  for (const [name, query] of crafted) {
    test(`${name}: nothing is sent, the app says the video cannot be opened and goes back`, async () => {
      const { page, calls } = await harness.open('/');
      await signInThroughForm(page, 'demo');
      // Marks the end of sign-in in the call list, so that slice(before) leaves the sign-in's own
      // requests out.
      const before = calls.length;
      await page.goto(`/video/edit?${query}`);

      // Whatever the screen offers, a user would press it: an editor shown here is the fault.
      const form = visibleByTestId(page, 'edit-video');
      const refused = page.getByTestId('top-banner').filter({ hasText: CANNOT_OPEN });
      // Whichever appears first ends the wait, so an editor that opens is reported by the branch
      // below and not by a timeout on the banner.
      await Promise.race([form.waitFor(), refused.waitFor()]);
      if (await form.isVisible()) {
        // The wait starts before the click; a request sent at once would otherwise be missed.
        const sending = page.waitForRequest((request) => request.method() === 'POST');
        await form.getByRole('button', { name: 'Update' }).click();
        await sending;
        const sent = calls.slice(before).filter((call) => call.method !== 'GET');
        assert.fail(`the address opened the editor, and Update sent ${JSON.stringify(sent)}`);
      }

      assert.ok(isRed(await bannerSaying(page, CANNOT_OPEN)));
      await page.waitForURL((url) => url.pathname === '/');
      // The reload registers the device again, as every start does; nothing else is written.
      const sent = calls
        .slice(before)
        .filter((call) => call.method !== 'GET' && call.path !== 'store_device_token');
      assert.deepEqual(sent, [], 'no request but reads');
      // Not even a video is read by its id (the feed's own reads go on).
      assert.deepEqual(
        calls
          .slice(before)
          .filter((call) => /^video\/\d+$/.test(call.path) || call.path === 'logout'),
        [],
      );
      // Still signed in, and the draft is as it was.
      await visibleByTestId(page, 'tab-Account').click();
      await visibleByTestId(page, 'profile-screen').waitFor();
      const draft = await demoDraft();
      // Just the three fields of DRAFT are compared, so other fields in the server's record do not
      // matter. A title of "Crafted title" or a status of 1 would fail here.
      assert.deepEqual({ id: draft?.id, title: draft?.title, status: draft?.status }, DRAFT);
      await screenshot(page, 'address-editor-refused');
    });
  }

  test("the draft's own id opens it with the server's values, not the address's", async () => {
    const { page, calls } = await harness.open('/');
    await signInThroughForm(page, 'demo');
    await page.goto(`/video/edit?id=${DRAFT.id}&title=Crafted&status=1`);
    const form = visibleByTestId(page, 'edit-video');
    await form.waitFor();
    // The address carries title=Crafted and status=1, so a form filled from it would differ from
    // the draft in both the title and the chosen radio.
    assert.equal(await visibleByTestId(page, 'video-title').inputValue(), DRAFT.title);
    assert.equal(await form.getByRole('radio', { name: 'Draft' }).isChecked(), true);
    // One read by id shows that the form's values were fetched; the next check shows that opening
    // the editor wrote nothing under "video".
    assert.equal(
      calls.filter((call) => call.method === 'GET' && call.path === `video/${DRAFT.id}`).length,
      1,
    );
    assert.equal(
      calls.filter((call) => call.method !== 'GET' && call.path.startsWith('video')).length,
      0,
    );
  });
});
