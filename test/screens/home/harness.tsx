import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import type { UnknownAction } from '@reduxjs/toolkit';

import { MainStack } from '../../../src/navigation/MainStack';
import type { MainStackParamList } from '../../../src/navigation/types';
import { SheetHost } from '../../../src/sheets/host';
import { loginSuccess } from '../../../src/store/auth/slice';
import { setAdminConfig } from '../../../src/store/config/slice';
import type { AdminConfig } from '../../../src/store/config/types';
import type { VideoRecord } from '../../../src/store/home/types';
import type { UserRecord } from '../../../src/store/user/types';
import type { FakeApi } from '../../support/fakeApi';
import { fakeVideo } from '../../support/fakeVideo';
import { makeTestStore } from '../../support/store';

/** The height every page gets: the feed's content area as the test lays it out. */
export const PAGE_HEIGHT = 760;

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 20, left: 0, right: 0, bottom: 0 },
};

// Taken before any test fakes the timers: the loopback server answers in real time.
const realSetTimeout = globalThis.setTimeout;
export const realPause = (ms: number) =>
  act(() => new Promise<void>((resolve) => realSetTimeout(resolve, ms)));

/** Waits in real time, as the loopback server answers, until `done` holds (3 s at most). */
export async function untilReal(done: () => boolean, what: string): Promise<void> {
  for (let waited = 0; !done(); waited += 20) {
    if (waited > 3000) throw new Error(`still waiting for ${what}`);
    await realPause(20);
  }
}

/**
 * Fake timers for the screen's own timers (the delayed count, the page's deferred content, the
 * tab view's), while the loopback server and the HTTP client keep the real event loop.
 */
export function screenTimersInEachTest(): void {
  beforeEach(() => {
    fakeVideo.reset();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  afterEach(() => jest.useRealTimers());
}

export const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

export const video = (
  id: number,
  type: 'tv' | 'korvane' = 'korvane',
  extra: Partial<VideoRecord> = {},
): VideoRecord => ({
  id,
  type,
  path: `https://media.test/${type}/${id}.mp4`,
  thumbnail_path: `https://media.test/${type}/${id}.jpg`,
  title: `Video ${id}`,
  number_like: 4,
  number_comment: 0,
  view: 10,
  is_liked: 0,
  user: { ID: 50, display_name: 'Uploader', photo_path: 'https://media.test/u.png' },
  ...extra,
});

export const videos = (count: number, type: 'tv' | 'korvane' = 'korvane', from = 1) =>
  Array.from({ length: count }, (_, index) => video(from + index, type));

export const feedPath = (type: 'tv' | 'korvane', page: number) =>
  `${type === 'tv' ? 'newfeed/tv' : 'newfeed/community'}/${page}`;

export interface AppOptions {
  /** Signed in with this user record (a token is set with it). */
  user?: Partial<UserRecord>;
  adminConfig?: AdminConfig;
  /** Runs on the store before anything is drawn. */
  prepare?: (store: ReturnType<typeof makeTestStore>['store']) => void;
}

/**
 * The app's main stack (the tabs, the feed on its home tab, every screen above them) in the
 * sheet host, on the real store. System alerts are recorded, not shown; the components' own
 * dispatches are recorded too.
 */
export async function renderApp({ user, adminConfig, prepare }: AppOptions = {}) {
  const { store } = makeTestStore();
  if (adminConfig) store.dispatch(setAdminConfig(adminConfig));
  if (user) store.dispatch(loginSuccess({ token: 'token-1', data: user as UserRecord }));
  prepare?.(store);
  const alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // The spy of an earlier test is the same one: only this test's alerts count.
  alerts.mockClear();
  const dispatched: UnknownAction[] = [];
  const dispatch = store.dispatch;
  store.dispatch = ((action: UnknownAction) => {
    dispatched.push(action);
    return dispatch(action);
  }) as typeof store.dispatch;
  const navigation = createNavigationContainerRef<MainStackParamList>();
  await render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={metrics}>
        <NavigationContainer ref={navigation}>
          <SheetHost>
            <MainStack />
          </SheetHost>
        </NavigationContainer>
      </SafeAreaProvider>
    </Provider>,
  );
  return { store, alerts, navigation, dispatched };
}

export type App = Awaited<ReturnType<typeof renderApp>>;

/** What Jest does not do: lay out the feed's content area, which gives every page its height. */
export async function layOutFeed() {
  await fireEvent(screen.getByTestId('home-content'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: PAGE_HEIGHT } },
  });
}

/** The buttons of the last system alert, by their text. */
export function lastAlert(alerts: jest.SpyInstance) {
  const call = alerts.mock.calls.at(-1) as [string, string, AlertButton[]];
  const [title, message, buttons] = call;
  return {
    title,
    message,
    buttons,
    press: (text: string) =>
      act(() => {
        buttons.find((button) => button.text === text)?.onPress?.();
      }),
  };
}

export const currentRoute = (navigation: NavigationContainerRefWithCurrent<MainStackParamList>) =>
  navigation.getCurrentRoute();

/** Scripts the two feeds' first pages. */
export function serveFeeds(api: FakeApi, feeds: { tv?: VideoRecord[]; korvane?: VideoRecord[] }) {
  api.on('GET', feedPath('tv', 1), { body: { data: feeds.tv ?? [] } });
  api.on('GET', feedPath('korvane', 1), { body: { data: feeds.korvane ?? [] } });
}

/** The pages the list has drawn, by position. */
export const drawnPages = () => screen.queryAllByTestId(/^feed-page-\d+$/).length;

/**
 * Lays out the pager as a phone would (one page in view, `count` pages of content) and lets
 * it draw its batches of pages and each page its deferred content.
 */
export async function layOutPager(count: number) {
  const pager = screen.getByTestId('feed-pager');
  await fireEvent(pager, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: PAGE_HEIGHT } },
  });
  await fireEvent(pager, 'contentSizeChange', 390, count * PAGE_HEIGHT);
  for (let batch = 0; batch < 10; batch += 1) await advance(50);
}

export const feedSettled = (app: App, type: 'tv' | 'korvane') => {
  const { status } = app.store.getState().homeReducer[type === 'tv' ? 'tab_tv' : 'tab_korvane'];
  return status === 'success' || status === 'failure';
};

export interface FeedOptions extends AppOptions {
  tv?: VideoRecord[];
  korvane?: VideoRecord[];
  /** The catalogue to show; the feed opens on "tv". */
  shown?: 'tv' | 'korvane';
}

/**
 * The app on its home tab with the feeds served: lays out the home screen, waits for the first
 * "tv" page, switches to "korvane" when asked and lays out the pager of the catalogue shown.
 */
export async function openFeed(
  api: FakeApi,
  { tv, korvane, shown = 'tv', ...options }: FeedOptions,
) {
  // Scripted before the first draw, which asks for the first page at once.
  serveFeeds(api, { tv, korvane });
  const app = await renderApp(options);
  await layOutFeed();
  await untilReal(() => feedSettled(app, 'tv'), 'the "tv" feed');
  if (shown === 'korvane') {
    await fireEvent.press(screen.getByTestId('source-korvane'));
    await untilReal(() => feedSettled(app, 'korvane'), 'the "korvane" feed');
  }
  await layOutPager((shown === 'tv' ? tv : korvane)?.length ?? 0);
  return app;
}

/**
 * A fling that comes to rest on the page at `position`. With `pages`, the scroll events of the
 * fling come first, over a list of that many pages (the list's end counts in the quota rules).
 */
export async function settleOn(position: number, pages?: number) {
  const pager = screen.getByTestId('feed-pager');
  const offset = { x: 0, y: position * PAGE_HEIGHT };
  if (pages !== undefined) {
    await fireEvent.scroll(pager, {
      nativeEvent: {
        contentOffset: offset,
        contentSize: { width: 390, height: pages * PAGE_HEIGHT },
        layoutMeasurement: { width: 390, height: PAGE_HEIGHT },
      },
    });
  }
  await fireEvent(pager, 'momentumScrollEnd', { nativeEvent: { contentOffset: offset } });
}

/** Whether the player of video `id` is drawn, and then whether it is asked to play. */
export const player = (id: number) =>
  screen.queryByTestId(`video-${id}`) ? fakeVideo.props(`video-${id}`) : null;

export const isPlaying = (id: number) => player(id)?.playing === true;

/** The player of video `id` reports that it plays. */
export const starts = (id: number) => fakeVideo.fire(`video-${id}`, 'playing');

/**
 * The app with an empty feed on its home tab, once the feed's first answer is in: for the
 * screens above the tabs, so that no answer for the feed lands in the middle of their test.
 */
export async function renderAppOverEmptyFeed(api: FakeApi, options: AppOptions = {}) {
  serveFeeds(api, {});
  const app = await renderApp(options);
  await untilReal(() => feedSettled(app, 'tv'), 'the "tv" feed');
  return app;
}
