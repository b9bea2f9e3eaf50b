/*
 * Walks through sign-up, login and password reset in a browser, and compares what the screens say
 * with what the server answers. Where a message comes from the server, the test sends the same
 * request to it directly and expects that wording on the screen, so the texts are not copied here.
 * Refusals made by the app itself are checked against fixed texts, together with a count of zero
 * requests. Whether a viewer counts as signed in is judged by walking the gated tabs, which show
 * an intro screen to those who are not.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  atRest,
  isGreen,
  isRed,
  SAMPLE_PASSWORD,
  screenshot,
  setUpJourneys,
  signInThroughForm,
  submitLoginForm,
  untilIdle,
  visibleByTestId,
} from './harness';

const harness = setUpJourneys();

/**
 * Each name is used twice: as written in the test id and in lower case as the path, so "Search" is
 * clicked as tab-Search and must lead to /search.
 */
const GATED_TABS = ['Search', 'Upload', 'Notifications', 'Account'] as const;

/** What the server answers to a request sent straight to it, whatever the status. */
async function askServer(
  path: string,
  body: unknown,
): Promise<{ status: number; body: Record<string, unknown> }> {
  // Sent from the test process, not from the page. fetch does not reject on an error status, so a
  // 422 comes back as a value for the caller to check; a reply that is not JSON would throw at the
  // parsing below.
  const answer = await fetch(`${harness.origin}/api/v1/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: answer.status, body: (await answer.json()) as Record<string, unknown> };
}

/** The text of the top banner and its background colour as [r, g, b]. */
async function topBanner(page: Page): Promise<{ text: string; rgb: number[] }> {
  // Waiting first matters because the colour is read once, with no retry: the banner has to be
  // there and at rest by then.
  const title = page.getByTestId('top-banner');
  await title.waitFor();
  // It slides in from the top; screenshots after this show it in place.
  await atRest(title);
  const text = (await title.innerText()).trim();
  const rgb = await title.evaluate((element) => {
    // The first ancestor that paints a background is the banner itself.
    for (let node: Element | null = element; node; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      // The numbers are taken out of the computed colour: "rgb(0, 128, 0)" gives three parts and
      // is accepted, while "rgba(0, 0, 0, 0)" gives a fourth part of 0, fully transparent, and the
      // walk goes on to the parent.
      const parts = colour.match(/\d+(\.\d+)?/g)?.map(Number) ?? [];
      if (parts.length >= 3 && parts[3] !== 0) return parts.slice(0, 3);
    }
    // Reached when neither the title nor an ancestor paints a background; the colour is then an
    // empty list.
    return [];
  });
  return { text, rgb };
}

/** Every gated tab shows the intro screen (signed out) or its own screen (signed in). */
async function assertGatedTabs(page: Page, signedIn: boolean): Promise<void> {
  // The tabs are visited one after another in the same page, so a tab's state may depend on those
  // opened before it.
  for (const tab of GATED_TABS) {
    await page.getByTestId(`tab-${tab}`).click();
    await page.waitForURL((url) => url.pathname === `/${tab.toLowerCase()}`);
    if (signedIn) {
      // Once the tab's requests are answered and the page has drawn on, a stale intro would show.
      await untilIdle(page);
      // count() answers at once and does not wait, so a zero means something here just because the
      // page has gone idle first.
      assert.equal(
        await visibleByTestId(page, 'intro-login').count(),
        0,
        `${tab} still shows the intro screen`,
      );
    } else {
      await visibleByTestId(page, 'intro-login').waitFor();
    }
  }
}

interface NewAccount {
  userName: string;
  email: string;
  fullname: string;
  password: string;
}

/** Waits for the sign-up form in front and fills it in, the password typed twice. */
async function fillSignUp(page: Page, account: NewAccount): Promise<void> {
  // The form may still be on its way in after a click or a page load, so its first field is
  // awaited before typing.
  await visibleByTestId(page, 'signup-username').waitFor();
  const fields = {
    'signup-username': account.userName,
    'signup-email': account.email,
    'signup-fullname': account.fullname,
    'signup-password': account.password,
    'signup-repassword': account.password,
  };
  // The fields are filled in the order in which they are listed, one at a time, since typing moves
  // the focus.
  for (const [testId, text] of Object.entries(fields))
    await visibleByTestId(page, testId).fill(text);
}

describe('sign-up', () => {
  test('a new user signs up from the intro screen and the tabs switch to their signed-in screens', async () => {
    const session = await harness.open('/');
    const { page } = session;
    await page.getByTestId('tab-Account').click();
    await visibleByTestId(page, 'intro-signup').click();
    await fillSignUp(page, {
      userName: 'new_viewer',
      email: 'new.viewer@korvane.test',
      fullname: 'New Viewer',
      password: 'secret123',
    });
    // The terms have to be agreed before submitting; without this click the app shows an alert and
    // sends nothing, as a later test checks.
    await visibleByTestId(page, 'signup-agree').click();
    await visibleByTestId(page, 'signup-submit').click();
    const banner = await topBanner(page);
    assert.equal(banner.text, 'Register Success');
    assert.ok(isGreen(banner.rgb), `the banner is green, not rgb(${banner.rgb})`);
    await screenshot(page, 'signup-success');
    // Exactly one request: a second one would mean that a single press had registered twice.
    assert.equal(session.count('POST', 'register'), 1);

    // The success banner leaves the sign-up form in front, so the test goes back before it walks
    // the tabs.
    await visibleByTestId(page, 'signup-back').click();
    await assertGatedTabs(page, true);
    // The account is real: the server signs it in with the chosen password.
    const login = await askServer('login', { email: 'new_viewer', password: 'secret123' });
    assert.equal(login.status, 200);
  });

  test('a refused sign-up shows the server messages at their fields', async () => {
    // The user name and e-mail address belong to the seeded demo account, and the password has
    // three characters, so three fields are refused in one answer.
    const refused = {
      user_login: 'demo',
      user_email: 'demo@korvane.test',
      user_nicename: 'Demo Again',
      user_password: 'abc',
    };
    // The server is asked first with the same values. The 422 check matters for the rest: had this
    // request been accepted, the form's own attempt would meet a different state.
    const expected = await askServer('register', refused);
    assert.equal(expected.status, 422);
    // Each field has a list of messages, of which the form shows the first. The password's list is
    // under "password", although the value was sent as "user_password".
    const errors = expected.body.errors as Record<string, string[]>;

    const session = await harness.open('/signup');
    const { page } = session;
    await fillSignUp(page, {
      userName: refused.user_login,
      email: refused.user_email,
      fullname: refused.user_nicename,
      password: refused.user_password,
    });
    await visibleByTestId(page, 'signup-agree').click();
    await visibleByTestId(page, 'signup-submit').click();

    // This wait covers the server's round trip; the three messages come from the same answer.
    await visibleByTestId(page, 'signup-username-error').waitFor();
    assert.equal(
      await visibleByTestId(page, 'signup-username-error').innerText(),
      errors.user_login[0],
    );
    assert.equal(
      await visibleByTestId(page, 'signup-email-error').innerText(),
      errors.user_email[0],
    );
    assert.equal(
      await visibleByTestId(page, 'signup-password-server-error').innerText(),
      errors.password[0],
    );
    await screenshot(page, 'signup-refused');

    // Still signed out: the gated tabs keep the intro screen.
    await page.goto('/');
    // The address was loaded afresh just before, which drops what the app held in memory, so a
    // sign-in showing here could only come from something the refused attempt had saved.
    await assertGatedTabs(page, false);
  });

  test('without the terms agreed the "Register" alert shows and nothing is sent', async () => {
    const session = await harness.open('/signup');
    const { page } = session;
    await fillSignUp(page, {
      userName: 'someone',
      email: 'someone@korvane.test',
      fullname: 'Some One',
      password: 'secret123',
    });
    await visibleByTestId(page, 'signup-submit').click();
    const dialog = page.getByTestId('alert-dialog');
    await dialog.waitFor({ timeout: 5000 });
    // The title and the message stand on different lines of the dialog's text, and [\s\S]* spans
    // line breaks where a plain dot would not.
    assert.match(
      await dialog.innerText(),
      /Register[\s\S]*Please agree with Term of use & Conditions/,
    );
    // The dialog fades in; the picture is of the settled dialog.
    await atRest(dialog);
    await screenshot(page, 'signup-terms-alert');
    await page.getByTestId('alert-button-OK').click();
    // The count below is taken after the dialog has gone, so it also covers a request that
    // pressing OK might have set off.
    await dialog.waitFor({ state: 'detached' });
    assert.equal(session.count('POST', 'register'), 0);
    // The form is still there, with what was typed.
    assert.equal(await visibleByTestId(page, 'signup-username').inputValue(), 'someone');
  });
});

describe('login', () => {
  // The same field takes either form of login, so both go through one test body.
  for (const [how, login] of [
    ['user name', 'demo'],
    ['e-mail address', 'demo@korvane.test'],
  ] as const) {
    test(`signing in with the ${how} opens the home tab and unlocks the tabs`, async () => {
      const session = await harness.open('/');
      const { page } = session;
      await signInThroughForm(page, login);
      await assertGatedTabs(page, true);
    });
  }

  test("signing in from a tab's intro screen closes the sign-in screens on the way home", async () => {
    const session = await harness.open('/');
    const { page } = session;
    await page.getByTestId('tab-Account').click();
    await visibleByTestId(page, 'intro-login').click();
    await submitLoginForm(page, 'demo');
    await page.waitForURL((url) => url.pathname === '/');
    assert.equal(await page.getByTestId('tab-Home').getAttribute('aria-selected'), 'true');
    // Gone, not merely covered: a second tab navigator stacked over the form would keep it.
    await page.getByTestId('login-submit').waitFor({ state: 'detached' });
    // A tab navigator opened on top of the old one would leave two tab bars in the document, even
    // if one of them were hidden.
    assert.equal(await page.getByTestId('tab-bar').count(), 1);
  });

  test('a wrong password shows the server message in a red banner and keeps the form', async () => {
    // Supplies the wording expected in the banner. The status check below makes sure the server
    // did refuse, so that the message is not one of success.
    const expected = await askServer('login', { email: 'demo', password: 'not-the-password' });
    assert.notEqual(expected.status, 200);

    const session = await harness.open('/login');
    const { page } = session;
    await submitLoginForm(page, 'demo', 'not-the-password');
    const banner = await topBanner(page);
    assert.equal(banner.text, expected.body.message);
    assert.ok(isRed(banner.rgb), `the banner is red, not rgb(${banner.rgb})`);
    await screenshot(page, 'login-wrong-password');
    // After a refusal the address and the typed user name stay, so the viewer can correct the
    // password alone.
    assert.equal(new URL(page.url()).pathname, '/login');
    assert.equal(await visibleByTestId(page, 'login-email').inputValue(), 'demo');
  });

  test('opened from its address, the login chevron leads to the home tab', async () => {
    const session = await harness.open('/login');
    const { page } = session;
    // Opened from its address, the login screen has no earlier screen of the app to return to, so
    // the chevron has to lead somewhere by itself.
    await visibleByTestId(page, 'login-back').click();
    await page.waitForURL((url) => url.pathname === '/');
    assert.equal(await page.getByTestId('tab-Home').getAttribute('aria-selected'), 'true');
  });

  test('empty fields show both messages and nothing is sent', async () => {
    const session = await harness.open('/login');
    const { page } = session;
    // Submitted untouched: both messages must appear together, not one after the other is
    // corrected.
    await visibleByTestId(page, 'login-submit').click();
    assert.equal(
      await visibleByTestId(page, 'login-email-error').innerText(),
      'User name must be required',
    );
    assert.equal(
      await visibleByTestId(page, 'login-password-error').innerText(),
      'Password must be required',
    );
    assert.equal(session.count('POST', 'login'), 0);
  });

  test('the toggle shows the password as typed and hides it again', async () => {
    const session = await harness.open('/login');
    const { page } = session;
    const password = visibleByTestId(page, 'login-password');
    await password.fill(SAMPLE_PASSWORD);
    assert.equal(await password.getAttribute('type'), 'password');
    await visibleByTestId(page, 'login-toggle-password').click();
    // Any type other than "password" counts as shown. The value is read as well, because changing
    // the type must not clear or alter what was typed.
    assert.notEqual(await password.getAttribute('type'), 'password');
    assert.equal(await password.inputValue(), SAMPLE_PASSWORD);
    await visibleByTestId(page, 'login-toggle-password').click();
    assert.equal(await password.getAttribute('type'), 'password');
  });
});

describe('password reset', () => {
  test('the reset request shows the server message, for a known and an unknown account', async () => {
    // The wording for an unknown account is taken from the server's errors list for "email",
    // before the form is used.
    const unknown = await askServer('reset_password', { email: 'nobody-here' });
    const unknownMessage = (unknown.body.errors as Record<string, string[]>).email[0];

    const session = await harness.open('/login');
    const { page } = session;
    await visibleByTestId(page, 'login-forgot').click();
    await page.waitForURL((url) => url.pathname === '/reset-password');

    // The empty field is refused by the app: the banner shows the app's own text and the request
    // count stays at zero.
    await visibleByTestId(page, 'reset-submit').click();
    assert.equal((await topBanner(page)).text, 'Please enter your email!');
    assert.equal(session.count('POST', 'reset_password'), 0);

    await visibleByTestId(page, 'reset-email').fill('nobody-here');
    await visibleByTestId(page, 'reset-submit').click();
    // The banner from the previous step may still be showing, so the wait is for the new text;
    // reading the colour straight away could pick up the old banner.
    await page.getByTestId('top-banner').getByText(unknownMessage).waitFor();
    assert.ok(isRed((await topBanner(page)).rgb));

    await visibleByTestId(page, 'reset-email').fill('demo');
    await visibleByTestId(page, 'reset-submit').click();
    // The request is repeated directly to learn the success message, which the banner is then
    // expected to show. As above, the text is awaited before the colour is read, since a red
    // banner came just before.
    const sent = await askServer('reset_password', { email: 'demo' });
    await page.getByTestId('top-banner').getByText(String(sent.body.message)).waitFor();
    assert.ok(isGreen((await topBanner(page)).rgb));
    await screenshot(page, 'reset-sent');
    assert.equal(new URL(page.url()).pathname, '/reset-password');
  });
});
