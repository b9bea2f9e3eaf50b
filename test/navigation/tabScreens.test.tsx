import { act, fireEvent, screen } from '@testing-library/react-native';
import { loginSuccess } from '../../src/store/auth/slice';
import type { UserRecord } from '../../src/store/user/types';
import { fakeTimersInEachTest } from '../support/timers';
import { renderTabs } from './renderTabs';

const mockMounts: Record<string, number> = { Account: 0, SearchScreen: 0 };

// Screens that count how often they are built, in place of the account and search placeholders.
jest.mock('../../src/navigation/screens', () => {
  const actual = jest.requireActual('../../src/navigation/screens');
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  const { MyText } = jest.requireActual<typeof import('../../src/common/components/MyText')>(
    '../../src/common/components/MyText',
  );
  const counting = (name: string) =>
    function Counting() {
      useEffect(() => {
        mockMounts[name] += 1;
      }, []);
      return <MyText testID={`counting-${name}`}>{name}</MyText>;
    };
  return { ...actual, Account: counting('Account'), SearchScreen: counting('SearchScreen') };
});

fakeTimersInEachTest();

beforeEach(() => {
  mockMounts.Account = 0;
  mockMounts.SearchScreen = 0;
});

async function signedInTabs() {
  const view = await renderTabs();
  await act(() =>
    view.store.dispatch(loginSuccess({ token: 't', data: { id: 1 } as unknown as UserRecord })),
  );
  return view;
}

describe('tab screens', () => {
  test('the account screen is built anew on every visit, while other tabs keep theirs', async () => {
    await signedInTabs();
    for (const tab of ['Account', 'Search', 'Account', 'Search', 'Account']) {
      await fireEvent.press(screen.getByTestId(`tab-${tab}`));
    }
    expect(mockMounts.Account).toBe(3);
    expect(mockMounts.SearchScreen).toBe(1);
    // Away from the account tab its screen is gone, not merely hidden.
    await fireEvent.press(screen.getByTestId('tab-Home'));
    expect(screen.queryByTestId('counting-Account')).toBeNull();
  });

  test('a tab screen is made on its first visit only', async () => {
    await signedInTabs();
    expect(mockMounts.SearchScreen).toBe(0);
    await fireEvent.press(screen.getByTestId('tab-Search'));
    expect(mockMounts.SearchScreen).toBe(1);
  });

  test('going back walks through the tabs in the order they were visited', async () => {
    const { navigation } = await signedInTabs();
    for (const tab of ['Upload', 'Search', 'Upload'])
      await fireEvent.press(screen.getByTestId(`tab-${tab}`));
    const focused = () => navigation.getCurrentRoute()?.name;
    const back = () => act(() => navigation.goBack());
    expect(focused()).toBe('Upload');
    await back();
    expect(focused()).toBe('Search');
    await back();
    expect(focused()).toBe('Home');
    expect(navigation.canGoBack()).toBe(false);
  });
});
