/*
 * Checks the account menu inside the running app, with a loopback server answering its requests.
 * `openMenu` signs in `ME` with a chosen `is_verify` and opens the screen; the tests then press
 * entries by accessible name and read the route, the recorded alerts and the store. The logout
 * tests also look at what reached the server, so a sign-out counts as done when the request was
 * sent and the token is gone.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { MainRouteName } from '../../../../src/navigation/types';
// Not a React hook, whatever its name says: it starts the loopback server for this file.
import { useFakeApi as loopbackApi } from '../../../support/fakeApi';
import { lastAlert, realPause, serveFeeds } from '../../home/harness';
import { ME, buttonsNamed, openScreen } from '../harness';
import { untilIdle } from '../../../support/idle';

const api = loopbackApi();

/**
 * The order matters: `buttonsNamed` keeps the order in which the buttons are rendered, so
 * comparing its answer with this list catches a missing, doubled or moved entry.
 */
const ENTRIES = ['Change password', 'Verify User', 'Favorite Video', 'Blocked user', 'Logout'];

async function openMenu(isVerify?: unknown) {
  serveFeeds(api, {});
  // `is_verify` is set after the spread of `ME`; without an argument it is undefined, which is how
  // the order and logout tests run.
  const app = await openScreen('MenuAccount', undefined, { user: { ...ME, is_verify: isVerify } });
  // The tab bar under the menu finishes its first show on a timer of its own.
  await realPause(100);
  return app;
}

const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
const logoutRequests = () => api.requests.filter(({ path }) => path === 'logout');

describe('Menu entries', () => {
  test('five entries in order under the "Menu Account" header', async () => {
    await openMenu();
    expect(screen.getByText('Menu Account')).toBeOnTheScreen();
    expect(buttonsNamed(...ENTRIES)).toEqual(ENTRIES);
  });

  test.each<[string, MainRouteName]>([
    ['Change password', 'ChangePassword'],
    ['Verify User', 'VerifyUser'],
    ['Favorite Video', 'FavoriteCategory'],
    ['Blocked user', 'ListBlockUser'],
  ])('"%s" opens %s', async (label, route) => {
    // With 0 "Verify User" leads to its own screen; the values 1, true and '1' in the next table
    // end in an alert instead.
    const app = await openMenu(0);
    await press(label);
    await waitFor(() => expect(app.navigation.getCurrentRoute()?.name).toBe(route));
  });

  test.each([1, true, '1'])(
    'a verified user (is_verify %p) is told so and stays on the menu',
    async (isVerify) => {
      const app = await openMenu(isVerify);
      await press('Verify User');
      expect(lastAlert(app.alerts).title).toBe('Your account has been verified');
      // Only the default confirm button.
      expect(lastAlert(app.alerts).buttons ?? []).toHaveLength(0);
      await untilIdle(api);
      expect(app.navigation.getCurrentRoute()?.name).toBe('MenuAccount');
    },
  );
});

describe('Logout', () => {
  test('asks first; "Cancel" keeps the user signed in on the menu', async () => {
    const app = await openMenu();
    await press('Logout');
    const alert = lastAlert(app.alerts);
    expect([alert.title, alert.message]).toEqual(['Logout', 'Do you want to logout?']);
    expect(alert.buttons.map((button) => button.text)).toEqual(['Cancel', 'OK']);

    await alert.press('Cancel');
    await untilIdle(api);
    // Counted after the idle wait, so a request sent late by "Cancel" would still be seen.
    expect(logoutRequests()).toHaveLength(0);
    expect(app.store.getState().authReducer.token).toBe('token-1');
    expect(app.navigation.getCurrentRoute()?.name).toBe('MenuAccount');
  });

  test('"OK" signs out through the server and opens the home tab', async () => {
    api.on('POST', 'logout', { body: { message: 'Successfully logged out' } });
    const app = await openMenu();
    await press('Logout');
    await lastAlert(app.alerts).press('OK');

    await waitFor(() => expect(app.store.getState().authReducer.token).toBe(''));
    expect(logoutRequests()).toHaveLength(1);
    // The header proves that the request left while the token was still held; clearing the store
    // first would send it without `token-1`.
    expect(logoutRequests()[0].headers.authorization).toBe('Bearer token-1');
    expect(app.navigation.getCurrentRoute()?.name).toBe('Home');
    await untilIdle(api);
  });
});
