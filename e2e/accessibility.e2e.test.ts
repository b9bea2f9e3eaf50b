/*
 * Drives the app in a real browser, one screen after another, and has axe-core judge each screen
 * as it stands. A scan hands back faults as lines of text, a per-test collector gathers them, and
 * the test fails at its end with the full list. Contrast faults that match an entry of the allowed
 * table are counted instead of reported. Two module-level collections outlive the tests and feed
 * the summary printed at the end. The same tests are registered once per viewport width.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';

import type { AxeResults, RunOptions } from 'axe-core';
import type { Page } from 'playwright-core';

import {
  playToEnd,
  REPO_ROOT,
  searchFor,
  setUpJourneys,
  signInThroughForm,
  visibleByTestId,
} from './harness';

const harness = setUpJourneys();

/**
 * Read once at load, as text, because it is evaluated inside the page rather than imported here.
 * If the file is absent, the read throws and no test below gets registered.
 */
const AXE_SOURCE = readFileSync(join(REPO_ROOT, 'node_modules/axe-core/axe.min.js'), 'utf8');
/**
 * axe runs a rule that carries at least one of these tags, so rules tagged just as best practice
 * stay out.
 */
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
const CLIP = join(REPO_ROOT, 'devserver/test/fixtures/short-clip.mp4');
const BOB = 5;

/**
 * "as const" keeps the keys literal, so Width is 'phone' | 'desktop'. A further entry here adds a
 * further run of the whole set of tests.
 */
const WIDTHS = {
  phone: { width: 400, height: 800 },
  desktop: { width: 1280, height: 800 },
} as const;
type Width = keyof typeof WIDTHS;

/**
 * Low contrast that comes from the product's own fixed colours, not from a colour left to us:
 * allowed on the screens named, and listed in the output of every run.
 */
interface Allowed {
  /** Text colour and ground as axe measures them (a translucent colour already blended). */
  fg: string;
  bg: string;
  /**
   * Must equal, letter for letter, the name given to audit.scan. The width is not part of it, so
   * an entry holds for phone and desktop alike; renaming a screen in a test without renaming it
   * here turns its allowed contrast into faults.
   */
  screens: string[];
  why: string;
}

const FEED_SCREENS = ['feed, signed out', 'feed', 'feed with the end panel'];
/** Where the product's plain "grey" second lines stand on white or on an unread row's blue. */
const GREY_SCREENS = [
  'inbox',
  'likers of a video',
  'blocked users',
  'favorite collections',
  'search results',
];

/**
 * Colours are compared as plain strings, so they must be written the way axe reports them: six
 * digits, lower case. Each ground needs its own entry: "#808080" is listed twice for the inbox,
 * once on "#ffffff" and once on "#e1ecf4".
 */
const ALLOWED: Allowed[] = [
  {
    fg: '#575757',
    bg: '#1f1f1f',
    screens: FEED_SCREENS,
    why: 'the other catalogue\'s label "#8888" on its faint white ground',
  },
  {
    fg: '#b92e5d',
    bg: '#131222',
    screens: ['sign-up'],
    why: 'the links "#B92E5D" on the dark ground',
  },
  {
    fg: '#808080',
    bg: '#ffffff',
    screens: GREY_SCREENS,
    why: 'the grey second lines (user names, counts, times)',
  },
  {
    fg: '#9a9a9a',
    bg: '#ffffff',
    screens: ['comments sheet'],
    why: 'the grey times of comments',
  },
  {
    fg: '#808080',
    bg: '#e1ecf4',
    screens: ['inbox'],
    why: 'the grey times on the light blue "#E1ECF4" of unread entries',
  },
];

/**
 * The fields are optional because the data comes from axe through a cast, with no check. A missing
 * colour equals no entry of ALLOWED, so such a finding is reported.
 */
interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
}

/**
 * A set, so a name scanned twice at one width, as "search results" is, gives one line in the
 * summary.
 */
const covered = new Set<string>();
/**
 * Counts elements, not scans. The key leaves out the width, so phone and desktop add up under one
 * line.
 */
const allowedSeen = new Map<string, number>();

/**
 * Waits until every open sheet and dialog has come in: a panel still fading or sliding in would
 * have its colours measured half blended.
 */
async function sheetsAtRest(page: Page): Promise<void> {
  // The function runs in the browser and is tried again until it answers true. With no dialog open
  // the list is empty and "every" is true at once, so plain screens pass without delay.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[role="dialog"], [role="alertdialog"]')].every((panel) => {
      // Opacity is not inherited: a panel reads "1" while a fading ancestor still makes it
      // translucent. Hence the walk up to the root.
      for (let node: Element | null = panel; node; node = node.parentElement) {
        if (getComputedStyle(node).opacity !== '1') return false;
      }
      // f is the vertical shift in pixels. "matrix(1, 0, 0, 1, 0, 120)" gives 120, so the wait
      // goes on until it is 0; a sideways shift or a scale does not hold it up.
      const { transform } = getComputedStyle(panel);
      return transform === 'none' || new DOMMatrix(transform).f === 0;
    }),
  );
}

/** Runs axe-core's WCAG 2 A and AA rules over the page as it stands; answers the faults not allowed. */
async function scan(page: Page, screen: string, width: Width): Promise<string[]> {
  covered.add(`${screen} (${width})`);
  await sheetsAtRest(page);
  // A page.goto replaces the window and axe with it, while steps within one document keep it.
  // Asking first avoids evaluating the large script again for each sheet.
  const loaded = await page.evaluate(() => 'axe' in window);
  // The app's content policy refuses inline scripts (addScriptTag): the driver's own evaluation
  // is outside it.
  if (!loaded) await page.evaluate(AXE_SOURCE);
  // The callback runs in the page and cannot see this module's constants, so the tags go in as an
  // argument and the answer must be serialisable.
  const findings = await page.evaluate(async (tags) => {
    const { axe } = window as unknown as {
      axe: { run(context: Document, options: RunOptions): Promise<AxeResults> };
    };
    const result = await axe.run(document, {
      runOnly: { type: 'tag', values: tags },
      resultTypes: ['violations'],
    });
    // Reduced to plain strings and the check's data before crossing back. The first "any" check
    // that carries data is taken; for color-contrast that holds the measured colours and ratio.
    return result.violations.map((violation) => ({
      id: violation.id,
      help: violation.help,
      nodes: violation.nodes.map((node) => ({
        target: node.target.join(' '),
        html: node.html.slice(0, 160),
        data: node.any.find((check) => check.data)?.data as ContrastData | undefined,
      })),
    }));
  }, WCAG_TAGS);
  const faults: string[] = [];
  for (const finding of findings) {
    for (const node of finding.nodes) {
      if (finding.id === 'color-contrast' && node.data) {
        const pair = `${node.data.fgColor} on ${node.data.bgColor}`;
        // Both colours and the screen must match. "#808080" on "#e1ecf4" passes in "inbox", but
        // the same pair in "likers of a video" becomes a fault.
        const allowed = ALLOWED.find(
          (entry) =>
            entry.fg === node.data?.fgColor &&
            entry.bg === node.data?.bgColor &&
            entry.screens.includes(screen),
        );
        if (allowed) {
          const key = `${screen}: ${pair} (${node.data.contrastRatio}:1), ${allowed.why}`;
          allowedSeen.set(key, (allowedSeen.get(key) ?? 0) + 1);
          continue;
        }
        faults.push(
          `${screen} (${width}) color-contrast ${pair} ${node.data.contrastRatio}:1 at ${node.target}: ${node.html}`,
        );
        continue;
      }
      faults.push(
        `${screen} (${width}) ${finding.id} (${finding.help}) at ${node.target}: ${node.html}`,
      );
    }
  }
  // Faults are returned, not thrown, so a test can go on to its next screen.
  return faults;
}

// Registered outside any describe, so it runs once, after both widths, when the two collections
// are complete.
after(() => {
  console.log(`Screens and sheets checked with axe-core (${WCAG_TAGS.join(', ')}):`);
  for (const name of covered) console.log(`  - ${name}`);
  console.log('Low contrast allowed, from the product’s fixed colours:');
  for (const [key, count] of allowedSeen) console.log(`  - ${key}: ${count} element(s)`);
});

/** Collects the faults of each scan of a test and fails it once, with all of them. */
function auditor(page: Page, width: Width) {
  const faults: string[] = [];
  return {
    scan: async (screen: string) => {
      faults.push(...(await scan(page, screen, width)));
    },
    // Must be the last step of a test: scan itself fails nothing, so a test that ended without
    // this call would pass whatever axe had found.
    done: () => {
      if (faults.length > 0) assert.fail(`axe-core found:\n${faults.join('\n')}`);
    },
  };
}

/**
 * "exact" matters: without it, "Report" would also match the sheet "Report Reasons".
 */
const sheet = (page: Page, name: string) => page.getByRole('dialog', { name, exact: true });
/**
 * Bound to the first feed page, so a button with the same test id elsewhere is not picked.
 */
const rail = (page: Page, testId: string) =>
  page.locator(`[data-testid="feed-page-0"] [data-testid="${testId}"]`);

async function firstPageAtRest(page: Page): Promise<void> {
  const first = page.locator('[data-testid="feed-page-0"]');
  await playToEnd(page, 0);
  await first.getByTestId('end-panel').waitFor({ timeout: 15000 });
}

/** Presses Escape and waits until the sheet or dialog named `name` has gone. */
async function escapeFrom(page: Page, name: string): Promise<void> {
  await page.keyboard.press('Escape');
  await sheet(page, name).waitFor({ state: 'detached' });
}

// Object.keys is typed as string[], hence the cast. The loop runs at load and registers five tests
// for each width, ten in all.
for (const width of Object.keys(WIDTHS) as Width[]) {
  const viewport = WIDTHS[width];

  describe(`at ${width} width`, () => {
    test('the signed-out screens', async () => {
      const { page } = await harness.open('/', { viewport });
      const audit = auditor(page, width);
      await page.locator('[data-testid="feed-page-0"] video').waitFor({ state: 'attached' });
      await audit.scan('feed, signed out');
      for (const [path, screen, testId] of [
        ['/intro', 'intro', 'intro-login'],
        ['/login', 'login', 'login-submit'],
        ['/signup', 'sign-up', 'signup-submit'],
        ['/reset-password', 'forgot password', 'reset-submit'],
      ] as const) {
        await page.goto(path);
        await visibleByTestId(page, testId).waitFor();
        await audit.scan(screen);
      }
      // Relies on the loop having ended on /reset-password, so that entry has to stay last.
      // Submitting the untouched field is what brings up its message.
      await visibleByTestId(page, 'reset-submit').click();
      await audit.scan("forgot password, with its field's message");
      audit.done();
    });

    test('the feed, its end panel and its sheets', async () => {
      const { page } = await harness.open('/', { viewport });
      await signInThroughForm(page, 'demo');
      const audit = auditor(page, width);
      // The end panel is scanned first, then closed, so the second scan sees the same page without
      // it.
      await firstPageAtRest(page);
      await audit.scan('feed with the end panel');
      await page.locator('[data-testid="feed-page-0"]').getByTestId('end-panel-close').click();
      await audit.scan('feed');

      // Focused rather than clicked, since a click on this button opens the comments sheet.
      await rail(page, 'rail-comments').focus();
      await page.keyboard.press('?');
      await sheet(page, 'Keyboard shortcuts').waitFor();
      await audit.scan('keyboard help');
      await escapeFrom(page, 'Keyboard shortcuts');

      await rail(page, 'rail-comments').click();
      const comments = sheet(page, 'Comments');
      await comments.getByTestId('comment-list').waitFor();
      // Opens a thread so that replies are scanned too; the "Hide replies" button shows that it
      // has unfolded.
      await comments.getByRole('button', { name: 'View 1 reply', exact: true }).click();
      await comments.getByRole('button', { name: 'Hide replies', exact: true }).waitFor();
      await audit.scan('comments sheet');
      await escapeFrom(page, 'Comments');

      await rail(page, 'rail-favorite').click();
      const addTo = sheet(page, 'Add to');
      await addTo.getByText('Watch later').waitFor();
      await audit.scan('favorite collections sheet');
      await addTo.getByRole('button', { name: 'Add new collection', exact: true }).click();
      await sheet(page, 'Add new favorite').waitFor();
      await audit.scan('new collection dialog');
      await page.getByTestId('add-favorite-cancel').click();
      await sheet(page, 'Add new favorite').waitFor({ state: 'detached' });
      // count() does not wait, so this reads whether "Add to" is still open after the cancel.
      // Either state is accepted, and the rail is reached with the sheet gone.
      if (await addTo.count()) await escapeFrom(page, 'Add to');

      await rail(page, 'rail-more').click();
      await sheet(page, 'Action').waitFor();
      await audit.scan('actions sheet');
      await sheet(page, 'Action').getByRole('button', { name: 'Report', exact: true }).click();
      await sheet(page, 'Report Reasons').getByText('Other').waitFor();
      await audit.scan('report reasons sheet');
      await sheet(page, 'Report Reasons').getByText('Other').click();
      await sheet(page, 'Report').waitFor();
      await audit.scan('report text sheet');
      audit.done();
    });

    test('search, inbox, another user’s profile and its lists, a video page, the donation page', async () => {
      const { page } = await harness.open('/', { viewport });
      await signInThroughForm(page, 'demo');
      const audit = auditor(page, width);
      await page.goto('/search');
      await visibleByTestId(page, 'search-screen').waitFor();
      await audit.scan('search');
      await searchFor(page, 'stone');
      await audit.scan('search results');
      // A second search under the same screen name: the faults of both scans are kept, and both
      // fall under the same allowed entries.
      await searchFor(page, 'clip');
      await audit.scan('search results');
      await page.goto('/notifications');
      await page.getByRole('heading', { name: 'Notifications', exact: true }).waitFor();
      // The heading alone does not show that the list has content; a first button inside the
      // screen does.
      await visibleByTestId(page, 'notifications-screen').getByRole('button').first().waitFor();
      await audit.scan('inbox');
      await page.goto(`/user/${BOB}`);
      await visibleByTestId(page, 'profile-header').waitFor();
      await audit.scan('profile of another user');
      await visibleByTestId(page, 'profile-screen')
        .getByRole('button', { name: 'More actions', exact: true })
        .click();
      await visibleByTestId(page, 'report-dropdown').waitFor();
      await audit.scan('profile report menu');
      await page.goto(`/user/${BOB}/friends`);
      await page.getByRole('heading', { name: 'Friend', exact: true }).waitFor();
      await audit.scan('friends of another user');
      await page.goto(`/user/${BOB}/follower`);
      await page.getByRole('heading', { name: 'List Follower', exact: true }).waitFor();
      await audit.scan('followers of another user');
      await page.goto('/video/tv/14/likes');
      await page.getByRole('heading', { name: 'User Like Video', exact: true }).waitFor();
      await audit.scan('likers of a video');
      await page.goto('/video/korvane/14');
      const own = visibleByTestId(page, 'video-detail-page');
      await own.waitFor();
      await audit.scan('video page');
      // Looked up inside the video page, because the rail helper is tied to the first feed page.
      await own.getByTestId('rail-more').click();
      await sheet(page, 'Action').waitFor();
      await audit.scan('actions sheet of an own video');
      await escapeFrom(page, 'Action');
      await page.goto('/donate/14');
      await visibleByTestId(page, 'donate-page').waitFor();
      await audit.scan('donation page');
      audit.done();
    });

    test('the account, its menu and its screens, favorites, the logout alert', async () => {
      const { page } = await harness.open('/', { viewport });
      await signInThroughForm(page, 'demo');
      const audit = auditor(page, width);
      await page.goto('/account');
      await visibleByTestId(page, 'profile-header').waitFor();
      await audit.scan('own profile');
      for (const [path, screen, ready] of [
        ['/menu', 'account menu', 'Logout'],
        ['/menu/profile', 'profile editor', 'Date of Birth'],
        ['/menu/password', 'change password', 'Change Password'],
        ['/menu/verify', 'identity check', 'Verify'],
        ['/menu/blocked', 'blocked users', 'List block users'],
        ['/favorites', 'favorite collections', 'List Favorite'],
        ['/favorites/1', 'videos of a collection', 'Korvane TV pick #13'],
      ] as const) {
        await page.goto(path);
        // getByText matches part of a text and ignores case, so a word such as "Verify" may be
        // found several times; first() avoids the error for more than one match.
        await page.getByText(ready).first().waitFor();
        await audit.scan(screen);
      }
      await page.goto('/menu/profile');
      await visibleByTestId(page, 'edit-birthday').click();
      await visibleByTestId(page, 'edit-birthday-picker-confirm').waitFor();
      await audit.scan('birthday dialog');
      // The birthday dialog is still open here; the full page load discards it along with the
      // unsaved date.
      await page.goto('/favorites');
      await visibleByTestId(page, 'favorite-row-1-open').waitFor();
      await page.getByRole('button', { name: 'Rename Watch later', exact: true }).click();
      await sheet(page, 'Edit name').waitFor();
      await audit.scan('rename dialog');
      await page.getByTestId('input-modal-cancel').click();
      await sheet(page, 'Edit name').waitFor({ state: 'detached' });
      await page.goto('/menu');
      await page.getByRole('button', { name: 'Logout', exact: true }).click();
      // The alert's layer is announced as a dialog once it has come in.
      await page.locator('[data-testid="alert-modal"][role="dialog"]').waitFor();
      // The scan's own wait finds panels by their role. Before the role is set it could find none
      // and let axe measure the alert while it is still coming in.
      await audit.scan('logout alert');
      audit.done();
    });

    test('the upload steps', async () => {
      const { page } = await harness.open('/', { viewport });
      await signInThroughForm(page, 'demo');
      const audit = auditor(page, width);
      await page.getByTestId('tab-Upload').click();
      await visibleByTestId(page, 'choose-videos').waitFor();
      await audit.scan('upload picker');
      // Listening starts before the click: the event fires as soon as the picker opens, and a
      // later listener would miss it.
      const chooser = page.waitForEvent('filechooser');
      await visibleByTestId(page, 'choose-videos').click();
      await (await chooser).setFiles(CLIP);
      await visibleByTestId(page, 'video-upload-item-0').click();
      await audit.scan('upload picker with a video');
      await visibleByTestId(page, 'album-button').click();
      await visibleByTestId(page, 'album-list').waitFor();
      await audit.scan('upload album list');
      await visibleByTestId(page, 'album-button').click();
      await visibleByTestId(page, 'pick-next').click();
      await visibleByTestId(page, 'preview-player').waitFor();
      await audit.scan('upload preview');
      await visibleByTestId(page, 'preview-next').click();
      await visibleByTestId(page, 'upload-step').waitFor();
      await audit.scan('upload form');
      audit.done();
    });
  });
}
