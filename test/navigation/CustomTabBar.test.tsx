/*
 * Exercises the tab bar inside its navigator: what the items draw, what the bar shares with the
 * store, and which screen stands behind each tab as the user signs in and out. Tests press items
 * by their `tab-` ids or dispatch to the store that renderTabs returns, then read the screen.
 * Dispatches are wrapped in act so that the redraw is finished before the next assertion.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, type ImageStyle, type StyleProp, type TextStyle } from 'react-native';

import { loginSuccess, logout } from '../../src/store/auth/slice';
import { getListNotificationSuccess } from '../../src/store/notification/slice';
import type { UserRecord } from '../../src/store/user/types';
import { fakeTimersInEachTest } from '../support/timers';
import { renderTabs } from './renderTabs';

fakeTimersInEachTest();

const signIn = () => loginSuccess({ token: 'token-1', data: { id: 1 } as unknown as UserRecord });
/**
 * Each pair holds a tab and the test id of the screen it shows once signed in. Home is left out
 * because it shows the feed in both states.
 */
const GATED_TABS = [
  ['Search', 'search-screen'],
  ['Upload', 'pick-video-screen'],
  ['Notifications', 'notifications-screen'],
  ['Account', 'profile-screen'],
] as const;

describe('tab bar items', () => {
  test('five items in order; every one is named, and only the plus item shows no label', async () => {
    await renderTabs();
    const names = ['Home', 'Search', 'Upload', 'Notifications', 'Account'];
    for (const name of names) {
      expect(screen.getByTestId(`tab-${name}`).props.accessibilityLabel).toBe(name);
    }
    // The items come back in tree order, so this one comparison checks their order and also that
    // there is no sixth tab.
    expect(
      within(screen.getByTestId('tab-bar'))
        .getAllByRole('tab')
        .map((item) => item.props.testID),
    ).toEqual(names.map((name) => `tab-${name}`));
    // The name Upload exists only as an accessibility label, which a text query does not find.
    expect(screen.queryByText('Upload')).toBeNull();
    expect(screen.getByText('Notifications')).toBeOnTheScreen();
  });

  test('the focused item is drawn white, the others grey; the upload button keeps its white plus', async () => {
    await renderTabs();
    await fireEvent.press(screen.getByTestId('tab-Search'));
    // The house picture's tint, or the colour of the first icon glyph in the item.
    const iconColour = (tab: string): unknown => {
      // Walks the item's drawn tree breadth first: children join the end of the queue and nodes
      // leave from the front, so the coloured icon nearest the item wins.
      const pending: unknown[] = [screen.getByTestId(`tab-${tab}`)];
      while (pending.length > 0) {
        const node = pending.shift() as
          { props?: { style?: unknown }; children?: unknown[] } | string;
        if (typeof node === 'string') continue;
        // Styles may be nested arrays, so they are flattened first; a node without a style falls
        // back to an empty object and is passed over.
        const style =
          StyleSheet.flatten(node.props?.style as StyleProp<TextStyle & ImageStyle>) ?? {};
        if (style.tintColor) return style.tintColor;
        if (style.fontFamily === 'feather') return style.color;
        pending.push(...(node.children ?? []));
      }
      // An item without an icon yields undefined, which fails the comparison with the colour list
      // below.
      return undefined;
    };
    expect(['Home', 'Search', 'Upload', 'Notifications', 'Account'].map(iconColour)).toEqual([
      '#7e8182',
      '#fff',
      '#fff',
      '#7e8182',
      '#7e8182',
    ]);
  });

  test('the bar reports its laid-out height to the store', async () => {
    const { store } = await renderTabs();
    // The test renderer performs no native layout, so the event is fired by hand; of its numbers,
    // only the height of 61 is expected in the store.
    await fireEvent(screen.getByTestId('tab-bar'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 61 } },
    });
    expect(store.getState().configReducer.tabbarHeight).toBe(61);
  });

  test('the bell shows the unread count only while it is above 0', async () => {
    const { store } = await renderTabs();
    expect(screen.queryByTestId('tab-badge')).toBeNull();
    // The list is empty while `unread` is 4, which shows that the badge follows the count and not
    // the number of loaded notifications.
    await act(() => store.dispatch(getListNotificationSuccess({ data: [], unread: 4 })));
    expect(screen.getByTestId('tab-badge')).toHaveTextContent('4');
    await act(() => store.dispatch(getListNotificationSuccess({ data: [], unread: 0 })));
    expect(screen.queryByTestId('tab-badge')).toBeNull();
  });
});

describe('sign-in rule', () => {
  test.each(GATED_TABS)(
    'signed out, %s shows the intro screen; signing in swaps in its screen in place',
    async (tab, screenId) => {
      const { store } = await renderTabs();
      await fireEvent.press(screen.getByTestId(`tab-${tab}`));
      expect(screen.getByTestId('intro-login')).toBeOnTheScreen();
      expect(screen.queryByTestId(screenId)).toBeNull();

      // There is no second press on the tab: the change in the store alone must swap the screen,
      // and signing out must swap it back.
      await act(() => store.dispatch(signIn()));
      expect(screen.getByTestId(screenId)).toBeOnTheScreen();
      expect(screen.queryByTestId('intro-login')).toBeNull();

      await act(() => store.dispatch(logout()));
      expect(screen.getByTestId('intro-login')).toBeOnTheScreen();
    },
  );

  test('home shows the feed whether signed in or not', async () => {
    const { store } = await renderTabs();
    expect(screen.getByTestId('home-screen')).toBeOnTheScreen();
    await act(() => store.dispatch(signIn()));
    expect(screen.getByTestId('home-screen')).toBeOnTheScreen();
  });
});
