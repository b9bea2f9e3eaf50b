/*
 * Drives LoginScreen in a test navigator against a loopback server, covering its field rules, its
 * keyboard behaviour and the outcomes of a login. A test that signs in registers the reply first,
 * then renders, types and submits, and waits for a visible result before it reads banners, token
 * or requests. The server object is shared by the tests, and their exact request lists rely on
 * each test seeing only its own requests.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { LoginScreen } from '../../../src/screens/auth/LoginScreen';
// Not a React hook, whatever its name says: it sets up the loopback server for this file.
import { useFakeApi as loopbackApi } from '../../support/fakeApi';
import { recordFocus, renderInStack, shownPlaceholder } from './harness';
import { OFFLINE_TEXT } from '../../../src/store/request/answers';
import { untilIdle } from '../../support/idle';

const api = loopbackApi();

beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

/**
 * Needs a rendered screen. It fills the fields but submits nothing, so the caller chooses between
 * the button and the keyboard key.
 */
async function fillIn(email: string, password: string) {
  await fireEvent.changeText(screen.getByTestId('login-email'), email);
  await fireEvent.changeText(screen.getByTestId('login-password'), password);
}

describe('LoginScreen rules', () => {
  test('an empty form shows both messages and sends nothing', async () => {
    await renderInStack('Login', LoginScreen);
    await fireEvent.press(screen.getByTestId('login-submit'));
    expect(await screen.findByText('User name must be required')).toBeTruthy();
    expect(screen.getByText('Password must be required')).toBeTruthy();
    // Messages on the screen do not prove that nothing was sent, so the test lets the API settle
    // before it counts.
    await untilIdle(api);
    expect(api.requests).toHaveLength(0);
  });

  test('a message shows when a field is emptied and goes as soon as it holds again', async () => {
    await renderInStack('Login', LoginScreen);
    const email = screen.getByTestId('login-email');
    // Typing "d" first makes the next step a real emptying of the field, not an empty text set on
    // an untouched one.
    await fireEvent.changeText(email, 'd');
    await fireEvent.changeText(email, '');
    expect(await screen.findByText('User name must be required')).toBeTruthy();
    // Editing one field must not bring up the message of another that the user has not reached
    // yet.
    expect(screen.queryByText('Password must be required')).toBeNull();
    await fireEvent.changeText(email, 'demo');
    await waitFor(() => expect(screen.queryByText('User name must be required')).toBeNull());
  });

  test('leaving an untouched field shows its message', async () => {
    await renderInStack('Login', LoginScreen);
    // No text changes here, so the message can only come from leaving the field.
    await fireEvent(screen.getByTestId('login-password'), 'blur');
    expect(await screen.findByText('Password must be required')).toBeTruthy();
    expect(screen.queryByText('User name must be required')).toBeNull();
  });

  test('the toggle shows and hides the password', async () => {
    await renderInStack('Login', LoginScreen);
    const password = screen.getByTestId('login-password');
    expect(password.props.secureTextEntry).toBe(true);
    await fireEvent.press(screen.getByTestId('login-toggle-password'));
    // The field is looked up again after each press so that the props read are the current ones.
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(false);
    await fireEvent.press(screen.getByTestId('login-toggle-password'));
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(true);
  });

  test('the chevron goes back one screen', async () => {
    // The "under" option puts an Intro placeholder below this screen, which gives the chevron
    // somewhere to go back to.
    await renderInStack('Login', LoginScreen, { under: 'Intro' });
    await fireEvent.press(screen.getByTestId('login-back'));
    await waitFor(() => expect(shownPlaceholder()).toBe('Intro'));
    // Login must be gone from the tree, not just covered by Intro.
    expect(screen.queryByTestId('login-back')).toBeNull();
  });

  test('"Forgot password" opens the reset screen', async () => {
    await renderInStack('Login', LoginScreen);
    await fireEvent.press(screen.getByText('Forgot password'));
    await waitFor(() => expect(shownPlaceholder()).toBe('ResetPassword'));
  });
});

describe('LoginScreen keyboard', () => {
  // Picks out four props so that the exact comparison below is not disturbed by the others an
  // input carries.
  const inputProps = (testID: string) => {
    const { placeholder, autoCapitalize, returnKeyType, submitBehavior } =
      screen.getByTestId(testID).props;
    return { placeholder, autoCapitalize, returnKeyType, submitBehavior };
  };

  test('the user name field has "next", which moves to the password field; the password has "done"', async () => {
    await renderInStack('Login', LoginScreen);
    // With "submit" the key raises its event without blurring the field, so the keyboard can stay
    // up while focus moves on. The password field sets no behaviour of its own and keeps the
    // platform's default.
    expect([inputProps('login-email'), inputProps('login-password')]).toEqual([
      {
        placeholder: 'Username or email',
        autoCapitalize: 'none',
        returnKeyType: 'next',
        submitBehavior: 'submit',
      },
      {
        placeholder: 'Password',
        autoCapitalize: 'none',
        returnKeyType: 'done',
        submitBehavior: undefined,
      },
    ]);
    // Recording starts after the render, just before the key event, so the list shows what that
    // event does.
    const focused = recordFocus();
    await fireEvent(screen.getByTestId('login-email'), 'submitEditing');
    expect(focused()).toEqual(['login-password']);
  });

  test('a refused press focuses the first field whose rule fails', async () => {
    await renderInStack('Login', LoginScreen);
    // With the user name filled, the password is the first field whose rule fails, so focus must
    // go there.
    await fireEvent.changeText(screen.getByTestId('login-email'), 'demo');
    const focused = recordFocus();
    await fireEvent.press(screen.getByTestId('login-submit'));
    // The form may focus it more than once; no other field is focused.
    await waitFor(() => expect(new Set(focused())).toEqual(new Set(['login-password'])));
  });
});

describe('LoginScreen sign-in', () => {
  test('sends the fields as typed, signs in and opens the home tab', async () => {
    api.on('POST', 'login', {
      body: { access_token: 'tok-1', user: { ID: 1, user_login: 'demo' } },
      delayMs: 100,
    });
    const { store } = await renderInStack('Login', LoginScreen);
    // The outer spaces are deliberate: both values must arrive untrimmed, as the request body
    // below shows.
    await fillIn(' demo ', 'korvane123 ');
    await fireEvent.press(screen.getByTestId('login-submit'));
    expect(await screen.findByTestId('login-submit-spinner')).toBeTruthy();
    await waitFor(() => expect(shownPlaceholder()).toBe('TabNavigator'));
    expect(api.requests.map(({ path, body }) => ({ path, body }))).toEqual([
      { path: 'login', body: { email: ' demo ', password: 'korvane123 ' } },
    ]);
    expect(store.getState().authReducer.token).toBe('tok-1');
  });

  // Three sources of the banner text: the server's message if there is one, "Login error" for a
  // bare 500, and the offline text when the connection drops. The "as const" keeps 'drop' a
  // literal type instead of a plain string.
  test.each([
    [
      'the server message on a refusal',
      { status: 401, body: { message: 'Wrong password' } },
      'Wrong password',
    ],
    ['a fallback when the answer has no text', { status: 500 }, 'Login error'],
    ['the offline text without network', 'drop' as const, OFFLINE_TEXT],
  ])('shows %s in a red banner and keeps the form', async (_case, reply, message) => {
    api.on('POST', 'login', reply);
    const { banners } = await renderInStack('Login', LoginScreen);
    await fillIn('demo', 'wrong');
    await fireEvent.press(screen.getByTestId('login-submit'));
    await waitFor(() => expect(banners).toEqual([{ message, type: 'danger' }]));
    expect(shownPlaceholder()).toBeUndefined();
    // A failed login must not cost the user what was typed.
    expect(screen.getByTestId('login-email').props.value).toBe('demo');
    expect(screen.queryByTestId('login-submit-spinner')).toBeNull();
  });

  test('the keyboard\'s "done" key sends nothing more while a login is under way', async () => {
    // The reply takes 150 ms, which leaves time for two more attempts, one by key and one by
    // button, while the first is in flight.
    api.on('POST', 'login', { body: { access_token: 'tok-1', user: { ID: 1 } }, delayMs: 150 });
    await renderInStack('Login', LoginScreen);
    await fillIn('demo', 'korvane123');
    await fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    expect(await screen.findByTestId('login-submit-spinner')).toBeTruthy();
    await fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    await fireEvent.press(screen.getByTestId('login-submit'));
    // Counting only after the home tab has opened gives a second request time to show up in the
    // list.
    await waitFor(() => expect(shownPlaceholder()).toBe('TabNavigator'));
    expect(api.requests).toHaveLength(1);
  });

  test('an answer without a token keeps the user here, signed out, and says so', async () => {
    api.on('POST', 'login', { body: { message: 'ignored' } });
    const { store, banners } = await renderInStack('Login', LoginScreen);
    await fillIn('demo', 'korvane123');
    await fireEvent.press(screen.getByTestId('login-submit'));
    // Unlike a refusal, where the server's message is shown, a reply without a token gives the
    // fixed text and its own message is passed over.
    await waitFor(() => expect(banners).toEqual([{ message: 'Login error', type: 'danger' }]));
    expect(shownPlaceholder()).toBeUndefined();
    // An empty token is the store's signed-out state.
    expect(store.getState().authReducer.token).toBe('');
    expect(screen.queryByTestId('login-submit-spinner')).toBeNull();
  });
});
