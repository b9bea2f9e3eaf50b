// Opens the preview of a picked video in the rendered app and checks the player, its controls, the
// step on to the form and the cases with nothing to play. openPreview registers the file, opens
// the screen, reports a header height and waits for the player, so its callers start from a
// playing preview. The cases without a file navigate by hand instead, since there the screen leads
// back to the Upload tab. The fake library and fake player are shared and reset before each test.
jest.mock('../../../src/platform/mediaLibrary', () =>
  jest.requireActual('../../support/fakeMediaLibrary'),
);

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { columnMetrics } from '../../../src/common/metrics';
import type { PickedMedia } from '../../../src/navigation/types';
import type { MediaItem } from '../../../src/platform/mediaLibrary/types';
// Not a React hook, whatever its name says: it starts the loopback server for this file.
import { useFakeApi as loopbackApi } from '../../support/fakeApi';
import { fakeMediaLibrary, mediaItem, pickedItem } from '../../support/fakeMediaLibrary';
import { fakeVideo } from '../../support/fakeVideo';
import { realPause, renderApp, serveFeeds, type App } from '../home/harness';
import { ME, openScreen } from '../account/harness';

const api = loopbackApi();

const CLIP = mediaItem('VID_0042.mp4');
// What the library answers for the item: the file to play may live elsewhere than its thumbnail.
const CLIP_FILE = {
  uri: 'file:///data/user/0/tv.korvane/cache/VID_0042.mp4',
  name: 'VID_0042.mp4',
  type: 'video/mp4',
  size: 300_000,
};
/**
 * Reported by openPreview and subtracted again where the height of the preview area is checked, so
 * both must use this constant.
 */
const HEADER_HEIGHT = 76;

beforeEach(() => {
  fakeMediaLibrary.reset();
  fakeVideo.reset();
  serveFeeds(api, {});
});

async function openPreview(item: MediaItem = CLIP) {
  // Set before opening, because the screen asks the library for the file to play.
  fakeMediaLibrary.setFile(item, CLIP_FILE);
  const app = await openScreen('PreviewVideo', { video: item as unknown as PickedMedia });
  // Jest lays nothing out: the header reports its height as a phone would.
  await fireEvent(screen.getByTestId('header-back-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: HEADER_HEIGHT } },
  });
  // The player appears after the library has answered, so it is awaited rather than read at once.
  await screen.findByTestId('preview-player');
  // The tab bar under the screens finishes its first show on a timer of its own.
  await realPause(100);
  return app;
}

const routeNames = (app: App) => app.navigation.getRootState()?.routes.map(({ name }) => name);

describe('the preview', () => {
  test('plays the picked file under "Preview Video", full width and as high as the window below the header', async () => {
    await openPreview();
    expect(screen.getByRole('header', { name: 'Preview Video' })).toBeOnTheScreen();
    // The address is the one the library returned for the item, not the one in the item itself.
    expect(fakeVideo.props('preview-player')).toMatchObject({
      uri: CLIP_FILE.uri,
      playing: true,
      muted: false,
      contentFit: 'cover',
    });
    // Taken from the same window the screen is rendered in, so the expected size follows the test
    // environment instead of fixed numbers.
    const { screenWidth, screenHeight } = columnMetrics(Dimensions.get('window'));
    // A style may be a nested list; flatten merges it into one object first. The height is the
    // column's screenHeight less the 76 of the header.
    expect(StyleSheet.flatten(screen.getByTestId('preview-area').props.style)).toMatchObject({
      width: screenWidth,
      height: screenHeight - HEADER_HEIGHT,
    });
    // The veil dims the picture and lets every touch through to the player's controls.
    const veil = screen.getByTestId('preview-veil');
    expect(veil.props.pointerEvents).toBe('none');
    expect(StyleSheet.flatten(veil.props.style).backgroundColor).toBe('rgba(0,0,0,0.2)');
  });

  test("the player's controls pause and resume it and turn its sound off and on", async () => {
    await openPreview();
    // The labels name what a press will do, not the present state: "Pause" is there while the
    // video plays, and "Turn sound on" while it is muted.
    await fireEvent.press(screen.getByRole('button', { name: 'Pause' }));
    expect(fakeVideo.props('preview-player').playing).toBe(false);
    await fireEvent.press(screen.getByRole('button', { name: 'Play' }));
    expect(fakeVideo.props('preview-player').playing).toBe(true);

    await fireEvent.press(screen.getByRole('button', { name: 'Turn sound off' }));
    expect(fakeVideo.props('preview-player').muted).toBe(true);
    await fireEvent.press(screen.getByRole('button', { name: 'Turn sound on' }));
    expect(fakeVideo.props('preview-player').muted).toBe(false);
    // A browser that refuses sound starts the player muted, and the control says so.
    await fakeVideo.fire('preview-player', 'soundBlocked');
    expect(screen.getByRole('button', { name: 'Turn sound on' })).toBeOnTheScreen();
  });

  test('Next hands the same item on to the form', async () => {
    const app = await openPreview();
    await fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    await waitFor(() => expect(app.navigation.getCurrentRoute()?.name).toBe('UploadStepVideo'));
    // The library item goes on, not the file found for it, so the form makes its own lookup.
    expect(app.navigation.getCurrentRoute()?.params).toEqual({ video: CLIP });
  });
});

describe('nothing to preview', () => {
  // The last column tells whether the library is asked at all. An item with a key can be looked
  // up; a missing item, or one with neither address nor key, is turned away without a lookup.
  test.each<[string, unknown, boolean]>([
    ['a picked file that is gone (a reload in the browser)', pickedItem('from-before'), true],
    ['an address whose item could not be read back', undefined, false],
    ['an item without a file address or a key', { node: { image: { uri: '' } } }, false],
  ])('%s: back to the Upload tab', async (_case, video, looksUp) => {
    // The undefined case has no item to register a file for, so it is skipped here.
    if (video) fakeMediaLibrary.setFile(video as MediaItem, undefined);
    const app = await renderApp({ user: ME });
    await act(async () => app.navigation.navigate('PreviewVideo', { video: video as PickedMedia }));
    await waitFor(() => expect(app.navigation.getCurrentRoute()?.name).toBe('Upload'));
    // The preview is removed from the stack, so the back key can't return to an empty player.
    expect(routeNames(app)).toEqual(['TabNavigator']);
    // Looks for fileOf alone, as other library calls may be recorded once the Upload tab shows.
    expect(fakeMediaLibrary.calls.some((call) => call.method === 'fileOf')).toBe(looksUp);
  });
});
