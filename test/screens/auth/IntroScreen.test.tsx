// Renders IntroScreen in a test navigator, with Google sign-in replaced by mocks and the login
// service by a loopback server. A test picks the platform, the sign-in result and the server's
// reply, then presses and checks which placeholder screen shows, what was sent and what the store
// holds. Jest lifts this mock above the imports, so the screen's module receives the same mock
// object that the tests steer. That object is shared by the tests, so its calls are cleared before
// each one, and the calls made at load are copied before the first clearing.
jest.mock('../../../src/platform/googleSignIn', () => ({
  googleSignIn: {
    available: true,
    configure: jest.fn(),
    signIn: jest.fn(),
    signOut: jest.fn(async () => undefined),
  },
}));

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { GOOGLE_WEB_CLIENT_ID } from '../../../src/config';
import { googleSignIn } from '../../../src/platform/googleSignIn';
import type { GoogleSignInResult } from '../../../src/platform/googleSignIn/types';
import { IntroScreen } from '../../../src/screens/auth/IntroScreen';
// Not a React hook, whatever its name says: it sets up the loopback server for this file.
import { useFakeApi as loopbackApi, type Reply } from '../../support/fakeApi';
import { renderInStack, shownPlaceholder } from './harness';
import { untilIdle } from '../../support/idle';

const api = loopbackApi();
const google = jest.mocked(googleSignIn);
// Read before any test clears the mocks: the screen's module configures Google when it loads.
const configuredAtLoad = [...google.configure.mock.calls];

const chosenAccount: GoogleSignInResult = {
  kind: 'success',
  idToken: 'google-id-token',
  email: 'ann@gmail.test',
};

/**
 * Call this before rendering, since the Google block is shown on Android and not on iOS. The
 * replaced property is put back by restoreAllMocks after each test.
 */
function onAndroid() {
  jest.replaceProperty(Platform, 'OS', 'android');
}

beforeEach(() => {
  // Clearing forgets the recorded calls but keeps the implementations, so the exact call counts
  // below start from zero in each test.
  jest.clearAllMocks();
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('IntroScreen', () => {
  test('configures Google sign-in with the web client id and offline access when loaded', () => {
    // The outer array lists calls and the inner one the arguments of a call, so this also proves
    // that configure ran exactly once.
    expect(configuredAtLoad).toEqual([
      [{ webClientId: GOOGLE_WEB_CLIENT_ID, offlineAccess: true }],
    ]);
  });

  test('shows its texts, and its buttons open sign-up and login', async () => {
    await renderInStack('Intro', IntroScreen);
    expect(screen.getByText('By Africans | For the people')).toBeTruthy();
    expect(
      screen.getByText(
        'Login free to watch and share the earth best indigenous entertainment or become a special indigenous creator.',
      ),
    ).toBeTruthy();
    await fireEvent.press(screen.getByText('Sign up'));
    await waitFor(() => expect(shownPlaceholder()).toBe('SignUp'));
  });

  test('"Login" opens the login screen', async () => {
    await renderInStack('Intro', IntroScreen);
    await fireEvent.press(screen.getByTestId('intro-login'));
    await waitFor(() => expect(shownPlaceholder()).toBe('Login'));
  });

  test('signs the Google account out each time it shows', async () => {
    const { navigation } = await renderInStack('Intro', IntroScreen);
    await waitFor(() => expect(google.signOut).toHaveBeenCalledTimes(1));
    await fireEvent.press(screen.getByTestId('intro-login'));
    await waitFor(() => expect(shownPlaceholder()).toBe('Login'));
    // Going back shows the first screen again, which must raise the sign-out count from 1 to 2.
    // The call bypasses fireEvent, so act is needed to let the resulting updates settle.
    await act(() => navigation.goBack());
    await waitFor(() => expect(google.signOut).toHaveBeenCalledTimes(2));
  });

  test.each([
    ['android', true],
    ['ios', false],
  ] as const)('on %s the Google block shows: %p', async (os, shown) => {
    jest.replaceProperty(Platform, 'OS', os);
    await renderInStack('Intro', IntroScreen);
    // queryByText gives null instead of throwing when the text is missing, so one assertion serves
    // both rows.
    expect(screen.queryByText('Login with Google') !== null).toBe(shown);
  });
});

describe('Google sign-in button', () => {
  test('sends the ID token and e-mail of the chosen account, then opens the home tab', async () => {
    onAndroid();
    google.signIn.mockResolvedValue(chosenAccount);
    // The 100 ms delay keeps the request open long enough for the spinner to be seen.
    api.on('POST', 'login/social', {
      body: { access_token: 'tok-g', user: { ID: 3 } },
      delayMs: 100,
    });
    const { store } = await renderInStack('Intro', IntroScreen);
    await fireEvent.press(screen.getByTestId('social-google'));
    expect(await screen.findByTestId('social-google-spinner')).toBeTruthy();
    await waitFor(() => expect(shownPlaceholder()).toBe('TabNavigator'));
    // Comparing the whole list proves that one request was sent, and that the idToken of the
    // chosen account travels as "token".
    expect(api.requests.map(({ path, body }) => ({ path, body }))).toEqual([
      {
        path: 'login/social',
        body: { email: 'ann@gmail.test', type: 'google', token: 'google-id-token' },
      },
    ]);
    expect(store.getState().authReducer.token).toBe('tok-g');
  });

  // The first row is not a refusal, yet it ends like the other two because it brings no token. The
  // server's own texts are not shown: the banner reads "Login error" in each case.
  test.each<[string, Reply]>([
    ['an answer without a token', { body: { message: 'unknown account' } }],
    ['a refusal', { status: 401, body: { message: 'bad token' } }],
    ['no network', 'drop'],
  ])('%s from the service shows "Login error" and readies the button', async (_case, reply) => {
    onAndroid();
    google.signIn.mockResolvedValue(chosenAccount);
    api.on('POST', 'login/social', reply);
    const { banners, store } = await renderInStack('Intro', IntroScreen);
    await fireEvent.press(screen.getByTestId('social-google'));
    await waitFor(() => expect(banners).toEqual([{ message: 'Login error', type: 'danger' }]));
    expect(screen.getByText('Login with Google')).toBeTruthy();
    expect(shownPlaceholder()).toBeUndefined();
    expect(store.getState().authReducer.token).toBe('');
  });

  // The last column tells whether an alert is expected; of these four results only the missing
  // Play services raise one.
  test.each<[string, GoogleSignInResult, boolean]>([
    ['cancelling the chooser', { kind: 'cancelled' }, false],
    ['a sign-in already running', { kind: 'inProgress' }, false],
    ['any other failure', { kind: 'failed', error: new Error('DEVELOPER_ERROR') }, false],
    ['missing Play services', { kind: 'playServicesNotAvailable' }, true],
  ])('after %s nothing is sent and the button is ready again', async (_case, result, alerted) => {
    onAndroid();
    jest.spyOn(console, 'error').mockImplementation(() => {});
    google.signIn.mockResolvedValue(result);
    const { alerts, banners } = await renderInStack('Intro', IntroScreen);
    await fireEvent.press(screen.getByTestId('social-google'));
    await waitFor(() => expect(screen.getByText('Login with Google')).toBeTruthy());
    // A request sent late would slip past a check made at once, so the test waits before it counts
    // none.
    await untilIdle(api);
    expect(api.requests).toHaveLength(0);
    expect(banners).toEqual([]);
    if (alerted) {
      expect(alerts).toHaveBeenCalledTimes(1);
      expect(alerts.mock.calls[0][0]).toBe('PLAY_SERVICES_NOT_AVAILABLE');
    } else {
      expect(alerts).not.toHaveBeenCalled();
    }
    // The second press proves that the button works again and does not merely look ready: signIn
    // goes from 1 call to 2.
    await fireEvent.press(screen.getByTestId('social-google'));
    await waitFor(() => expect(google.signIn).toHaveBeenCalledTimes(2));
  });

  test('a long press starts the flow too, and presses while it runs are ignored', async () => {
    onAndroid();
    let finish: (result: GoogleSignInResult) => void = () => {};
    // The promise stays pending until the test calls finish, which holds the flow in its running
    // state for as long as needed.
    google.signIn.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    await renderInStack('Intro', IntroScreen);
    await fireEvent(screen.getByTestId('social-google'), 'longPress');
    expect(await screen.findByTestId('social-google-spinner')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('social-google'));
    // The long press made this one call; the press that followed while the spinner showed added
    // none.
    expect(google.signIn).toHaveBeenCalledTimes(1);
    // A cancelled result ends the flow without a request, so this test registers no server reply.
    finish({ kind: 'cancelled' });
    await waitFor(() => expect(screen.getByText('Login with Google')).toBeTruthy());
  });
});
