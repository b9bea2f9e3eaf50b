import { act, screen } from '@testing-library/react-native';

import { bannerHostRef, type BannerOptions } from '../../../src/common/banner';
import type { VideoRecord } from '../../../src/store/home/types';
import type { FakeApi, RecordedRequest } from '../../support/fakeApi';
import { ME } from '../account/harness';
import { renderAppOverEmptyFeed, video } from '../home/harness';

export { ME, openScreen, user, users } from '../account/harness';

/** The app signed in as `ME` on its search tab, the feed's first answer already in. */
export async function openSearchTab(api: FakeApi) {
  const banners: BannerOptions[] = [];
  bannerHostRef.current = { show: (banner) => banners.push(banner) };
  const app = await renderAppOverEmptyFeed(api, { user: ME });
  await act(async () => {
    app.navigation.navigate('TabNavigator', { screen: 'Search' });
  });
  await screen.findByTestId('search-screen');
  return { ...app, banners };
}

/** The search requests sent so far, as their queries. */
export const searchQueries = (api: FakeApi) =>
  api.requests
    .filter((request: RecordedRequest) => request.path === 'search')
    .map((request) => request.query);

/** `count` search results from `from` on, titled "Clip <n>". */
export const clips = (count: number, from = 1): VideoRecord[] =>
  Array.from({ length: count }, (_, index) =>
    video(from + index, 'korvane', { title: `Clip ${from + index}` }),
  );
