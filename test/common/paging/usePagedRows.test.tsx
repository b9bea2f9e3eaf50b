/*
 * Drives the paging hook and its list together on a screen in a navigation stack, with a fetch
 * whose answers are held back until a test releases them. Tests fire list events or navigate,
 * answer a page by its number, and then compare two things: the page numbers asked for so far and
 * the row ids on screen. Holding the answers back makes awkward orders possible, such as page 3
 * landing after a refresh has begun.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MyText } from '../../../src/common/components/MyText';
import { PagedRowsList, usePagedRows, wholePages } from '../../../src/common/paging';

interface Row {
  id: number;
}

type ParamList = { Rows: undefined; Elsewhere: undefined };
const Stack = createNativeStackNavigator<ParamList>();

// Small pages keep every row of a few pages drawn at once.
const PAGE_SIZE = 3;
const EMPTY_TEXT = 'Nobody here yet';

/**
 * `from` is the first id, so rows(3, 4) gives ids 4, 5 and 6, which follow on from the 1 to 3 of
 * rows(3). Distinct ids show which answer a drawn row came from.
 */
const rows = (count: number, from = 1): Row[] =>
  Array.from({ length: count }, (_, index) => ({ id: from + index }));

function Elsewhere() {
  return <MyText>elsewhere</MyText>;
}

/**
 * A screen of a paged server list in a real stack, with a second screen to navigate to. Its
 * fetches wait until the test answers them.
 */
async function renderRowsScreen({ reloadOnFocus = false } = {}) {
  const asked: number[] = [];
  const waiting: { page: number; deliver: (rows: Row[]) => void }[] = [];
  // Built once outside the component, so every render passes the same function. With pages of 3
  // and empty counts off, 3 or 6 loaded rows allow another page, while 0, 2 or 4 do not.
  const mayAskNext = wholePages(PAGE_SIZE, { emptyCounts: false });

  function RowsScreen() {
    const paging = usePagedRows<Row>({
      fetchPage: (page, deliver) => {
        // `asked` keeps every request for the whole test, while an entry in `waiting` goes away
        // once answered, so `asked` can be compared as a complete history.
        asked.push(page);
        waiting.push({ page, deliver });
      },
      mayAskNext,
      reloadOnFocus,
    });
    return (
      <PagedRowsList
        paging={paging}
        testID="rows"
        emptyText={EMPTY_TEXT}
        endThreshold={0.2}
        pullToRefresh
        keyExtractor={(row) => String(row.id)}
        renderItem={({ item }) => <MyText>{`row ${item.id}`}</MyText>}
      />
    );
  }

  const navigation = createNavigationContainerRef<ParamList>();
  await render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Rows" component={RowsScreen} />
          <Stack.Screen name="Elsewhere" component={Elsewhere} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );

  /**
   * Answers the oldest fetch of `page` still waiting; `sameTurn` runs right after the answer,
   * before the screen has drawn it.
   */
  const answer = async (page: number, pageRows: Row[], sameTurn?: () => void) => {
    const index = waiting.findIndex((fetch) => fetch.page === page);
    // Throwing here makes a test fail at the missing request itself instead of at some later
    // assertion about rows.
    if (index < 0) throw new Error(`page ${page} was not asked for`);
    const [fetch] = waiting.splice(index, 1);
    // React applies updates queued inside act after the callback has ended, so `sameTurn` must run
    // in this same callback to meet the handlers of the earlier render.
    await act(() => {
      fetch.deliver(pageRows);
      sameTurn?.();
    });
  };
  return { asked, answer, navigation };
}

const list = () => screen.getByTestId('rows');
const endReached = () => fireEvent(list(), 'endReached', { distanceFromEnd: 0 });
/**
 * The refresh handler is read from the list's props and called directly, so it needs its own act,
 * which fireEvent would otherwise supply.
 */
const pullToRefresh = () => act(() => list().props.refreshControl.props.onRefresh());
const isRefreshing = () => Boolean(list().props.refreshControl.props.refreshing);
/**
 * The pattern leaves out the empty text, and slice(4) cuts off "row " so that "row 12" becomes the
 * number 12.
 */
const shownRows = () =>
  screen.queryAllByText(/^row \d+$/).map((text) => Number(String(text.props.children).slice(4)));

describe('usePagedRows with PagedRowsList', () => {
  test('page 1 replaces the rows, further pages append to them', async () => {
    const { asked, answer } = await renderRowsScreen();
    expect(screen.getByTestId('loading')).toBeTruthy();
    expect(asked).toEqual([1]);

    await answer(1, rows(3));
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(shownRows()).toEqual([1, 2, 3]);

    await endReached();
    expect(asked).toEqual([1, 2]);
    expect(screen.getByTestId('footer-loading')).toBeTruthy();
    await answer(2, rows(3, 4));
    expect(screen.queryByTestId('footer-loading')).toBeNull();
    expect(shownRows()).toEqual([1, 2, 3, 4, 5, 6]);

    await pullToRefresh();
    expect(isRefreshing()).toBe(true);
    expect(asked).toEqual([1, 2, 1]);
    // The rows stay in view during a refresh.
    expect(shownRows()).toEqual([1, 2, 3, 4, 5, 6]);
    // Ids 10 and 11 must end up alone on screen; appending them to the six rows in view would show
    // eight.
    await answer(1, rows(2, 10));
    expect(isRefreshing()).toBe(false);
    expect(shownRows()).toEqual([10, 11]);
  });

  test('an answer to page 3 that arrives after a refresh is dropped', async () => {
    const { asked, answer } = await renderRowsScreen();
    await answer(1, rows(3));
    await endReached();
    await answer(2, rows(3, 4));
    await endReached();
    expect(asked).toEqual([1, 2, 3]);

    await pullToRefresh();
    // Appending this late answer would add ids 7 to 9 to rows that are about to be replaced. It
    // must not end the refresh either, since the answer to page 1 that follows still has to be
    // accepted.
    await answer(3, rows(3, 7));
    expect(shownRows()).toEqual([1, 2, 3, 4, 5, 6]);
    await answer(1, rows(3, 20));
    expect(shownRows()).toEqual([20, 21, 22]);

    // Paging goes on from the refreshed page 1.
    await endReached();
    // The final 2 shows that the page counter restarted with the refresh; a counter left at its
    // old value would ask for page 4.
    expect(asked).toEqual([1, 2, 3, 1, 2]);
  });

  test('no further request while one is on its way, nor after a short page', async () => {
    const { asked, answer } = await renderRowsScreen();
    await answer(1, rows(3));

    await endReached();
    await endReached();
    expect(asked).toEqual([1, 2]);
    await pullToRefresh();
    // Page 2 was never answered and page 1 has now been asked for again, so reaching the end here
    // must add no request.
    await endReached();
    expect(asked).toEqual([1, 2, 1]);

    // Two rows on a page of three mean the server has no more, so the next end of the list stays
    // silent.
    await answer(1, rows(2));
    await endReached();
    expect(asked).toEqual([1, 2, 1]);
  });

  test.each([
    [true, [1, 1]],
    [false, [1]],
  ])(
    'reloadOnFocus %p: back on the screen, the pages asked are %p',
    async (reloadOnFocus, pages) => {
      const { asked, answer, navigation } = await renderRowsScreen({ reloadOnFocus });
      await answer(1, rows(3));

      await act(() => navigation.navigate('Elsewhere'));
      expect(screen.getByText('elsewhere')).toBeTruthy();
      await act(() => navigation.goBack());

      expect(asked).toEqual(pages);
      if (reloadOnFocus) {
        // A reload on focus brings back the `loading` view, unlike a pull to refresh, which keeps
        // the old rows in view.
        expect(screen.getByTestId('loading')).toBeTruthy();
        await answer(1, rows(2, 30));
        expect(shownRows()).toEqual([30, 31]);
      } else {
        expect(shownRows()).toEqual([1, 2, 3]);
      }
    },
  );

  test('an end of the list reported as a short page arrives, before it is drawn, asks for nothing', async () => {
    const { asked, answer } = await renderRowsScreen();
    await answer(1, rows(3));
    await endReached();
    // The list's handler as it was drawn with the first page's three rows.
    const drawnEndHandler = list().props.onEndReached as (info: object) => void;
    // Going by the three rows this handler was drawn with, another page would be allowed, and page
    // 2 is no longer on its way. The hook has to count the four rows just delivered to stay
    // silent.
    await answer(2, rows(1, 4), () => drawnEndHandler({ distanceFromEnd: 0 }));
    expect(asked).toEqual([1, 2]);
    expect(shownRows()).toEqual([1, 2, 3, 4]);
  });

  test('a list with no rows shows its empty text and asks for nothing more', async () => {
    const { asked, answer } = await renderRowsScreen();

    await answer(1, []);
    // Zero is also a multiple of 3, so a bare remainder check would ask for page 2 here;
    // `emptyCounts: false` rules that out.
    await endReached();

    expect(screen.getByTestId('rows-empty')).toHaveTextContent(EMPTY_TEXT);
    expect(asked).toEqual([1]);
  });
});
