// Every screen is a stand-in: these tests are about which route a link opens, not its screen.
jest.mock('../../src/navigation/screens', () => {
  const actual = jest.requireActual<Record<string, unknown>>('../../src/navigation/screens');
  const StandIn = () => null;
  return Object.fromEntries(Object.keys(actual).map((name) => [name, StandIn]));
});

import {
  createNavigationContainerRef,
  getStateFromPath,
  NavigationContainer,
} from '@react-navigation/native';
import { render, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { linking, WEB_HOST } from '../../src/navigation/linking';
import { RootStack } from '../../src/navigation/RootStack';
import type { RootStackParamList } from '../../src/navigation/types';
import { makeTestStore } from '../support/store';
import { fakeTimersInEachTest } from '../support/timers';

const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 20, left: 0, right: 0, bottom: 0 },
};

/** The app's navigators started by `url`, as the phone starts them when a link opens the app. */
async function openedBy(url: string) {
  const { store } = makeTestStore();
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const startedBy = { ...linking, getInitialURL: async () => url, subscribe: () => () => {} };
  await render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={metrics}>
        <NavigationContainer ref={navigation} linking={startedBy}>
          <RootStack />
        </NavigationContainer>
      </SafeAreaProvider>
    </Provider>,
  );
  await waitFor(() => expect(navigation.getCurrentRoute()).toBeDefined());
  return navigation;
}

/** The route the browser shows at `path`. */
function browserRoute(path: string) {
  const options = linking.config as Parameters<typeof getStateFromPath>[1];
  let route = getStateFromPath(path, options)!.routes.at(-1)!;
  while (route.state) route = route.state.routes.at(-1) as typeof route;
  return { name: route.name, params: route.params };
}

fakeTimersInEachTest();

describe('links that open the app on a phone', () => {
  const paths = ['/video/tv/3', '/user/12', '/user/12/friends', '/video/korvane/8/likes'];
  // Named by the web host's setting: its value here depends on the test server's port.
  const links = paths.flatMap((path) => [
    [`korvanetv://${path.slice(1)}`, `korvanetv://${path.slice(1)}`, path],
    [`https://<web host>${path}`, `https://${WEB_HOST}${path}`, path],
  ]);

  test.each(links)(
    '%s opens the screen the browser shows at its path',
    async (_name, url, path) => {
      const navigation = await openedBy(url);
      const route = navigation.getCurrentRoute()!;
      expect({ name: route.name, params: route.params }).toEqual(browserRoute(path));
      expect(route.name).not.toBe('Home');
    },
  );

  test('a link of another site is not the app’s: it starts on the feed', async () => {
    const navigation = await openedBy('https://elsewhere.example/video/tv/3');
    expect(navigation.getCurrentRoute()?.name).toBe('Home');
  });
});

describe('link prefixes', () => {
  const original = process.env.EXPO_PUBLIC_WEB_HOST;
  afterEach(() => {
    if (original === undefined) delete process.env.EXPO_PUBLIC_WEB_HOST;
    else process.env.EXPO_PUBLIC_WEB_HOST = original;
  });

  const apiHost = process.env.EXPO_PUBLIC_API_BASE_URL!.split('/')[2];
  test.each<[string, string | undefined, string[]]>([
    ['the web host', 'tv.korvane.example', ['korvanetv://', 'https://tv.korvane.example']],
    ['no web host: the API server’s', undefined, ['korvanetv://', `https://${apiHost}`]],
  ])('the scheme and the https pages of %s', (_case, webHost, prefixes) => {
    if (webHost === undefined) delete process.env.EXPO_PUBLIC_WEB_HOST;
    else process.env.EXPO_PUBLIC_WEB_HOST = webHost;
    jest.isolateModules(() => {
      const isolated = jest.requireActual<typeof import('../../src/navigation/linking')>(
        '../../src/navigation/linking',
      );
      expect(isolated.LINK_PREFIXES).toEqual(prefixes);
    });
  });
});
