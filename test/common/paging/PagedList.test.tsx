/*
 * Tests the paged grid against a fake owner that behaves like a profile screen. The grid asks
 * through onLoadMore and onRefresh, the owner queues each fetch, and answer delivers rows back
 * through the grid's handle. The queue lets a test hold a page back and check what the grid does
 * meanwhile. The asked list then shows whether a page was skipped, repeated or requested past the
 * end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useRef } from 'react';
import { Provider } from 'react-redux';

import { MyText } from '../../../src/common/components/MyText';
import { progressDialogRef } from '../../../src/common/loading';
import { PagedList, type PagedListHandle } from '../../../src/common/paging';
import { loginSuccess } from '../../../src/store/auth/slice';
import { setAdminConfig } from '../../../src/store/config/slice';
import type { UserRecord } from '../../../src/store/user/types';
import { makeTestStore } from '../../support/store';
import { useSelector } from 'react-redux';
import { emptyGridMessage } from '../../../src/screens/account/profile/profileRules';
import { adminConfigSelector, userInfoSelector } from '../../../src/store/selectors';

interface Tile {
  id: number;
}

const PAGE_SIZE = 15;
const DONATE_MESSAGE = 'Donate to keep watching';

/**
 * The ids run on from `from`: tiles(15, 16) gives 16 to 30, the second full page.
 */
const tiles = (count: number, from = 1): Tile[] =>
  Array.from({ length: count }, (_, index) => ({ id: from + index }));

/** What the grid asked its owner for, in order: a page number or a refresh. */
type Ask = number | 'refresh';

/**
 * The owner of a profile's video grid: it fetches page 1 when first shown, the page the grid
 * asks for at its end and page 1 again on a refresh, and hands each answer over through the
 * handle. Its fetches wait until the test answers them, oldest first.
 */
function createOwner() {
  const asked: Ask[] = [];
  const waiting: { ask: Ask; deliver: (rows: Tile[]) => void }[] = [];
  const fetch = (ask: Ask, deliver: (rows: Tile[]) => void) => {
    // The owner's own first fetch is left out, so that asked holds just what the grid requested.
    // It still waits for an answer like the others.
    if (ask !== 1) asked.push(ask);
    waiting.push({ ask, deliver });
  };

  function Owner() {
    const grid = useRef<PagedListHandle<Tile>>(null);
    // As the profile does: the donation reminder of the store, to anyone who has not donated.
    const emptyMessage = emptyGridMessage(
      useSelector(userInfoSelector),
      useSelector(adminConfigSelector),
    );
    // `replace` is fixed when the fetch starts: true swaps all rows, false appends. The handle is
    // read only at delivery, and an answer that comes after the unmount does nothing.
    const handOver = (replace: boolean) => (rows: Tile[]) => {
      grid.current?.setDataList(rows, replace);
      // Ends the loading state; without it the grid would go on treating the page as still on its
      // way.
      grid.current?.resetStateLoading();
    };
    useEffect(() => fetch(1, handOver(true)), []);
    return (
      <PagedList<Tile>
        ref={grid}
        testID="grid"
        numColumns={3}
        defaultPageCount={PAGE_SIZE}
        emptyMessage={emptyMessage}
        renderItem={({ item }) => <MyText>{`tile ${item.id}`}</MyText>}
        onLoadMore={(page) => {
          // The owner, not the grid, marks the load as begun. This brings up the footer spinner
          // until handOver resets it.
          grid.current?.setIsLoadingMore(true);
          fetch(page, handOver(false));
        }}
        onRefresh={() => fetch('refresh', handOver(true))}
      />
    );
  }

  /** Answers the oldest fetch still waiting with `rows`. */
  const answer = async (rows: Tile[]) => {
    const next = waiting.shift();
    // Fails loudly when a test answers more often than something was fetched.
    if (!next) throw new Error('nothing was asked');
    await act(() => next.deliver(rows));
    return next.ask;
  };
  return { Owner, asked, answer, waitingFor: () => waiting.map(({ ask }) => ask) };
}

async function renderGrid({ user }: { user?: Partial<UserRecord> } = {}) {
  const { store } = makeTestStore();
  store.dispatch(setAdminConfig({ donate_require_msg: DONATE_MESSAGE }));
  // Without a user nobody is signed in, which is the visitor's case.
  if (user) store.dispatch(loginSuccess({ token: 'token-1', data: user as UserRecord }));
  const owner = createOwner();
  await render(
    <Provider store={store}>
      <owner.Owner />
    </Provider>,
  );
  return owner;
}

const endReached = () =>
  fireEvent(screen.getByTestId('grid'), 'endReached', { distanceFromEnd: 0 });
/**
 * There is no pull gesture under Jest, so the refresh control's callback is called directly.
 */
const pullToRefresh = () =>
  act(() => screen.getByTestId('grid').props.refreshControl.props.onRefresh());
const shownTiles = () => screen.queryAllByText(/^tile \d+$/).length;

describe('PagedList', () => {
  // The ref is shared by the whole module, so a fake overlay left in it would receive the next
  // test's hides.
  afterEach(() => {
    progressDialogRef.current = null;
  });

  test('the loading view stands in for the grid until the first page is in', async () => {
    const overlay = { show: jest.fn(), hide: jest.fn() };
    progressDialogRef.current = overlay;
    const { answer } = await renderGrid();
    expect(screen.getByTestId('home-loading')).toBeTruthy();
    expect(screen.queryByTestId('grid')).toBeNull();

    await answer(tiles(PAGE_SIZE));

    expect(screen.queryByTestId('home-loading')).toBeNull();
    // A screen may have put up the global overlay for its first load.
    expect(overlay.hide).toHaveBeenCalledTimes(1);
    expect(screen.getByText('tile 1')).toBeTruthy();
    expect(screen.queryByTestId('empty-screen')).toBeNull();
  });

  test.each<[string, string, Partial<UserRecord> | undefined]>([
    ['someone who has not donated', DONATE_MESSAGE, { ID: 1, is_donated: 0 }],
    ['a signed-out visitor', DONATE_MESSAGE, undefined],
    ['a donor', '', { ID: 1, is_donated: 1 }],
  ])('a first page of no rows: %s sees %p and nothing is asked', async (_case, text, user) => {
    const { answer, asked } = await renderGrid({ user });

    await answer([]);
    // No rows is fewer than the 15 of a full page, so the list is already at its end and must not
    // ask for page 2.
    await endReached();

    expect(screen.getByTestId('empty-screen')).toHaveTextContent(text, { exact: true });
    expect(asked).toEqual([]);
  });

  test.each([
    ['14', 14],
    ['0', 0],
  ])(
    'full pages ask for the next one; a page of %s stops it until a refresh',
    async (_n, short) => {
      const { answer, asked, waitingFor } = await renderGrid();
      await answer(tiles(PAGE_SIZE));

      await endReached();
      expect(asked).toEqual([2]);
      // The bottom spinner row shows while the page is on its way.
      expect(screen.getByTestId('footer-loading')).toBeTruthy();
      await answer(tiles(PAGE_SIZE, 16));
      expect(screen.queryByTestId('footer-loading')).toBeNull();
      expect(screen.getByText('tile 16')).toBeTruthy();
      expect(screen.getByText('tile 1')).toBeTruthy();

      await endReached();
      // The short page, ids 31 to 44 or none at all, is the last one, so the two end-reached
      // events that follow add nothing to asked.
      await answer(tiles(short, 31));
      await endReached();
      await endReached();
      expect(asked).toEqual([2, 3]);

      await pullToRefresh();
      expect(asked).toEqual([2, 3, 'refresh']);
      await answer(tiles(PAGE_SIZE, 100));
      expect(screen.queryByText('tile 1')).toBeNull();
      expect(screen.getByText('tile 100')).toBeTruthy();
      // The refresh put the paging back to page 1 and its answer was full, so the next request is
      // for 2, not 4.
      await endReached();
      expect(asked).toEqual([2, 3, 'refresh', 2]);
      expect(waitingFor()).toEqual([2]);
    },
  );

  test('end-reached while a page is on its way asks nothing: no page is skipped or asked twice', async () => {
    const { answer, asked } = await renderGrid();
    await answer(tiles(PAGE_SIZE));

    await endReached();
    // Page 2 is still unanswered, so these repeats must be dropped rather than move on to page 3.
    await endReached();
    await endReached();
    expect(asked).toEqual([2]);

    await answer(tiles(PAGE_SIZE, 16));
    await endReached();
    await endReached();
    expect(asked).toEqual([2, 3]);
    expect(shownTiles()).toBeGreaterThan(PAGE_SIZE);
  });

  test('a refresh during a load is passed on at once, and the paging starts again at page 1', async () => {
    const { answer, asked, waitingFor } = await renderGrid();
    await answer(tiles(PAGE_SIZE));
    await endReached();
    await answer(tiles(PAGE_SIZE, 16));
    await endReached();
    expect(waitingFor()).toEqual([3]);

    await pullToRefresh();

    expect(asked).toEqual([2, 3, 'refresh']);
    // The refresh does not cancel page 3: both are outstanding, and page 3 is answered first.
    expect(waitingFor()).toEqual([3, 'refresh']);
    // The rows stay in view while page 1 comes again.
    expect(screen.queryByTestId('home-loading')).toBeNull();
    // The late page 3 arrives with ids 31 to 45, then the refresh replaces everything with 100 to
    // 114. The next request must be 2, so the late page may not move the paging on.
    await answer(tiles(PAGE_SIZE, 31));
    await answer(tiles(PAGE_SIZE, 100));
    expect(screen.queryByText('tile 1')).toBeNull();
    await endReached();
    expect(asked).toEqual([2, 3, 'refresh', 2]);
  });
});
