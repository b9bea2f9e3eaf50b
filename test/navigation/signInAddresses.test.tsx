/*
 * Opens the root navigators directly on one screen, with nothing beneath it, and checks where the
 * user ends up. `openAlone` prepares the store and the starting state before mounting. The tests
 * then read the current route, for the sign-in screens in both sign-in states and for the back
 * chevrons when there is no history.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type InitialState,
} from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { RootStack } from '../../src/navigation/RootStack';
import type { RootStackParamList } from '../../src/navigation/types';
import { loginSuccess } from '../../src/store/auth/slice';
import type { UserRecord } from '../../src/store/user/types';
import { makeTestStore } from '../support/store';
import { fakeTimersInEachTest } from '../support/timers';

const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 20, left: 0, right: 0, bottom: 0 },
};

/** The app's navigators opened on one screen with nothing under it, as an address opens it. */
async function openAlone(root: keyof RootStackParamList, name: string, signedIn: boolean) {
  const { store } = makeTestStore();
  // Dispatched before the render, so the navigators find a signed-in user from their first draw.
  if (signedIn) store.dispatch(loginSuccess({ token: 't', data: { id: 1 } as UserRecord }));
  const navigation = createNavigationContainerRef<RootStackParamList>();
  // Each level holds a single route. The state is written by hand because a parsed address would
  // place other screens under this one.
  const initialState = { routes: [{ name: root, state: { routes: [{ name }] } }] } as InitialState;
  await render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={metrics}>
        <NavigationContainer ref={navigation} initialState={initialState}>
          <RootStack />
        </NavigationContainer>
      </SafeAreaProvider>
    </Provider>,
  );
  return navigation;
}

fakeTimersInEachTest();

const routeNames = (navigation: { getRootState(): { routes: { name: string }[] } | undefined }) =>
  navigation.getRootState()?.routes.map((route) => route.name);

describe('sign-in screens opened by their address', () => {
  // Two roots times three screens give six pairs, so each screen is tried in both stacks.
  const addresses = (['Main', 'Authorization'] as const).flatMap((root) =>
    ['Intro', 'Login', 'SignUp'].map((name) => [root, name] as const),
  );

  test.each(addresses)('signed in, %s > %s gives way to the home tab', async (root, name) => {
    const navigation = await openAlone(root, name, true);
    expect(navigation.getCurrentRoute()?.name).toBe('Home');
    // Only root routes are listed. For a start in Authorization, this shows that the stack was
    // replaced and not merely covered, so back cannot return to it.
    expect(routeNames(navigation)).toEqual(['Main']);
  });

  test.each(addresses)('signed out, %s > %s stays', async (root, name) => {
    const navigation = await openAlone(root, name, false);
    expect(navigation.getCurrentRoute()?.name).toBe(name);
  });
});

test.each([
  ['Login', 'login-back'],
  ['SignUp', 'signup-back'],
  ['ResetPassword', 'reset-back'],
])('%s with nothing under it: its back chevron opens the home tab', async (name, backId) => {
  const navigation = await openAlone('Main', name, false);
  // Confirms the precondition: a plain go-back has nowhere to go, so the chevron must reach the
  // home tab another way.
  expect(navigation.canGoBack()).toBe(false);
  await fireEvent.press(await screen.findByTestId(backId));
  expect(navigation.getCurrentRoute()?.name).toBe('Home');
});
