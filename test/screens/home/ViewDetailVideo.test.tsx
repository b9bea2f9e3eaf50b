/*
 * Drives the video detail screen inside the app's real navigator and store, with a loopback server
 * answering its requests. `openDetail` first lets the empty feed beneath settle, then navigates
 * and lays the screen out, so replies for video 7 must be scripted before it is called. The tests
 * then wait in real time for the server's answer and check the requests, the web view or the route
 * the chevron leads to.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { MainStackParamList } from '../../../src/navigation/types';
// Not a React hook, whatever its name says: it starts the loopback server for this file.
import { useFakeApi as loopbackApi } from '../../support/fakeApi';
import { fakeWebView } from '../../support/fakeWebView';
import {
  advance,
  currentRoute,
  renderAppOverEmptyFeed,
  screenTimersInEachTest,
  untilReal,
  video,
} from './harness';

const api = loopbackApi();
screenTimersInEachTest();

/** Opens the detail screen over what `under` stacks on the tabs, and lays it out. */
async function openDetail(params: MainStackParamList['VideoDetail'], under?: 'UploadStepVideo') {
  const app = await renderAppOverEmptyFeed(api);
  if (under) await act(() => app.navigation.navigate(under, { video: { uri: 'file:///v.mp4' } }));
  await act(() => app.navigation.navigate('VideoDetail', params));
  await fireEvent(await screen.findByTestId('video-detail-screen'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
  });
  return app;
}

/**
 * Only paths under "video/" count: the feed beneath asks for "newfeed/..." pages, which would
 * otherwise appear in these lists.
 */
const detailRequests = () =>
  api.requests
    .filter(({ path }) => path.startsWith('video/'))
    .map(({ method, path }) => `${method} ${path}`);

describe('fetching the video named by the opener', () => {
  test.each<[string, string, { video_id: number; video_type?: string }]>([
    ['"tv"', 'video/tv/detail/7', { video_id: 7, video_type: 'tv' }],
    ['"korvane"', 'video/7', { video_id: 7, video_type: 'korvane' }],
    ['no', 'video/7', { video_id: 7 }],
  ])('with %s type it asks for %s and plays the answer in a web view', async (_c, path, fetch) => {
    const shown = video(7, fetch.video_type === 'tv' ? 'tv' : 'korvane');
    api.on('GET', path, { body: { data: shown } });
    await openDetail({ dataFetch: fetch });
    await untilReal(() => screen.queryByTestId('video-detail-page') !== null, 'the video');
    await advance(0);
    expect(detailRequests()).toEqual([`GET ${path}`]);
    expect(fakeWebView.props('video-webview')?.uri).toBe(shown.path);
  });

  test('a fetch that fails says the video is not available; the chevron goes back', async () => {
    api.on('GET', 'video/7', { status: 500 });
    const app = await openDetail({ dataFetch: { video_id: 7 } });
    await untilReal(() => screen.queryByTestId('video-detail-missing') !== null, 'the failure');
    expect(screen.getByText('This video is not available.')).toBeOnTheScreen();

    await fireEvent.press(screen.getByTestId('video-detail-back'));
    expect(currentRoute(app.navigation)?.name).toBe('Home');
  });
});

// The screen is opened above the upload step, so the two ways back differ: true drops both screens
// and lands on the tabs, false removes the detail screen alone.
test.each([
  [true, 'Home', ['TabNavigator']],
  [false, 'UploadStepVideo', ['TabNavigator', 'UploadStepVideo']],
])('with mustGoHome %p the chevron opens %s', async (mustGoHome, opened, stack) => {
  const app = await openDetail({ videoDetail: video(7), mustGoHome }, 'UploadStepVideo');
  await advance(0);
  expect(screen.getByTestId('video-detail-page')).toBeOnTheScreen();
  await fireEvent.press(screen.getByTestId('video-detail-back'));
  // The current route is the innermost one, hence "Home", while the root state below lists the
  // stack's own entries, hence "TabNavigator".
  expect(currentRoute(app.navigation)?.name).toBe(opened);
  expect(app.navigation.getRootState()?.routes.map(({ name }) => name)).toEqual(stack);
  // Handed the record, the screen fetched nothing.
  expect(detailRequests()).toEqual([]);
});
