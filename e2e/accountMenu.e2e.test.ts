import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  bannerSaying,
  isGreen,
  isRed,
  SAMPLE_PASSWORD,
  screenshot,
  setUpJourneys,
  signInThroughForm,
  submitLoginForm,
  visibleByTestId,
} from './harness';

const harness = setUpJourneys();

interface OwnRecord {
  user: { display_name: string; birthday: string; description: string };
}

/** demo, signed in through the form, then at `path` (a full load, as a typed address is). */
async function demoAt(path: string) {
  // Signing in comes before the load of `path`, so the sign-in has to survive a full page load for
  // the screen to open as demo's. The whole session is returned because some tests also need its
  // `count`.
  const session = await harness.open('/');
  await signInThroughForm(session.page, 'demo');
  await session.page.goto(path);
  return session;
}

/** What the server holds as demo's record. */
async function demoOnServer(): Promise<OwnRecord['user']> {
  // Asks the API directly with a token of its own, so the result does not depend on anything the
  // page keeps in memory.
  const answer = await harness.api<OwnRecord>('GET', 'user', {
    token: await harness.tokenFor('demo'),
  });
  return answer.user;
}

/** Waits until the input holds `value` (the editor fills in once the user's record is in). */
async function holds(input: Locator, value: string): Promise<void> {
  await input.waitFor();
  const deadline = Date.now() + 10000;
  while ((await input.inputValue()) !== value && Date.now() < deadline) {
    // Until the value changes or the field is drawn anew (then it is looked up again).
    await input
      .page()
      .waitForFunction(
        ([element, wanted]) =>
          !element.isConnected || (element as HTMLInputElement).value === wanted,
        [await input.elementHandle(), value] as const,
        { timeout: Math.max(1, deadline - Date.now()) },
      )
      .catch(() => undefined);
  }
  assert.equal(await input.inputValue(), value);
}

/**
 * Compares the path alone, so a query string on the home address does not matter.
 */
const atHome = (page: Page) => page.waitForURL((url) => url.pathname === '/');

/** The editor's three fields as they stand. */
function editor(page: Page) {
  // These are locators, looked up again at each use, so they can be built before the form has
  // appeared.
  return {
    name: visibleByTestId(page, 'edit-name'),
    birthday: visibleByTestId(page, 'edit-birthday-text'),
    bio: visibleByTestId(page, 'edit-bio'),
    save: visibleByTestId(page, 'edit-save'),
  };
}

describe('profile editor', () => {
  test('a new name, birthday and bio are saved and shown again after a reload', async () => {
    const { page } = await demoAt('/menu/profile');
    const fields = editor(page);
    // Typing has to wait for the stored record: text entered earlier could be overwritten when the
    // editor fills itself in.
    await holds(fields.name, 'Demo Viewer');
    await holds(fields.bio, 'Trying out Korvane TV.');

    await fields.name.fill('Demo Renamed');
    await visibleByTestId(page, 'edit-birthday').click();
    const day = page.getByTestId('edit-birthday-picker-input');
    // The picker keeps to today at the latest.
    // No helper functions inside: the page gets the function's text alone.
    const today = await page.evaluate(() =>
      [
        String(new Date().getFullYear()),
        String(new Date().getMonth() + 1).padStart(2, '0'),
        String(new Date().getDate()).padStart(2, '0'),
      ].join('-'),
    );
    // The test runs the comparison on text, so both sides must have the form year-month-day, which
    // is also the form a date input's `max` takes.
    assert.equal(await day.getAttribute('max'), today);
    await day.fill('2001-02-03');
    await page.getByTestId('edit-birthday-picker-confirm').click();
    assert.equal((await fields.birthday.textContent())?.trim(), '2001-02-03');
    await fields.bio.fill('Testing the editor.');
    await fields.save.click();

    assert.ok(isGreen(await bannerSaying(page, 'Update success')));
    // Opened by its address, the editor goes back to the feed under it.
    await atHome(page);
    // Read after the success banner and the return to the feed, when the update has been answered;
    // an earlier read could still see the old record.
    const saved = await demoOnServer();
    assert.deepEqual(
      [saved.display_name, saved.birthday, saved.description],
      ['Demo Renamed', '2001-02-03', 'Testing the editor.'],
    );

    // A full load drops the page's state, so the values checked below must come from what was
    // stored and not from the earlier typing.
    await page.goto('/menu/profile');
    const again = editor(page);
    await holds(again.name, 'Demo Renamed');
    await holds(again.bio, 'Testing the editor.');
    assert.equal((await again.birthday.textContent())?.trim(), '2001-02-03');
    await screenshot(page, 'edit-profile-saved');
  });

  test('a save the server fails says why and keeps what was typed', async () => {
    // Set before the editor is used so that it is in place when Save is clicked. It names the POST
    // to `update`, which leaves signing in and reading the record working.
    await harness.addFault({
      path: '^update$',
      method: 'POST',
      status: 500,
      body: { message: 'Profile store unavailable' },
    });
    const { page, count } = await demoAt('/menu/profile');
    const fields = editor(page);
    await holds(fields.name, 'Demo Viewer');
    await fields.name.fill('Never Saved');
    await fields.bio.fill('Words that stay here.');
    await fields.save.click();

    assert.ok(isRed(await bannerSaying(page, 'Profile store unavailable')));
    // One click makes one request: a failed save is not repeated behind the user's back.
    assert.equal(count('POST', 'update'), 1);
    assert.equal(new URL(page.url()).pathname, '/menu/profile');
    assert.equal(await fields.name.inputValue(), 'Never Saved');
    assert.equal(await fields.bio.inputValue(), 'Words that stay here.');
    // The spinner is gone: the button reads "Save" again, ready for another try.
    await fields.save.getByText('Save', { exact: true }).waitFor();
    // The name on the server must be the old one, which shows that the text kept in the form is
    // unsaved.
    assert.equal((await demoOnServer()).display_name, 'Demo Viewer');
    await screenshot(page, 'edit-profile-failed');
  });
});

/** Fills the three password fields and presses Submit. */
async function submitPasswords(page: Page, current: string, next: string, confirm = next) {
  await visibleByTestId(page, 'password-old').fill(current);
  await visibleByTestId(page, 'password-new').fill(next);
  await visibleByTestId(page, 'password-confirm').fill(confirm);
  await visibleByTestId(page, 'password-submit').click();
}

/**
 * Signs out through the account menu's "Logout" and its dialog's "OK", by keyboard, and waits
 * until the account tab shows the intro screen (the menu opens the feed before the server has
 * answered).
 */
async function logOutFromMenu(page: Page): Promise<void> {
  // Needs a signed-in page. It loads the menu itself, so the caller may be on any screen.
  await page.goto('/menu');
  // Focus followed by Enter checks that the button can be worked without a pointer; a click would
  // not show that.
  await page.getByRole('button', { name: 'Logout', exact: true }).focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByTestId('alert-dialog');
  await dialog.getByText('Do you want to logout?').waitFor();
  await dialog.getByRole('button', { name: 'OK', exact: true }).focus();
  await page.keyboard.press('Enter');
  // The dialog must have left the document before the tab is clicked, or it could still lie over
  // the tab bar.
  await dialog.waitFor({ state: 'detached' });
  await atHome(page);
  await page.getByTestId('tab-Account').click();
  await visibleByTestId(page, 'intro-login').waitFor();
}

describe('password form', () => {
  test('a wrong current password is refused under its field; the right one changes it', async () => {
    const newPassword = 'brand-new-9';
    const { page } = await demoAt('/menu/password');
    await submitPasswords(page, 'not-my-password', newPassword);
    const refusal = visibleByTestId(page, 'password-old-error');
    await refusal.waitFor();
    assert.match((await refusal.textContent()) ?? '', /incorrect/i);
    await screenshot(page, 'change-password-refused');
    // The refusal leaves the new password in place, which is why the next step refills the current
    // one alone before submitting again.
    assert.equal(await visibleByTestId(page, 'password-new').inputValue(), newPassword);

    await visibleByTestId(page, 'password-old').fill(SAMPLE_PASSWORD);
    await visibleByTestId(page, 'password-submit').click();
    assert.ok(isGreen(await bannerSaying(page, 'Change password success')));
    await atHome(page);

    await logOutFromMenu(page);
    await visibleByTestId(page, 'intro-login').click();
    // Listening starts before the form is sent; a quick answer could otherwise arrive before
    // anyone waits for it.
    const signIn = page.waitForResponse(
      (answer) => new URL(answer.url()).pathname === '/api/v1/login',
    );
    await submitLoginForm(page, 'demo', newPassword);
    assert.equal((await signIn).status(), 200);
    await atHome(page);
    // The second half of the proof: the new password signs in above, and here the call with the
    // former one has to reject.
    await assert.rejects(
      harness.api('POST', 'login', { body: { email: 'demo', password: SAMPLE_PASSWORD } }),
    );
  });
});

describe('identity photos', () => {
  // Shared by the helpers below: `before` sets the folder, makePhotos writes the files and stores
  // their paths, and takePhoto reads those paths. makePhotos must therefore run before takePhoto.
  let folder = '';
  const photos = { front: '', back: '' };

  before(() => {
    folder = mkdtempSync(join(tmpdir(), 'korvane-id-'));
  });
  // `force` keeps the clean-up from failing when the folder is already gone.
  after(() => rmSync(folder, { recursive: true, force: true }));

  /** Two small JPEGs drawn by the browser itself, written into the temporary folder. */
  async function makePhotos(page: Page): Promise<void> {
    for (const [side, colour] of [
      ['front', '#2a6'],
      ['back', '#a26'],
    ] as const) {
      // The colour goes in as an argument because the function runs in the browser and cannot see
      // variables of this process.
      const encoded = await page.evaluate((fill) => {
        const canvas = document.createElement('canvas');
        canvas.width = 64;
        canvas.height = 40;
        const context = canvas.getContext('2d');
        if (context) {
          context.fillStyle = fill;
          context.fillRect(0, 0, 64, 40);
        }
        // A data URL reads "data:image/jpeg;base64," followed by the picture, and base64 text
        // contains no comma, so the second piece is the picture data alone.
        return canvas.toDataURL('image/jpeg', 0.8).split(',')[1];
      }, colour);
      photos[side] = join(folder, `${side}.jpg`);
      writeFileSync(photos[side], Buffer.from(encoded, 'base64'));
    }
  }

  async function takePhoto(page: Page, side: 'front' | 'back'): Promise<void> {
    // The wait is created before the click and awaited after it. Awaiting it here would block for
    // good, since the click that opens the chooser would not be reached.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: `Upload ${side} ID card`, exact: true }).click();
    await (await chooser).setFiles(photos[side]);
    // The box shows the photo instead of its placeholder.
    await page
      .locator(`[data-testid="verify-${side}-image"] img[src^="blob:"]`)
      .waitFor({ state: 'attached' });
  }

  test('both sides are needed; then both photos reach the server', async () => {
    const { page, count } = await demoAt('/menu/verify');
    await makePhotos(page);
    await page.getByRole('button', { name: 'Upload back ID card', exact: true }).waitFor();
    await screenshot(page, 'verify-user-placeholders');
    await takePhoto(page, 'front');
    await visibleByTestId(page, 'verify-upload').click();
    assert.ok(isRed(await bannerSaying(page, 'You must have 2 image front and back')));
    // With the front photo alone the page refuses by itself: the banner appears without a request
    // being made.
    assert.equal(count('POST', 'upload_verify_photo'), 0);

    await takePhoto(page, 'back');
    await screenshot(page, 'verify-user-photos');
    // Also created ahead of the click. Method and path are both compared, so another request to
    // the server cannot be taken for the upload.
    const sent = page.waitForRequest(
      (request) =>
        request.method() === 'POST' &&
        new URL(request.url()).pathname === '/api/v1/upload_verify_photo',
    );
    await visibleByTestId(page, 'verify-upload').click();
    // The browser streams a form with files, so its body is not visible here: the server's
    // answer tells, since it refuses a form without both sides as pictures (422).
    const answer = await (await sent).response();
    // `response()` gives null when the request failed; the optional call then yields undefined,
    // and this comparison fails instead of throwing a less helpful error.
    assert.equal(answer?.status(), 201);
    const body = (await answer?.json()) as { message: string; data: { status: string } };
    assert.deepEqual([body.message, body.data.status], ['Upload Success', 'pending']);

    assert.ok(isGreen(await bannerSaying(page, 'Upload Success')));
    await atHome(page);
    // The count covers the whole session, so 1 means the refused first click added nothing and the
    // second sent a single upload.
    assert.equal(count('POST', 'upload_verify_photo'), 1);
  });
});

describe('account menu', () => {
  test('"Logout" asks first: "Cancel" stays signed in, "OK" signs out', async () => {
    const { page, count } = await demoAt('/menu');
    const logout = page.getByRole('button', { name: 'Logout', exact: true });
    await logout.click();
    const dialog = page.getByTestId('alert-dialog');
    // The exact match picks the title; the question "Do you want to logout?" is a longer text and
    // does not match.
    await dialog.getByText('Logout', { exact: true }).waitFor();
    await screenshot(page, 'menu-logout-question');
    await dialog.getByRole('button', { name: 'Cancel', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    assert.equal(new URL(page.url()).pathname, '/menu');
    assert.equal(count('POST', 'logout'), 0);

    await logOutFromMenu(page);
    // The count was 0 after "Cancel" and is 1 now, so the one request belongs to the confirmed
    // dialog.
    assert.equal(count('POST', 'logout'), 1);
    // Signed out for good: a reload still shows the intro on the account tab.
    await page.reload();
    await page.getByTestId('tab-Account').click();
    await visibleByTestId(page, 'intro-login').waitFor();
  });
});
