import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
} from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { MainStack } from '../../src/navigation/MainStack';
import type { MainStackParamList } from '../../src/navigation/types';
import { openHome, openTab } from '../../src/navigation/openTab';
import { makeTestStore } from '../support/store';
import { fakeTimersInEachTest } from '../support/timers';

// The profile screen shows the id it was opened with, so stacked profiles can be told apart.
jest.mock('../../src/navigation/screens', () => {
  const actual = jest.requireActual('../../src/navigation/screens');
  const { useRoute } = jest.requireActual<typeof import('@react-navigation/native')>(
    '@react-navigation/native',
  );
  const { MyText } = jest.requireActual<typeof import('../../src/common/components/MyText')>(
    '../../src/common/components/MyText',
  );
  function Account() {
    const params = useRoute().params as { id?: number } | undefined;
    return <MyText testID={`account-${params?.id ?? 'own'}`}>profile</MyText>;
  }
  return { ...actual, Account };
});

const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 20, left: 0, right: 0, bottom: 0 },
};

async function renderMainStack() {
  const { store } = makeTestStore();
  const navigation = createNavigationContainerRef<MainStackParamList>();
  await render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={metrics}>
        <NavigationContainer ref={navigation}>
          <MainStack />
        </NavigationContainer>
      </SafeAreaProvider>
    </Provider>,
  );
  return navigation;
}

fakeTimersInEachTest();

describe('main stack', () => {
  test('a profile opened from a profile stacks on it, and back returns to the first', async () => {
    const navigation = await renderMainStack();
    await act(() => navigation.dispatch(StackActions.push('UserScreen', { id: 7 })));
    expect(screen.getByTestId('account-7')).toBeTruthy();
    await act(() => navigation.dispatch(StackActions.push('UserScreen', { id: 9 })));
    expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual([
      'TabNavigator',
      'UserScreen',
      'UserScreen',
    ]);
    expect(navigation.getCurrentRoute()?.params).toEqual({ id: 9 });
    await act(() => navigation.goBack());
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'UserScreen', params: { id: 7 } });
  });
});

describe('opening a tab from a screen above the tabs', () => {
  test.each(['Home', 'Search', 'Upload', 'Notifications', 'Account'] as const)(
    '%s: the stacked screens close and the tab is selected',
    async (tab) => {
      const navigation = await renderMainStack();
      await act(() => navigation.navigate('Login'));
      await act(() => navigation.dispatch(StackActions.push('UserScreen', { id: 7 })));
      await act(() => openTab(navigation, tab));
      expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual([
        'TabNavigator',
      ]);
      expect(navigation.getCurrentRoute()?.name).toBe(tab);
    },
  );

  test('the home tab receives its params', async () => {
    const navigation = await renderMainStack();
    await act(() => navigation.navigate('DonateWebviewScreen', { videoId: 3 }));
    await act(() => openHome(navigation, { key: 42 }));
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'Home', params: { key: 42 } });
  });
});
