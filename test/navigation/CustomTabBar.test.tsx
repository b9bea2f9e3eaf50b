import { act, fireEvent, screen } from '@testing-library/react-native';

import { loginSuccess, logout } from '../../src/store/auth/slice';
import { getListNotificationSuccess } from '../../src/store/notification/slice';
import type { UserRecord } from '../../src/store/user/types';
import { renderTabs } from './renderTabs';

const signIn = () => loginSuccess({ token: 'token-1', data: { id: 1 } as unknown as UserRecord });
const GATED_TABS = [
  ['Search', 'placeholder-SearchScreen'],
  ['Upload', 'placeholder-PickVideo'],
  ['Notifications', 'placeholder-Notifications'],
  ['Account', 'placeholder-Account'],
] as const;

describe('tab bar items', () => {
  test('five items in order; every one is named, and only the plus item shows no label', async () => {
    await renderTabs();
    const names = ['Home', 'Search', 'Upload', 'Notifications', 'Account'];
    for (const name of names) {
      expect(screen.getByTestId(`tab-${name}`).props.accessibilityLabel).toBe(name);
    }
    expect(screen.getAllByRole('tab').map((item) => item.props.testID)).toEqual(names.map((name) => `tab-${name}`));
    expect(screen.queryByText('Upload')).toBeNull();
    expect(screen.getByText('Notifications')).toBeOnTheScreen();
  });

  test('the bar reports its laid-out height to the store', async () => {
    const { store } = await renderTabs();
    await fireEvent(screen.getByTestId('tab-bar'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 61 } } });
    expect(store.getState().configReducer.tabbarHeight).toBe(61);
  });

  test('the bell shows the unread count only while it is above 0', async () => {
    const { store } = await renderTabs();
    expect(screen.queryByTestId('tab-badge')).toBeNull();
    await act(() => store.dispatch(getListNotificationSuccess({ data: [], unread: 4 })));
    expect(screen.getByTestId('tab-badge')).toHaveTextContent('4');
    await act(() => store.dispatch(getListNotificationSuccess({ data: [], unread: 0 })));
    expect(screen.queryByTestId('tab-badge')).toBeNull();
  });
});

describe('sign-in rule', () => {
  test.each(GATED_TABS)('signed out, %s shows the intro screen; signing in swaps in its screen in place', async (tab, screenId) => {
    const { store } = await renderTabs();
    await fireEvent.press(screen.getByTestId(`tab-${tab}`));
    expect(screen.getByTestId('intro-login')).toBeOnTheScreen();
    expect(screen.queryByTestId(screenId)).toBeNull();

    await act(() => store.dispatch(signIn()));
    expect(screen.getByTestId(screenId)).toBeOnTheScreen();
    expect(screen.queryByTestId('intro-login')).toBeNull();

    await act(() => store.dispatch(logout()));
    expect(screen.getByTestId('intro-login')).toBeOnTheScreen();
  });

  test('home shows the feed whether signed in or not', async () => {
    const { store } = await renderTabs();
    expect(screen.getByTestId('placeholder-Home')).toBeOnTheScreen();
    await act(() => store.dispatch(signIn()));
    expect(screen.getByTestId('placeholder-Home')).toBeOnTheScreen();
  });
});
