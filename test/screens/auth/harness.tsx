import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Alert, TextInput } from 'react-native';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { bannerHostRef, type BannerOptions } from '../../../src/common/banner';
import { MyText } from '../../../src/common/components/MyText';
import { makeTestStore } from '../../support/store';

const Stack = createNativeStackNavigator();

const placeholder = (name: string) =>
  function Placeholder() {
    return <MyText>{`${name} screen`}</MyText>;
  };

const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Renders one sign-in screen in a stack whose other routes are placeholders, on the real store,
 * recording top banners and system alerts. The screen is the first route, or opened on top of
 * the route `under`.
 */
export async function renderInStack(
  name: string,
  Screen: ComponentType,
  { under }: { under?: string } = {},
) {
  const { store } = makeTestStore();
  const banners: BannerOptions[] = [];
  bannerHostRef.current = { show: (options) => banners.push(options) };
  const alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  const navigation = createNavigationContainerRef();
  const others = ['Intro', 'Login', 'SignUp', 'ResetPassword', 'TabNavigator'].filter(
    (route) => route !== name,
  );
  await render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={metrics}>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator initialRouteName={under ?? name} screenOptions={{ headerShown: false }}>
            <Stack.Screen name={name} component={Screen} />
            {others.map((route) => (
              <Stack.Screen key={route} name={route} component={placeholder(route)} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </Provider>,
  );
  if (under) await act(() => navigation.navigate(name as never));
  return { store, banners, alerts, navigation };
}

/** The name of the route the stack shows, read from its placeholder text. */
export function shownPlaceholder(): string | undefined {
  const shown = screen.queryAllByText(/ screen$/);
  return shown.length
    ? String(shown[shown.length - 1].props.children).replace(/ screen$/, '')
    : undefined;
}

/**
 * The test ids of the inputs focused from now on, in order. Every input shares the one mocked
 * `focus` method, whose recorded `this` is the input that was focused.
 */
export function recordFocus(): () => (string | undefined)[] {
  const focus = jest.spyOn(TextInput.prototype, 'focus');
  focus.mockClear();
  return () =>
    focus.mock.contexts.map((input) => (input as { props: { testID?: string } }).props.testID);
}
