/*
 * Tests the start shell, which shows tabs before the navigator is there, together with the single
 * tab press held for later. A press can come from the shell's own tabs or from the faked page. The
 * tests compare the tab shown selected with what heldTabPress reads or takeHeldTabPress takes
 * away. A table at the end checks which addresses count as home.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

// The page's own start shell (drawn by index.html in the browser), faked: what was pressed there.
const page = { pressed: null as string | null };
jest.mock('../../../src/platform/earlyStart', () => ({
  earlyStart: {
    // Reading empties the slot, so one press on the page is handed out once.
    takePressedTab: () => {
      const tab = page.pressed;
      page.pressed = null;
      return tab;
    },
  },
}));

import { heldTabPress, takeHeldTabPress } from '../../../src/app/start/heldTabPress';
import { StartShell } from '../../../src/app/start/StartShell';
import { startsOnHome } from '../../../src/app/start/startAddress';
import { TAB_ROUTES } from '../../../src/navigation/tabItems';

// The held press outlives a render and would leak into the next test. The page is cleared first,
// because taking a press can also fetch one from the page.
afterEach(() => {
  page.pressed = null;
  takeHeldTabPress();
});

describe('start shell', () => {
  test('on the home address: the loading widget above the five tab items, home selected', async () => {
    await render(<StartShell onHome />);
    expect(within(screen.getByTestId('start-home')).getByTestId('loading')).toBeOnTheScreen();
    const items = within(screen.getByTestId('start-tab-bar')).getAllByRole('tab');
    expect(items.map((item) => item.props.accessibilityLabel)).toEqual([...TAB_ROUTES]);
    expect(screen.getByTestId('start-tab-Home')).toBeSelected();
    expect(screen.queryByText('Upload')).toBeNull();
  });

  test('a pressed tab is shown selected and held once for the navigator, the last press winning', async () => {
    await render(<StartShell onHome />);
    await fireEvent.press(screen.getByTestId('start-tab-Search'));
    await fireEvent.press(screen.getByTestId('start-tab-Account'));
    expect(screen.getByTestId('start-tab-Account')).toBeSelected();
    expect(screen.getByTestId('start-tab-Search')).not.toBeSelected();
    expect(takeHeldTabPress()).toBe('Account');
    expect(takeHeldTabPress()).toBeNull();
  });

  test('drawn again (once the app holds it), it shows the held press', async () => {
    await render(<StartShell onHome />);
    await fireEvent.press(screen.getByTestId('start-tab-Notifications'));
    // Unmounting discards the component's own state, so the selection seen afterwards can only
    // come from the press held outside it.
    await screen.unmount();
    await render(<StartShell onHome />);
    expect(screen.getByTestId('start-tab-Notifications')).toBeSelected();
    expect(heldTabPress()).toBe('Notifications');
  });

  test('a tab pressed on the page’s own shell before the app ran is shown selected and held, until a press here', async () => {
    page.pressed = 'Search';
    await render(<StartShell onHome />);
    expect(screen.getByTestId('start-tab-Search')).toBeSelected();
    await fireEvent.press(screen.getByTestId('start-tab-Account'));
    expect(takeHeldTabPress()).toBe('Account');
    // With nothing held any more, a take falls through to the page: it gives "Notifications" once,
    // then null.
    page.pressed = 'Notifications';
    expect(takeHeldTabPress()).toBe('Notifications');
    expect(takeHeldTabPress()).toBeNull();
  });

  test('a name the page left that is no tab is not held', async () => {
    page.pressed = 'Settings';
    expect(takeHeldTabPress()).toBeNull();
    await render(<StartShell onHome />);
    expect(screen.getByTestId('start-tab-Home')).toBeSelected();
  });

  test('elsewhere: the loading widget alone', async () => {
    await render(<StartShell onHome={false} />);
    expect(screen.getByTestId('loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('start-tab-bar')).toBeNull();
  });
});

test.each([
  ['/', true],
  ['', true],
  ['//', true],
  ['/login', false],
  ['/video/tv/3', false],
  ['/search/', false],
])('the address %p opens on home: %p', (pathname, expected) => {
  expect(startsOnHome(pathname)).toBe(expected);
});
