/*
 * Renders the custom tab bar alone and checks what a press on one of its items asks of navigation.
 * Each case fixes the focused index and whether the press event comes back as prevented, then
 * reads two recording mocks. The tabPress event must go out exactly once in every case, while
 * navigate may follow only when the tab is unfocused and the event was not prevented.
 */
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { CustomTabBar } from '../../src/navigation/CustomTabBar';
import { makeTestStore } from '../support/store';

/**
 * Keys differ from names on purpose of the checks below: the event must be aimed at Search-key,
 * while navigate must receive Search.
 */
const ROUTES = ['Home', 'Search', 'Upload', 'Notifications', 'Account'].map((name) => ({
  key: `${name}-key`,
  name,
  params: undefined,
}));

/** The bar alone, with a navigation handle that records what the bar asks of it. */
async function renderBar({ focused, cancelPress }: { focused: number; cancelPress: boolean }) {
  // The returned object plays the event after its listeners have run, so cancelPress true looks to
  // the bar like a listener that called preventDefault.
  const emit = jest.fn(() => ({ defaultPrevented: cancelPress }));
  const navigate = jest.fn();
  const props = {
    state: {
      index: focused,
      routes: ROUTES,
      key: 'tabs',
      routeNames: ROUTES.map((route) => route.name),
      type: 'tab',
      stale: false,
      history: [],
    },
    navigation: { emit, navigate },
    descriptors: {},
    insets: { top: 0, bottom: 0, left: 0, right: 0 },
  } as unknown as BottomTabBarProps;
  const { store } = makeTestStore();
  await render(
    <Provider store={store}>
      <CustomTabBar {...props} />
    </Provider>,
  );
  return { emit, navigate };
}

describe('pressing a tab item', () => {
  test.each([
    { case: 'another tab', focused: 0, press: 'Search', cancelPress: false, navigates: true },
    { case: 'the focused tab', focused: 1, press: 'Search', cancelPress: false, navigates: false },
    {
      case: 'another tab whose press a listener cancelled',
      focused: 0,
      press: 'Search',
      cancelPress: true,
      navigates: false,
    },
  ])(
    '$case: the press event goes out first; navigates: $navigates',
    async ({ focused, press, cancelPress, navigates }) => {
      const { emit, navigate } = await renderBar({ focused, cancelPress });
      await fireEvent.press(screen.getByTestId(`tab-${press}`));
      expect(emit).toHaveBeenCalledTimes(1);
      expect(emit).toHaveBeenCalledWith({
        type: 'tabPress',
        target: `${press}-key`,
        canPreventDefault: true,
      });
      if (navigates) expect(navigate).toHaveBeenCalledWith(press, undefined);
      else expect(navigate).not.toHaveBeenCalled();
    },
  );
});
