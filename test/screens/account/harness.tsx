import { act, screen, waitFor } from '@testing-library/react-native';

import { bannerHostRef, type BannerOptions } from '../../../src/common/banner';
import type { MainStackParamList } from '../../../src/navigation/types';
import type { UserRecord } from '../../../src/store/user/types';
import { renderApp, type AppOptions } from '../home/harness';

/** The signed-in sample user of these tests. */
export const ME: UserRecord = {
  ID: 1,
  display_name: 'Demo User',
  user_nicename: 'demo',
  photo_path: 'https://media.test/demo.png',
  is_donated: 0,
  setting: { max_photo_size: 900 },
};

export const user = (id: number, extra: Partial<UserRecord> = {}): UserRecord => ({
  ID: id,
  display_name: `User ${id}`,
  user_nicename: `user${id}`,
  photo_path: `https://media.test/u${id}.png`,
  is_friend: 0,
  is_follow: 0,
  ...extra,
});

export const users = (count: number, from = 100, extra: Partial<UserRecord> = {}) =>
  Array.from({ length: count }, (_, index) => user(from + index, extra));

type Route = keyof MainStackParamList;

/**
 * The app signed in as `ME` (or `options.user`), with `route` opened above the tabs: the real
 * store, navigation and sheet host; top banners are recorded in `banners`.
 */
export async function openScreen<R extends Route>(
  route: R,
  params: MainStackParamList[R],
  options: AppOptions = {},
) {
  const banners: BannerOptions[] = [];
  bannerHostRef.current = { show: (banner) => banners.push(banner) };
  const app = await renderApp({ user: ME, ...options });
  await act(async () => {
    // The typed navigate wants a literal route name; the caller's pair is checked above.
    (app.navigation.navigate as (name: Route, params?: object) => void)(route, params ?? undefined);
  });
  // The screen's code arrives on demand: wait until the loading view has gone.
  await waitFor(() => expect(app.navigation.getCurrentRoute()?.name).toBe(route));
  return { ...app, banners };
}

export type OpenedScreen = Awaited<ReturnType<typeof openScreen>>;

/** The texts of the banners of a given type. */
export const bannerTexts = (banners: BannerOptions[], type?: BannerOptions['type']) =>
  banners.filter((banner) => !type || banner.type === type).map((banner) => banner.message);

/** The accessible names of the visible buttons whose names are among `names`. */
export const buttonsNamed = (...names: string[]) =>
  screen
    .queryAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string)
    .filter((name) => names.includes(name));
