/*
 * Exercises the block list screen against a loopback server, first how its pages load and reload,
 * then what pressing a row's button does. `openList` registers the pages before it opens the
 * screen and returns once loading is over; tests of the buttons add the answer to the POST after
 * that and before the press. Removal is optimistic: the row leaves on the press, a success keeps
 * it out, and a failure brings it back with a banner. Delayed answers hold a request open long
 * enough for the state in between to be seen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { UserRecord } from '../../../../src/store/user/types';
// Not a React hook, whatever its name says: it starts the loopback server for this file.
import { useFakeApi as loopbackApi, type Reply } from '../../../support/fakeApi';
import { bannerTexts, buttonsNamed, ME, openScreen, user, users } from '../harness';
import { OFFLINE_TEXT } from '../../../../src/store/request/answers';
import { untilIdle } from '../../../support/idle';

const api = loopbackApi();

/**
 * Relation 2 is the one for which a row offers "Unblock"; the tests below use 0 to get a row that
 * offers "Block".
 */
const blocked = (count: number, from: number) => users(count, from, { is_friend: 2 });

/** Serves the block list by page; pages not named answer an empty list. */
function serveBlockList(pages: Record<number, UserRecord[] | Reply>) {
  api.on('GET', 'user_block', (request) => {
    // `Number` turns the page from the query, which is text, into the key of `pages`. A `Reply`
    // given in place of rows passes through untouched, which is how a test sets a failure or a
    // delay for one page.
    const page = pages[Number(request.query.page)] ?? [];
    return Array.isArray(page) ? { body: { data: page } } : page;
  });
}

const list = () => screen.getByTestId('block-list');
/** The ids of the rows the list holds, in order (the list draws only the first few of them). */
const listedIds = () => (list().props.data as UserRecord[]).map((row) => row.ID);
const drawnRows = () => screen.queryAllByTestId(/^block-row-\d+$/).map((row) => row.props.testID);
const pagesAsked = () =>
  api.requests.filter(({ path }) => path === 'user_block').map(({ query }) => query.page);
/**
 * The method has to be compared as well: `user_block` is both the GET address of the list and the
 * POST address that blocks a user.
 */
const posted = (path: string) =>
  api.requests.filter((request) => request.method === 'POST' && request.path === path);
/** How many row buttons show a spinner. */
const spinners = () => screen.queryAllByLabelText('Waiting').length;

const reachEnd = () => fireEvent(list(), 'endReached');
const pullToRefresh = () =>
  act(() => (list().props.refreshControl.props as { onRefresh: () => void }).onRefresh());

async function openList(pages: Record<number, UserRecord[] | Reply>) {
  serveBlockList(pages);
  const app = await openScreen('ListBlockUser', undefined);
  await waitFor(() => expect(screen.queryByTestId('loading')).toBeNull());
  return app;
}

describe('loading the block list', () => {
  test('shows the header and each row with its names and an "Unblock" button, none on my own', async () => {
    // Both rows are served with relation 2, so the single "Unblock" found below shows that the
    // signed-in user's row is left without a button because of whose it is, not because of its
    // relation.
    await openList({
      1: [user(7, { is_friend: 2, display_name: 'Blocked Bea' }), { ...ME, is_friend: 2 }],
    });

    expect(screen.getByRole('header', { name: 'List block users' })).toBeOnTheScreen();
    expect(drawnRows()).toEqual(['block-row-7', `block-row-${ME.ID}`]);
    expect(screen.getByText('Blocked Bea')).toBeOnTheScreen();
    expect(screen.getByText('user7')).toBeOnTheScreen();
    expect(buttonsNamed('Unblock', 'Block')).toEqual(['Unblock']);
    expect(screen.getByTestId('block-row-button-7')).toBeOnTheScreen();
    expect(pagesAsked()).toEqual(['1']);
  });

  // Returning to the list fetches page 1 again and replaces what was held: 20 + 3 = 23 rows go
  // back to the 20 with ids 100 to 119, without 200 to 202.
  test('coming back from a profile after page 2 shows exactly the rows of page 1', async () => {
    const app = await openList({ 1: blocked(20, 100), 2: blocked(3, 200) });
    await reachEnd();
    await waitFor(() => expect(listedIds()).toHaveLength(23));

    await fireEvent.press(screen.getByRole('button', { name: 'User 100' }));
    expect(app.navigation.getCurrentRoute()).toMatchObject({
      name: 'UserScreen',
      params: { id: 100 },
    });
    await act(() => app.navigation.goBack());

    await waitFor(() => expect(pagesAsked()).toEqual(['1', '2', '1']));
    await waitFor(() => expect(listedIds()).toEqual(blocked(20, 100).map((row) => row.ID)));
  });

  test('an empty list says "Empty Data", and reaching its end asks for page 2 once', async () => {
    // Page 1 is not named and so answers empty. Page 2 is held back 200 ms so that the second end
    // event arrives while the first request is still running, and must not send another.
    await openList({ 2: { body: { data: [] }, delayMs: 200 } });
    expect(screen.getByText('Empty Data')).toBeOnTheScreen();

    await reachEnd();
    await reachEnd();
    await untilIdle(api);

    expect(pagesAsked()).toEqual(['1', '2']);
    expect(screen.getByText('Empty Data')).toBeOnTheScreen();
  });

  test('19 rows ask for nothing more at the end; a pull brings page 1 back alone', async () => {
    await openList({ 1: blocked(19, 100) });
    await reachEnd();
    // Waiting for the requests to settle first gives an unwanted page 2 the chance to show up in
    // the record.
    await untilIdle(api);
    expect(pagesAsked()).toEqual(['1']);

    // New answers are registered for the same address, so the pull reads ids 300 and 301; any row
    // from 100 on still drawn would break the comparison.
    serveBlockList({ 1: blocked(2, 300) });
    await pullToRefresh();
    await waitFor(() => expect(drawnRows()).toEqual(['block-row-300', 'block-row-301']));
  });

  test.each<[string, Reply]>([
    ['an error status', { status: 500, body: { message: 'Server down' } }],
    ['a dropped connection', 'drop'],
  ])('a list request that fails with %s shows "Empty Data"', async (_case, reply) => {
    await openList({ 1: reply });
    expect(screen.getByText('Empty Data')).toBeOnTheScreen();
    expect(drawnRows()).toEqual([]);
  });
});

describe('unblocking', () => {
  // The relation decides the label and the label decides the address: 2 gives "Unblock" and
  // `user_unblock`, 0 gives "Block" and `user_block`. In both cases a success takes the row off
  // the list.
  test.each([
    ['a blocked user is unblocked', 2, 'Unblock', 'user_unblock'],
    ['a user no longer blocked is blocked again', 0, 'Block', 'user_block'],
  ])(
    '%s: the only row goes, "Empty Data" shows, no spinner stays',
    async (_c, relation, label, path) => {
      await openList({ 1: [user(7, { is_friend: relation })] });
      api.on('POST', path, { body: { message: 'Done' } });

      await fireEvent.press(screen.getByRole('button', { name: label }));

      await waitFor(() => expect(posted(path).map(({ body }) => body)).toEqual([{ user_id: 7 }]));
      await waitFor(() => expect(spinners()).toBe(0));
      expect(screen.getByText('Empty Data')).toBeOnTheScreen();
    },
  );

  test('while one unblock runs, every other row spins and ignores presses', async () => {
    await openList({ 1: blocked(3, 100) });
    // The 300 ms delay keeps the first unblock unanswered while the spinners are counted and the
    // second press is made.
    api.on('POST', 'user_unblock', { body: { message: 'Unblocked' }, delayMs: 300 });

    await fireEvent.press(screen.getByTestId('block-row-button-101'));
    // Gone at once, before the answer.
    expect(drawnRows()).toEqual(['block-row-100', 'block-row-102']);
    // Of three rows, 101 is already gone, so 100 and 102 are the two that spin. The press on 100
    // that follows must neither post nor remove the row.
    expect(spinners()).toBe(2);
    await fireEvent.press(screen.getByTestId('block-row-button-100'));

    await waitFor(() => expect(spinners()).toBe(0));
    expect(posted('user_unblock')).toHaveLength(1);
    expect(drawnRows()).toEqual(['block-row-100', 'block-row-102']);
    expect(screen.getAllByRole('button', { name: 'Unblock' })).toHaveLength(2);
  });

  test.each<[string, string, number, string, Reply, string]>([
    [
      'an unblock refused with a message',
      'Unblock',
      2,
      'user_unblock',
      { status: 422, body: { message: 'This user is not blocked.' }, delayMs: 200 },
      'This user is not blocked.',
    ],
    ['an unblock whose connection drops', 'Unblock', 2, 'user_unblock', 'drop', OFFLINE_TEXT],
    [
      'a block refused without a message',
      'Block',
      0,
      'user_block',
      { status: 500, delayMs: 200 },
      'Request failed',
    ],
  ])('%s puts the row back in its place with a "danger" banner', async (...cases) => {
    // The first entry is the case title, used only in the test's name, and is skipped here.
    const [, label, relation, path, reply, message] = cases;
    // The row under test stands in the middle, so that one put back at the start or the end would
    // show up as a wrong order.
    const rows = [
      user(100, { is_friend: 2 }),
      user(101, { is_friend: relation }),
      user(102, { is_friend: 2 }),
    ];
    const { banners } = await openList({ 1: rows });
    api.on('POST', path, reply);

    const button = screen.getByTestId('block-row-button-101');
    expect(button.props.accessibilityLabel).toBe(label);
    await fireEvent.press(button);
    // The banner marks the point where the failure has been handled; the row, the spinners and the
    // label are checked after it.
    await waitFor(() => expect(bannerTexts(banners, 'danger')).toEqual([message]));

    expect(drawnRows()).toEqual(['block-row-100', 'block-row-101', 'block-row-102']);
    expect(spinners()).toBe(0);
    // The button is looked up again, because the one pressed left the screen with its row. Its
    // label must be the earlier one, which shows that the relation came back unchanged too.
    expect(screen.getByTestId('block-row-button-101').props.accessibilityLabel).toBe(label);
    expect(posted(path)).toHaveLength(1);
  });
});
