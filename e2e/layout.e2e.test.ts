/*
 * Checks the geometry of the app's column and tab bar at several window sizes, and where certain
 * addresses lead. `tabBarLayout` measures the drawn page and `assertEvenlySpreadInColumn` holds
 * those numbers against sizes worked out from the window's width, so one check serves wide, narrow
 * and turned windows. The address tests only follow the URL and wait for the home screen.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { screenshot, setUpJourneys, signInThroughForm, visibleByTestId } from './harness';

const harness = setUpJourneys();

const COLUMN_WIDTH = 430;
/**
 * In order from left to right, as the position check multiplies by the index. Each name is also
 * the end of a test id and, except for Upload, the label's text.
 */
const TABS = ['Home', 'Search', 'Upload', 'Notifications', 'Account'];

/** Where the column and each tab item sit, and the labels' font sizes, as the page draws them. */
async function tabBarLayout(page: Page) {
  await visibleByTestId(page, 'tab-bar').waitFor();
  const box = async (testId: string) => {
    const rect = await page.getByTestId(testId).boundingBox();
    assert.ok(rect, `${testId} is drawn`);
    // Height and y are dropped, so the bar can be compared directly with the much taller column.
    return { x: rect.x, width: rect.width };
  };
  const labelSizes = [];
  for (const tab of TABS.filter((name) => name !== 'Upload')) {
    const label = page.getByTestId(`tab-${tab}`).getByText(tab, { exact: true });
    labelSizes.push(await label.evaluate((element) => getComputedStyle(element).fontSize));
  }
  return {
    windowWidth: page.viewportSize()!.width,
    column: await box('app-column'),
    bar: await box('tab-bar'),
    items: await Promise.all(TABS.map((tab) => box(`tab-${tab}`))),
    labelSizes,
  };
}

/**
 * In a 1280 wide window the column is 430 wide and starts at 425. Each item is 86 wide, so the
 * third starts at 425 + 2 * 86 = 597, and labels are 12px, from 12.9 rounded down. A 390 wide
 * window gives a 390 column, items of 78 and labels of 11px.
 */
function assertEvenlySpreadInColumn(layout: Awaited<ReturnType<typeof tabBarLayout>>) {
  const { windowWidth, column, bar, items, labelSizes } = layout;
  assert.equal(column.width, Math.min(windowWidth, COLUMN_WIDTH));
  assert.ok(Math.abs(column.x - (windowWidth - column.width) / 2) <= 1, 'column is centred');
  assert.deepEqual(bar, column);
  const share = column.width / TABS.length;
  items.forEach((item, index) => {
    assert.ok(Math.abs(item.width - share) < 1, `item ${index} is a fifth of the column`);
    assert.ok(Math.abs(item.x - (column.x + index * share)) < 1, `item ${index} follows the last`);
  });
  // 3 % of the column, as on a phone of the column's width.
  assert.deepEqual(new Set(labelSizes), new Set([`${Math.floor((3 * column.width) / 100)}px`]));
}

describe('the app in windows of every shape', () => {
  for (const viewport of [
    { width: 1280, height: 800 },
    { width: 844, height: 390 },
  ]) {
    test(`${viewport.width}x${viewport.height}: a phone-wide column with the tab items evenly spread`, async () => {
      const { page } = await harness.open('/', { viewport });
      const layout = await tabBarLayout(page);
      assertEvenlySpreadInColumn(layout);
      assert.equal(layout.labelSizes[0], '12px');
      await screenshot(page, `layout-${viewport.width}x${viewport.height}`);
    });
  }

  test('turning the phone on its side spreads the items again, without a reload', async () => {
    const { page } = await harness.open('/', { viewport: { width: 390, height: 844 } });
    assertEvenlySpreadInColumn(await tabBarLayout(page));
    await page.setViewportSize({ width: 844, height: 390 });
    // The page lays itself out again some time after the resize. Measuring before the column has
    // grown from 390 to 430 could mix old and new sizes.
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="app-column"]')!.getBoundingClientRect().width === 430,
    );
    assertEvenlySpreadInColumn(await tabBarLayout(page));
  });
});

describe('addresses', () => {
  test('a signed-in visitor of the sign-in addresses is taken to the home tab', async () => {
    const { page } = await harness.open('/');
    await signInThroughForm(page, 'demo');
    // Each goto loads the app afresh, so the sign-in has to be restored from what the browser
    // context stored before the redirect can happen.
    for (const path of ['/login', '/signup', '/intro', '/auth/login']) {
      await page.goto(path);
      await page.waitForURL((url) => url.pathname === '/');
      await visibleByTestId(page, 'home-screen').waitFor();
    }
  });

  test('a screen opened by its address goes back to the feed', async () => {
    // This is the first page of a fresh context, so there is no earlier app screen for the back
    // button to return to.
    const { page } = await harness.open('/reset-password');
    await visibleByTestId(page, 'reset-back').click();
    await page.waitForURL((url) => url.pathname === '/');
    await visibleByTestId(page, 'home-screen').waitFor();
  });
});
