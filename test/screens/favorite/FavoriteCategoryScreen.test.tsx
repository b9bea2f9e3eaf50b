/*
 * Drives the list of favorite collections through its rows, pull to refresh, rename dialog and
 * delete question, against a loopback server. `openCollections` fills the store before the screen
 * opens, so the rows are there without a request. A test then presses buttons by their accessible
 * names and compares four things: the rows shown, the requests sent, the banners and, where it
 * matters, the stored collections. Failure cases check that the rows stay as they were and that
 * one banner tells the reason.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { FavoriteCollection } from '../../../src/store/favorite/types';
import { getFavoriteList } from '../../../src/store/home/slice';
import { favoriteListSelector } from '../../../src/store/selectors';
// Not a React hook, whatever its name says: it starts the loopback server for this file.
import { useFakeApi as loopbackApi, type Reply } from '../../support/fakeApi';
import { bannerTexts, openScreen } from '../account/harness';
import { lastAlert } from '../home/harness';
import { OFFLINE_TEXT } from '../../../src/store/request/answers';
import { untilIdle } from '../../support/idle';

const api = loopbackApi();

/**
 * Ids count from 1, so `entries(3)` holds videos 1, 2 and 3. `as const` keeps the type as the
 * literal 'tv' instead of widening it to string.
 */
const entries = (count: number) =>
  Array.from({ length: count }, (_, index) => ({ video_id: index + 1, video_type: 'tv' as const }));

const CATS: FavoriteCollection = { id: 1, name: 'Cats', list: entries(3) };
const DOGS: FavoriteCollection = { id: 2, name: 'Dogs', list: [] };

/** The collection list over the tabs, the store holding `collections` as a sign-in leaves them. */
async function openCollections(collections: FavoriteCollection[] = [CATS, DOGS]) {
  // Dispatching the list here stands in for the server's answer, which lets the pull test count
  // exactly one request for `favorite/list`.
  const app = await openScreen('FavoriteCategory', undefined, {
    prepare: (store) => store.dispatch(getFavoriteList({ data: collections })),
  });
  // A function rather than a value, so a test reads the store as it is at the time of the call,
  // after its own presses.
  const stored = () => favoriteListSelector(app.store.getState());
  return { ...app, stored };
}

/** Each row as it reads: its name and its count. */
const shownRows = () =>
  screen.queryAllByTestId(/^favorite-row-\d+-open$/).map((row) => {
    // The count has a test id of its own built on the same stem: `favorite-row-1-open` becomes
    // `favorite-row-1`, and the count is looked up as `favorite-row-1-count`.
    const id = String(row.props.testID).replace(/-open$/, '');
    return [row.props.accessibilityLabel, screen.getByTestId(`${id}-count`).props.children];
  });

const sent = (method: string, path: string) =>
  api.requests.filter((request) => request.method === method && request.path === path);

/**
 * Looks the button up by its accessible name, which serves rows ("Dogs"), row actions ("Rename
 * Cats") and dialog buttons ("OK") alike. A name shared by two buttons on the screen would make it
 * throw.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('the list of collections', () => {
  test('"List Favorite" lists every collection in the store’s order with its count of videos', async () => {
    // "Birds" has no `list` at all, hence the cast; it must read as 0 videos just like the empty
    // list of "Dogs".
    await openCollections([CATS, DOGS, { id: 3, name: 'Birds' } as FavoriteCollection]);

    expect(screen.getByRole('header', { name: 'List Favorite' })).toBeOnTheScreen();
    expect(shownRows()).toEqual([
      ['Cats', '3 videos'],
      ['Dogs', '0 videos'],
      ['Birds', '0 videos'],
    ]);
  });

  test('a tap on a row opens its videos by the collection’s id', async () => {
    // The videos screen asks for its collection once opened, so that request needs an answer too.
    api.on('GET', 'favorite/detail/2', { body: { data: [] } });
    const app = await openCollections();

    await press('Dogs');

    await waitFor(() =>
      expect(app.navigation.getCurrentRoute()).toMatchObject({
        name: 'ListVideoFavorite',
        params: { id: 2 },
      }),
    );
  });

  test('a pull asks for the collections again and shows what the server holds', async () => {
    // The answer differs from the store in two ways: "Cats" is gone and "Dogs" has one video. Rows
    // merged with the old list instead of replaced would still show "Cats".
    api.on('GET', 'favorite/list', { body: { data: [{ ...DOGS, list: entries(1) }] } });
    await openCollections();
    const list = screen.getByTestId('favorite-categories');
    // The handler is taken from the refresh control's props and called directly, in place of a
    // pull gesture.
    const control = list.props.refreshControl.props as {
      refreshing: boolean;
      onRefresh: () => void;
    };

    await act(() => control.onRefresh());

    await waitFor(() => expect(shownRows()).toEqual([['Dogs', '1 videos']]));
    expect(sent('GET', 'favorite/list')).toHaveLength(1);
    // The pull is released at once: the rows follow the store when the answer lands.
    expect(screen.getByTestId('favorite-categories').props.refreshControl.props.refreshing).toBe(
      false,
    );
  });
});

describe('renaming a collection', () => {
  /** Opens "Edit name" from the pencil of "Cats". */
  async function editCats() {
    await press('Rename Cats');
    await screen.findByTestId('input-modal');
  }

  test('the pencil opens "Edit name" holding the name; "OK" sends the new text and the row follows', async () => {
    // The answer carries the renamed collection, with the same trailing space the test types.
    api.on('PUT', 'favorite/1', {
      body: { message: 'Update favorite success', data: { ...CATS, name: 'Kittens ' } },
    });
    const app = await openCollections();

    await editCats();
    expect(screen.getByText('Edit name')).toBeOnTheScreen();
    expect(screen.getByTestId('input-modal-input').props.value).toBe('Cats');
    // The trailing space is deliberate: the request body below must hold the text exactly as
    // typed, untrimmed.
    await fireEvent.changeText(screen.getByTestId('input-modal-input'), 'Kittens ');
    await press('OK');

    await waitFor(() => expect(screen.queryByTestId('input-modal')).toBeNull());
    await waitFor(() => expect(shownRows()[0]).toEqual(['Kittens ', '3 videos']));
    expect(sent('PUT', 'favorite/1').map(({ body }) => body)).toEqual([{ name: 'Kittens ' }]);
    expect(bannerTexts(app.banners)).toEqual(['Update Success']);
  });

  test.each<[string, Reply, string]>([
    [
      'a refusal with the server’s reason',
      { status: 422, body: { message: 'The name may not be greater than 50 characters.' } },
      'The name may not be greater than 50 characters.',
    ],
    ['a refusal without a message', { status: 500, body: {} }, 'Request failed'],
    ['a dropped connection', 'drop', OFFLINE_TEXT],
  ])('after %s a "danger" banner tells it and the old name stays', async (_, reply, message) => {
    api.on('PUT', 'favorite/1', reply);
    const app = await openCollections();

    await editCats();
    await fireEvent.changeText(screen.getByTestId('input-modal-input'), 'Kittens');
    await press('OK');

    await waitFor(() => expect(bannerTexts(app.banners, 'danger')).toEqual([message]));
    // Compares banners of every kind, not just "danger", so a success banner shown beside the
    // failure would fail here.
    expect(bannerTexts(app.banners)).toEqual([message]);
    expect(shownRows()).toEqual([
      ['Cats', '3 videos'],
      ['Dogs', '0 videos'],
    ]);
    // The rows alone could hide a changed store, so the stored collections are compared as well.
    expect(app.stored()).toEqual([CATS, DOGS]);
  });

  test('"CANCEL" sends nothing; the next opening holds the name again', async () => {
    await openCollections();

    await editCats();
    await fireEvent.changeText(screen.getByTestId('input-modal-input'), 'Something');
    await press('CANCEL');
    // The dialog has to be gone before it is opened again, or `editCats` could find the old one,
    // still holding "Something".
    await waitFor(() => expect(screen.queryByTestId('input-modal')).toBeNull());
    await editCats();

    expect(screen.getByTestId('input-modal-input').props.value).toBe('Cats');
    // A request that should not exist gives nothing to wait for, so the test lets the server go
    // idle before counting zero.
    await untilIdle(api);
    expect(sent('PUT', 'favorite/1')).toHaveLength(0);
  });
});

describe('deleting a collection', () => {
  test('the trash asks "Confirm" naming the collection; "Cancel" changes nothing', async () => {
    const app = await openCollections();

    await press('Delete Cats');
    const alert = lastAlert(app.alerts);
    expect([alert.title, alert.message]).toEqual(['Confirm', 'Do you want to delete "Cats" ?']);
    // The order and the styles are part of the check: "Cancel" comes first with the cancel style,
    // "OK" second with none.
    expect(alert.buttons.map(({ text, style }) => [text, style])).toEqual([
      ['Cancel', 'cancel'],
      ['OK', undefined],
    ]);
    await alert.press('Cancel');

    await untilIdle(api);
    expect(sent('DELETE', 'favorite/1')).toHaveLength(0);
    expect(shownRows()).toHaveLength(2);
  });

  test('"OK" deletes it: the row goes and "Delete Success" shows', async () => {
    // Only the id comes back, which is enough to tell which row has to go.
    api.on('DELETE', 'favorite/1', {
      body: { message: 'Delete favorite success', data: { id: 1 } },
    });
    const app = await openCollections();

    await press('Delete Cats');
    // Nothing is deleted by the trash button itself; the request follows from "OK" on the alert.
    await lastAlert(app.alerts).press('OK');

    await waitFor(() => expect(shownRows()).toEqual([['Dogs', '0 videos']]));
    expect(sent('DELETE', 'favorite/1')).toHaveLength(1);
    expect(bannerTexts(app.banners)).toEqual(['Delete Success']);
  });

  test.each<[string, Reply, string]>([
    [
      'a refusal with the server’s reason',
      { status: 404, body: { message: 'Favorite not found' } },
      'Favorite not found',
    ],
    ['a dropped connection', 'drop', OFFLINE_TEXT],
  ])('after %s a "danger" banner tells it and the row stays', async (_, reply, message) => {
    api.on('DELETE', 'favorite/1', reply);
    const app = await openCollections();

    await press('Delete Cats');
    await lastAlert(app.alerts).press('OK');

    // The banner is the sign that the failure has been handled. Reading the rows earlier would
    // pass simply because nothing had happened yet.
    await waitFor(() => expect(bannerTexts(app.banners, 'danger')).toEqual([message]));
    expect(bannerTexts(app.banners)).toEqual([message]);
    expect(shownRows()).toEqual([
      ['Cats', '3 videos'],
      ['Dogs', '0 videos'],
    ]);
  });
});
