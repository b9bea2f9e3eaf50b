// Drives the video picking screen inside the whole app, with a fake media library and a loopback
// API behind it. Each test describes the device first, with a gallery, a refused permission or
// browser files, and only then opens the "Upload" tab, because the screen reads the library once
// as it mounts. The fake records what it is asked: `calls` holds the methods in order and
// `pageQueries` the arguments of each page request. Assertions compare those records with what the
// grid, the album list and the banners show. A page arrives asynchronously, so tests wait for a
// number of calls or for the expected names before they go on.
jest.mock('../../../src/platform/mediaLibrary', () =>
  jest.requireActual('../../support/fakeMediaLibrary'),
);

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { bannerHostRef, type BannerOptions } from '../../../src/common/banner';
import { COLOR_BACKGROUND_MAIN, COLOR_PRIMARY_2 } from '../../../src/common/colors';
import type { TabRouteName } from '../../../src/navigation/types';
import { getCurrentUser } from '../../../src/store/auth/slice';
import { onCheckCanUpload } from '../../../src/store/home/actions';
import type { UserRecord } from '../../../src/store/user/types';
// Not a React hook, whatever its name says: it starts the loopback server for this file.
import { useFakeApi as loopbackApi } from '../../support/fakeApi';
import {
  fakeMediaLibrary,
  mediaItems,
  pickedItem,
  type MediaItem,
} from '../../support/fakeMediaLibrary';
import { bannerTexts, ME } from '../account/harness';
import { currentRoute, realPause, renderAppOverEmptyFeed, type App } from '../home/harness';

const api = loopbackApi();

// The fake is one object shared by all the tests, and they count its calls and queries exactly, so
// each must start with empty records and no gallery.
beforeEach(() => fakeMediaLibrary.reset());

const UPLOADER: UserRecord = {
  ...ME,
  setting: { can_upload: true, max_duration: 60, max_video_size: 50000 },
};

/**
 * Pages hold 20 videos, so 25 make one full page and a rest of 5, while 2 fit on a single page.
 * Names count from 1: `camera[0]` is cam-1.mp4.
 */
const camera = mediaItems(25, 'cam');
const downloads = mediaItems(2, 'dl');

/** The app signed in on its feed, then on the "Upload" tab. */
async function openUploadTab(user: UserRecord = UPLOADER) {
  // The banner host is replaced before the app renders, so each banner lands in this array, where
  // a test can check its type and text.
  const banners: BannerOptions[] = [];
  bannerHostRef.current = { show: (banner) => banners.push(banner) };
  const app = await renderAppOverEmptyFeed(api, { user });
  await switchTab(app, 'Upload');
  // Only the screen itself is awaited here, not its videos. A test that needs the library to be
  // read must still wait with `untilCalls` or on `gridNames`.
  await screen.findByTestId('pick-video-screen');
  return { ...app, banners };
}

async function switchTab(app: App, tab: TabRouteName) {
  await act(async () => app.navigation.navigate('TabNavigator', { screen: tab }));
  // The tab view lets the tab left go on a 32 ms timer of its own.
  await realPause(50);
}

/** Until the media library has been asked `count` times in all. */
const untilCalls = (count: number) =>
  waitFor(() => expect(fakeMediaLibrary.calls.length).toBeGreaterThanOrEqual(count));

/**
 * The names in call order, so one comparison checks both what was asked and that nothing else was.
 */
const methods = () => fakeMediaLibrary.calls.map((call) => call.method);

/** The file names of the grid's cells, in order. */
const gridNames = () =>
  screen
    .queryAllByTestId(/^video-upload-item-\d+$/)
    .map((cell) => cell.props.accessibilityLabel as string);

const names = (items: MediaItem[]) => items.map((item) => item.node.image.filename);

/** The album list's rows as title, count and whether the row is marked as the selected one. */
function albumRows() {
  return screen.queryAllByTestId(/^album-row-\d+$/).map((row) => {
    // The pattern matches every text in the row, and the first two are taken by position: title,
    // then count. A new text placed before them would shift both values.
    const [title, count] = within(row)
      .queryAllByText(/.*/)
      .map((text) => String(text.props.children));
    // A style may be an object or nested arrays. Flattening and merging from left to right lets a
    // later entry win, as React Native does, so the colour compared is the one in effect.
    const { backgroundColor } = Object.assign({}, ...[row.props.style].flat(3));
    return { title, count: Number(count), marked: backgroundColor === COLOR_PRIMARY_2 };
  });
}

const albumButton = () => screen.getByTestId('album-button');
const openAlbums = () => fireEvent.press(albumButton());

async function chooseAlbum(title: string) {
  // The list may already be open from an earlier step, so the button is pressed only when the list
  // is not on screen.
  if (!screen.queryByTestId('album-list')) await openAlbums();
  const row = screen.getAllByRole('radio').find((button) => {
    const label = String(button.props.accessibilityLabel ?? '');
    // The videos in the grid are radios too, labelled with their file names. The comma and space
    // after the title keep those out, and also any album whose title merely begins the same: "All,
    // " does not match "Allsorts, 3".
    return label.startsWith(`${title}, `);
  });
  // An album with this title must exist, since the lookup gives undefined otherwise.
  await fireEvent.press(row!);
}

/**
 * Calls the list's handler directly, without layout or scrolling. The distance at which the list
 * fires it by itself has its own test below.
 */
const endReached = () =>
  fireEvent(screen.getByTestId('pick-video-grid'), 'endReached', { distanceFromEnd: 0 });

/**
 * The index counts from 0 and the file names from 1, so cam-3.mp4 is index 2.
 */
const isChecked = (index: number) =>
  screen.queryByTestId(`video-upload-item-${index}-check`) !== null;

describe('the upload gate', () => {
  // The gate must stay closed for a missing setting and for a numeric 0 as well as for a plain
  // false.
  test.each<[string, UserRecord]>([
    ['a record without a setting', { ...ME, setting: undefined }],
    ['can_upload false', { ...ME, setting: { can_upload: false, max_video_size: 500 } }],
    ['can_upload 0', { ...ME, setting: { can_upload: 0 } }],
  ])(
    '%s: only the header and the can-upload message; the library is still read',
    async (_case, user) => {
      api.on('GET', 'video/can_upload', {
        body: { can_upload: false, message: 'Verify your account to upload videos' },
      });
      fakeMediaLibrary.setGallery({ Camera: camera });
      const app = await openUploadTab(user);
      // The message comes from the server's answer to this check, not from the user record, so the
      // action is dispatched before the text is looked for.
      await act(async () => {
        app.store.dispatch(onCheckCanUpload());
      });

      await screen.findByText('Verify your account to upload videos');
      expect(screen.getByRole('header').props.children).toBe('Upload Video');
      expect(screen.getByTestId('header').props.style).toContainEqual({
        backgroundColor: COLOR_BACKGROUND_MAIN,
      });
      for (const hidden of ['album-button', 'pick-next', 'max-size', 'pick-video-grid']) {
        expect(screen.queryByTestId(hidden)).toBeNull();
      }
      // The wait is for at least three calls; the comparison after it is exact, so a further call
      // made by then fails the test.
      await untilCalls(3);
      expect(methods()).toEqual(['hasPermission', 'getAlbums', 'getPhotos']);
    },
  );

  test('the gate follows the record: a record that may upload shows the grid', async () => {
    fakeMediaLibrary.setGallery({ Camera: downloads });
    const app = await openUploadTab({ ...ME, setting: { can_upload: false } });
    expect(screen.getByTestId('upload-message').props.children).toBe('');
    // The library has to be read while the gate is still closed. Otherwise the check at the end
    // could not tell that opening it causes no second read.
    await untilCalls(3);

    await act(async () => {
      app.store.dispatch(getCurrentUser({ data: UPLOADER }));
    });
    expect(screen.queryByTestId('upload-gate')).toBeNull();
    // No wait is needed: the videos were loaded behind the closed gate, and the new record only
    // makes them visible.
    expect(gridNames()).toEqual(names(downloads));
    // Read once per mount: the gate opening asks nothing again.
    expect(methods()).toEqual(['hasPermission', 'getAlbums', 'getPhotos']);
  });
});

describe('the first load and the album list', () => {
  test('"All" (every album counted) leads the albums; the grid shows its first 20', async () => {
    fakeMediaLibrary.setGallery({ Camera: camera, Downloads: downloads });
    await openUploadTab();
    await waitFor(() => expect(gridNames()).toHaveLength(20));

    expect(gridNames()).toEqual(names(camera.slice(0, 20)));
    // The strict comparison also rejects an `after` key that is present but undefined, so the
    // first page must be asked with no cursor key at all.
    expect(fakeMediaLibrary.pageQueries).toStrictEqual([
      { first: 20, groupTypes: 'All', assetType: 'Videos' },
    ]);
    expect(albumButton().props.accessibilityLabel).toBe('Album All');
    expect(albumButton().props.accessibilityState).toMatchObject({ expanded: false });

    await openAlbums();
    expect(albumButton().props.accessibilityState).toMatchObject({ expanded: true });
    // 25 and 2 add up to the 27 of "All", which is a row of its own in front of the device's
    // albums.
    expect(albumRows()).toEqual([
      { title: 'All', count: 27, marked: true },
      { title: 'Camera', count: 25, marked: false },
      { title: 'Downloads', count: 2, marked: false },
    ]);
  });

  test('an album shows its own first page; "All" then lists every video again', async () => {
    fakeMediaLibrary.setGallery({ Camera: camera, Downloads: downloads });
    await openUploadTab();
    await waitFor(() => expect(gridNames()).toHaveLength(20));

    await chooseAlbum('Downloads');
    // Choosing an album also closes the list, which is why it is opened again before the rows are
    // read.
    expect(screen.queryByTestId('album-list')).toBeNull();
    await waitFor(() => expect(gridNames()).toEqual(names(downloads)));
    expect(albumButton().props.accessibilityLabel).toBe('Album Downloads');
    await openAlbums();
    expect(albumRows().map((row) => row.marked)).toEqual([false, false, true]);

    await chooseAlbum('All');
    await waitFor(() => expect(gridNames()).toEqual(names(camera.slice(0, 20))));
    // The first query belongs to the mount and is cut off. Going back to "All" asks for its first
    // page anew and does not reuse the one loaded earlier.
    expect(fakeMediaLibrary.pageQueries.slice(1)).toStrictEqual([
      { first: 20, groupTypes: 'Album', groupName: 'Downloads', assetType: 'Videos' },
      { first: 20, groupTypes: 'All', assetType: 'Videos' },
    ]);
  });

  test('a device with no videos: "All" with 0, an empty grid, and "Next" asks for a video', async () => {
    const app = await openUploadTab();
    // The grid stays empty here, so there are no names to wait for; the three calls show that the
    // first load was made.
    await untilCalls(3);
    await openAlbums();

    expect(albumRows()).toEqual([{ title: 'All', count: 0, marked: true }]);
    expect(gridNames()).toEqual([]);
    // With nothing selected, "Next" shows an error banner and the route stays as it is.
    await fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(bannerTexts(app.banners, 'error')).toEqual(['You must choose a video']);
    expect(currentRoute(app.navigation)?.name).toBe('Upload');
  });

  test('a refused permission reads nothing: no albums, no videos', async () => {
    fakeMediaLibrary.setGallery({ Camera: camera });
    fakeMediaLibrary.setPermission(false);
    await openUploadTab();
    await untilCalls(1);
    await openAlbums();

    expect(methods()).toEqual(['hasPermission']);
    // Even the "All" row is missing, unlike on a device without videos, where it is listed with a
    // count of 0.
    expect(albumRows()).toEqual([]);
    expect(gridNames()).toEqual([]);
  });

  test('a failing page leaves the grid as it was', async () => {
    fakeMediaLibrary.setGallery({ Camera: camera, Downloads: downloads });
    await openUploadTab();
    await waitFor(() => expect(gridNames()).toHaveLength(20));

    // The mount has already made calls one to three, so the failure hits the fourth, which is the
    // page asked for by the choice below.
    fakeMediaLibrary.failNext('getPhotos');
    await chooseAlbum('Downloads');
    await untilCalls(4);
    // The old videos stay until a new page has really arrived; the grid is not emptied when an
    // album is chosen.
    expect(gridNames()).toEqual(names(camera.slice(0, 20)));
    // The grid is not stuck: the next choice is shown.
    await chooseAlbum('Downloads');
    await waitFor(() => expect(gridNames()).toEqual(names(downloads)));
  });

  test('only the latest choice lands: a late page of an album left behind is dropped', async () => {
    fakeMediaLibrary.setGallery({ Camera: camera, Downloads: downloads });
    await openUploadTab();
    await waitFor(() => expect(gridNames()).toHaveLength(20));

    // Only the next page request is held, the one for Camera. The Downloads request after it is
    // answered at once, so the answers come back in the opposite order to the choices.
    const releaseCamera = fakeMediaLibrary.holdNext('getPhotos');
    await chooseAlbum('Camera');
    await chooseAlbum('Downloads');
    await waitFor(() => expect(gridNames()).toEqual(names(downloads)));
    // The Camera page lands now, after Downloads is shown. If the screen took it, the grid would
    // list cam-1.mp4 and on under the Downloads label.
    await act(async () => releaseCamera());
    expect(gridNames()).toEqual(names(downloads));
    expect(albumButton().props.accessibilityLabel).toBe('Album Downloads');
  });
});

describe('further pages', () => {
  // The second gallery fills its first page completely, so a full page alone must not be taken as
  // a sign that more follow.
  test.each<[string, Record<string, MediaItem[]>, string[]]>([
    ['20 of 25 loaded, more to come: the cursor is "20"', { Camera: camera }, ['20']],
    ['exactly 20 and nothing more: nothing is asked', { Camera: mediaItems(20) }, []],
  ])('%s', async (_case, gallery, cursors) => {
    fakeMediaLibrary.setGallery(gallery);
    await openUploadTab();
    await waitFor(() => expect(gridNames()).toHaveLength(20));

    await endReached();
    await waitFor(() =>
      expect(fakeMediaLibrary.pageQueries.slice(1).map((query) => query.after)).toEqual(cursors),
    );
    expect(fakeMediaLibrary.pageQueries.slice(1)).toStrictEqual(
      cursors.map((after) => ({ first: 20, after, groupTypes: 'All', assetType: 'Videos' })),
    );
    // The second page is added after the first and does not replace it: 20 names and then the last
    // 5 give all 25 in order.
    if (cursors.length > 0) await waitFor(() => expect(gridNames()).toEqual(names(camera)));
  });

  test("an album's pages name the album; no page is asked while one is on its way", async () => {
    // 45 videos make three pages of 20, 20 and 5, so the cursor has to move twice, from "20" to
    // "40".
    const movies = mediaItems(45, 'mov');
    fakeMediaLibrary.setGallery({ Camera: camera, Movies: movies });
    await openUploadTab();
    await waitFor(() => expect(gridNames()).toHaveLength(20));
    await chooseAlbum('Movies');
    await waitFor(() => expect(gridNames()[0]).toBe('mov-1.mp4'));

    // With this page held back, the two end events below fall into the same wait, and only the
    // first may ask. That leaves three queries: "All", the first page of Movies and its second.
    const release = fakeMediaLibrary.holdNext('getPhotos');
    await endReached();
    await endReached();
    await act(async () => release());
    await waitFor(() => expect(fakeMediaLibrary.pageQueries).toHaveLength(3));
    await endReached();
    await waitFor(() => expect(fakeMediaLibrary.pageQueries).toHaveLength(4));
    // The third page is the last one. Whether it is still on its way or has landed, this event
    // must add no query, so the list checked below has exactly two entries.
    await endReached();

    expect(fakeMediaLibrary.pageQueries.slice(2)).toStrictEqual([
      { first: 20, after: '20', groupTypes: 'Album', groupName: 'Movies', assetType: 'Videos' },
      { first: 20, after: '40', groupTypes: 'Album', groupName: 'Movies', assetType: 'Videos' },
    ]);
  });

  test('the next page is asked once the end is within 0.8 of the visible length', async () => {
    fakeMediaLibrary.setGallery({ Camera: camera });
    await openUploadTab();
    await waitFor(() => expect(gridNames()).toHaveLength(20));
    const grid = screen.getByTestId('pick-video-grid');
    // 0.8 of the 600 visible is a threshold of 480. The space left below the view is 1100 - 600 -
    // y, so it is crossed at y = 20; the test scrolls to either side of that.
    const visible = { width: 390, height: 600 };
    const content = { width: 390, height: 1100 };
    // No real layout happens in a test, so the list is told its own height and that of its content
    // by hand. Without both it cannot work out how far away the end is.
    await fireEvent(grid, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...visible } } });
    await fireEvent(grid, 'contentSizeChange', content.width, content.height);
    // The list takes in its new size in a batch of its own, on a 50 ms timer.
    await realPause(100);
    const scrollTo = (y: number) =>
      fireEvent.scroll(grid, {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: content,
          layoutMeasurement: visible,
        },
      });

    // 1100 - 600 - 10 = 490 left below the view: more than 0.8 of 600.
    await scrollTo(10);
    // Still just the query of the first load.
    expect(fakeMediaLibrary.pageQueries).toHaveLength(1);
    // 470 left: within 480.
    await scrollTo(30);
    await waitFor(() => expect(fakeMediaLibrary.pageQueries).toHaveLength(2));
    expect(fakeMediaLibrary.pageQueries[1]).toMatchObject({ after: '20' });
  });
});

describe('choosing a video', () => {
  test('a tap marks the video (a second tap keeps it); "Next" opens its preview', async () => {
    fakeMediaLibrary.setGallery({ Camera: camera });
    const app = await openUploadTab();
    await waitFor(() => expect(gridNames()).toHaveLength(20));

    // Pressing the same video twice must not clear the choice, so the mark is checked only after
    // the second press.
    await fireEvent.press(screen.getByRole('radio', { name: 'cam-3.mp4' }));
    await fireEvent.press(screen.getByRole('radio', { name: 'cam-3.mp4' }));
    expect([0, 1, 2, 3].map(isChecked)).toEqual([false, false, true, false]);
    // One video at a time: the mark moves to cam-2.mp4 and leaves cam-3.mp4.
    await fireEvent.press(screen.getByRole('radio', { name: 'cam-2.mp4' }));
    expect([0, 1, 2, 3].map(isChecked)).toEqual([false, true, false, false]);

    await fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    // The preview receives the whole library item as its parameter, here `camera[1]`, which is
    // cam-2.mp4.
    expect(currentRoute(app.navigation)).toMatchObject({
      name: 'PreviewVideo',
      params: { video: camera[1] },
    });
    expect(app.banners).toEqual([]);
  });

  test('the choices and the loaded pages stay across tab switches', async () => {
    // 30 videos need a second page of 10. The one chosen below, mov-25.mp4, is on it, so its mark
    // can survive only if that page does too.
    const movies = mediaItems(30, 'mov');
    fakeMediaLibrary.setGallery({ Camera: camera, Movies: movies });
    const app = await openUploadTab();
    await waitFor(() => expect(gridNames()).toHaveLength(20));
    await chooseAlbum('Movies');
    await waitFor(() => expect(gridNames()[0]).toBe('mov-1.mp4'));
    await endReached();
    await waitFor(() => expect(gridNames()).toEqual(names(movies)));
    await fireEvent.press(screen.getByRole('radio', { name: 'mov-25.mp4' }));
    // Taken after both pages are loaded. The same count after the tab switches means that coming
    // back read nothing.
    const asked = fakeMediaLibrary.calls.length;

    await switchTab(app, 'Home');
    await switchTab(app, 'Search');
    await switchTab(app, 'Upload');

    expect(albumButton().props.accessibilityLabel).toBe('Album Movies');
    expect(gridNames()).toEqual(names(movies));
    expect(isChecked(24)).toBe(true);
    expect(fakeMediaLibrary.calls).toHaveLength(asked);
    // Permission is asked once per mount, so a single entry shows that the screen was never
    // mounted again.
    expect(methods().filter((method) => method === 'hasPermission')).toHaveLength(1);
  });
});

describe('the upload limits', () => {
  // The limit is in kB and is divided by 1000 for the label: 1100 gives 1.1MB, and 50000 gives
  // 50MB without a decimal. A missing limit and 0 both fall back to 0.2MB.
  test.each<[string, number | undefined, string]>([
    ['no limit', undefined, 'Max size: 0.2MB'],
    ['a limit of 0', 0, 'Max size: 0.2MB'],
    ['500', 500, 'Max size: 0.5MB'],
    ['1100', 1100, 'Max size: 1.1MB'],
    ['50000', 50000, 'Max size: 50MB'],
  ])('%s', async (_case, maxVideoSize, label) => {
    await openUploadTab({
      ...ME,
      setting: { can_upload: true, max_duration: 90, max_video_size: maxVideoSize },
    });
    expect(screen.getByTestId('max-size').props.children).toBe(label);
    expect(screen.getByTestId('max-duration').props.children).toBe('Max duration: 90s');
  });
});

describe('in the browser', () => {
  test('the grid starts with "Choose videos"; the picked files fill it under "All"', async () => {
    // Each list given to `asBrowser` answers one opening of the file chooser: the first returns
    // nothing, the second these two files.
    const picked = [pickedItem('k1', 'beach.mp4'), pickedItem('k2', 'party.mp4')];
    fakeMediaLibrary.asBrowser([], picked);
    await openUploadTab();
    await untilCalls(3);
    expect(screen.getByRole('button', { name: 'Choose videos' })).toBeOnTheScreen();
    expect(gridNames()).toEqual([]);

    // The first chooser is closed without a pick: nothing is read again.
    await fireEvent.press(screen.getByRole('button', { name: 'Choose videos' }));
    await untilCalls(4);
    expect(methods()).toEqual(['hasPermission', 'getAlbums', 'getPhotos', 'chooseFiles']);

    await fireEvent.press(screen.getByRole('button', { name: 'Choose videos' }));
    await waitFor(() => expect(gridNames()).toEqual(['beach.mp4', 'party.mp4']));
    // A real pick is followed by a new read of the albums and the first page, but permission is
    // not asked a second time.
    expect(methods().slice(4)).toEqual(['chooseFiles', 'getAlbums', 'getPhotos']);
    expect(fakeMediaLibrary.pageQueries.at(-1)).toStrictEqual({
      first: 20,
      groupTypes: 'All',
      assetType: 'Videos',
    });
    // The browser's one album of picked files is the "All" entry itself.
    await openAlbums();
    expect(albumRows()).toEqual([{ title: 'All', count: 2, marked: true }]);
    expect(screen.getByRole('button', { name: 'Choose videos' })).toBeOnTheScreen();
  });

  test('the video just picked is the selected one, also after a tap on another', async () => {
    const first = pickedItem('k1', 'beach.mp4');
    fakeMediaLibrary.asBrowser([first], [pickedItem('k2', 'party.mp4')]);
    await openUploadTab();
    await untilCalls(3);
    // The first pick selects its only video without a tap.
    await fireEvent.press(screen.getByRole('button', { name: 'Choose videos' }));
    await waitFor(() => expect(gridNames()).toEqual(['beach.mp4']));
    expect(isChecked(0)).toBe(true);

    await fireEvent.press(screen.getByRole('button', { name: 'Choose videos' }));
    // The newer pick is placed in front, so beach.mp4 moves from index 0 to 1. The mark has to
    // follow the new video and not stay with the old one.
    await waitFor(() => expect(gridNames()).toEqual(['party.mp4', 'beach.mp4']));
    await waitFor(() => expect([0, 1].map(isChecked)).toEqual([true, false]));
    // The automatic selection happens once per pick. A later tap wins and is not overridden.
    await fireEvent.press(screen.getByRole('radio', { name: 'beach.mp4' }));
    expect([0, 1].map(isChecked)).toEqual([false, true]);
  });
});
