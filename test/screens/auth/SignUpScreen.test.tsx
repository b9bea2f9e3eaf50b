/*
 * Takes SignUpScreen through its field rules, keyboard order, agreement box and registration, with
 * a loopback server giving the answers. Most registration tests follow one path: register a reply,
 * render, fill in the valid sample values, check the box, submit, then wait for a banner or a
 * message at a field. Messages come from two sources, the local rules and the server's refusal,
 * and several tests settle which one shows when both could apply. The last group shortens the
 * timeout of the shared HTTP client and must put it back.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';

import { clientConfig } from '../../../src/api/apiClient';
import { TERMS_OF_USE_URL } from '../../../src/config';
import { SignUpScreen } from '../../../src/screens/auth/SignUpScreen';
// Not a React hook, whatever its name says: it sets up the loopback server for this file.
import { useFakeApi as loopbackApi, type Reply } from '../../support/fakeApi';
import { recordFocus, renderInStack, shownPlaceholder } from './harness';
import { OFFLINE_TEXT, TIMEOUT_TEXT } from '../../../src/store/request/answers';
import { untilIdle } from '../../support/idle';

const api = loopbackApi();

beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

/**
 * Valid values keyed by test ID. The two passwords are equal, and the order matters: the password
 * comes before its repeat. The same map later serves to check that a failed registration kept what
 * was typed.
 */
const ann = {
  'signup-username': 'ann_k',
  'signup-email': 'ann.k@example.io',
  'signup-fullname': 'Ann K',
  'signup-password': 'secret1',
  'signup-repassword': 'secret1',
};

async function type(testID: string, text: string) {
  await fireEvent.changeText(screen.getByTestId(testID), text);
}

/**
 * Types one field after another in the order of the map. If the repeat came before the password,
 * it would be checked against an empty one and show a mismatch until it was checked again.
 */
async function fillIn(values: Record<string, string> = ann) {
  for (const [testID, text] of Object.entries(values)) await type(testID, text);
}

/**
 * Gives undefined when no message element exists, which is how the tests below express "no
 * message".
 */
const errorUnder = (testID: string) => screen.queryByTestId(`${testID}-error`)?.props.children;

/**
 * The keys are the server's field names, not the form's test IDs. The second e-mail message is
 * there to prove that only the first one is shown.
 */
const refusal = {
  status: 422,
  body: {
    message: 'The given data was invalid.',
    errors: {
      user_login: ['The user login has already been taken.'],
      user_email: ['The user email has already been taken.', 'second'],
      password: ['The password must be at least 6 characters.'],
    },
  },
};

describe('SignUpScreen rules', () => {
  test('an empty form shows every required message and sends nothing', async () => {
    await renderInStack('SignUp', SignUpScreen);
    // The box is checked first so that the field rules alone can hold the form back.
    await fireEvent.press(screen.getByTestId('signup-agree'));
    await fireEvent.press(screen.getByTestId('signup-submit'));
    await waitFor(() => expect(errorUnder('signup-username')).toBe('User name must be required'));
    expect(errorUnder('signup-email')).toBe('Email must be required');
    expect(errorUnder('signup-fullname')).toBe('Full name must be required');
    expect(errorUnder('signup-password')).toBe('Password must be required');
    // Two empty passwords are equal.
    expect(errorUnder('signup-repassword')).toBeUndefined();
    await untilIdle(api);
    expect(api.requests).toHaveLength(0);
  });

  // The first address has no dot after the @ and the second has a space before it; the third is
  // well formed and must show no message.
  test.each([
    ['ann@localhost', 'Email is not valid'],
    ['ann k@example.io', 'Email is not valid'],
    ['ann.k@example.io', undefined],
  ])('checks the e-mail form of %p as it is typed', async (email, message) => {
    await renderInStack('SignUp', SignUpScreen);
    await type('signup-email', email);
    await waitFor(() => expect(errorUnder('signup-email')).toBe(message));
  });

  test('the repeat is checked against the password only when the repeat changes or is left', async () => {
    await renderInStack('SignUp', SignUpScreen);
    await type('signup-password', 'secret1');
    await type('signup-repassword', 'secret2');
    await waitFor(() =>
      expect(errorUnder('signup-repassword')).toBe('Re-Enter password is not match'),
    );
    // The passwords now match, both "secret2", but the repeat itself was not touched, so its old
    // message must still stand.
    await type('signup-password', 'secret2');
    // Gives a wrongly triggered check time to clear the message before the test looks.
    await untilIdle(api);
    expect(errorUnder('signup-repassword')).toBe('Re-Enter password is not match');
    // Leaving the repeat field runs its check again, this time against the new password.
    await fireEvent(screen.getByTestId('signup-repassword'), 'blur');
    await waitFor(() => expect(errorUnder('signup-repassword')).toBeUndefined());
  });

  test('each password toggle flips its own field only', async () => {
    await renderInStack('SignUp', SignUpScreen);
    await fireEvent.press(screen.getByTestId('signup-toggle-repassword'));
    // Each field keeps its own visibility: after the first press the password is still hidden
    // while the repeat is readable.
    expect(screen.getByTestId('signup-password').props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('signup-repassword').props.secureTextEntry).toBe(false);
    await fireEvent.press(screen.getByTestId('signup-toggle-password'));
    expect(screen.getByTestId('signup-password').props.secureTextEntry).toBe(false);
  });
});

describe('SignUpScreen keyboard', () => {
  // Listed in the order the "next" key must follow; the walk test below derives its expected focus
  // list from this order.
  const FIELDS = [
    ['signup-username', 'UserName', 'next'],
    ['signup-email', 'Email', 'next'],
    ['signup-fullname', 'Fullname', 'next'],
    ['signup-password', 'Password', 'next'],
    ['signup-repassword', 'Re-Enter Password', 'done'],
  ] as const;

  test('each field keeps its placeholder, takes no capitals and has its key', async () => {
    await renderInStack('SignUp', SignUpScreen);
    for (const [testID, placeholder, returnKeyType] of FIELDS) {
      // toMatchObject ignores props that are not named. The submit behaviour is demanded only of
      // the "next" fields, which must not lose focus before it moves on.
      expect(screen.getByTestId(testID).props).toMatchObject({
        placeholder,
        autoCapitalize: 'none',
        returnKeyType,
        ...(returnKeyType === 'next' ? { submitBehavior: 'submit' } : {}),
      });
    }
    expect(screen.getByTestId('signup-email').props.keyboardType).toBe('email-address');
  });

  test('the "next" key walks the fields in order and "done" on the last one moves nowhere', async () => {
    await renderInStack('SignUp', SignUpScreen);
    const focused = recordFocus();
    for (const [testID] of FIELDS) await fireEvent(screen.getByTestId(testID), 'submitEditing');
    // Five key events give four focus moves: each "next" leads to the following field, and "done"
    // on the repeat adds nothing. That is the list without its first entry.
    expect(focused()).toEqual(FIELDS.slice(1).map(([testID]) => testID));
    // Nothing was typed, so the "done" key on an empty form must not send a request either.
    await untilIdle(api);
    expect(api.requests).toHaveLength(0);
  });

  test('a refused press focuses the first field whose rule fails', async () => {
    await renderInStack('SignUp', SignUpScreen);
    // User name and e-mail hold, while full name and password are both empty. Focus must go to the
    // full name, the earlier of the two.
    await fillIn({ 'signup-username': 'ann_k', 'signup-email': 'ann.k@example.io' });
    const focused = recordFocus();
    await fireEvent.press(screen.getByTestId('signup-submit'));
    // The form may focus it more than once; no other field is focused.
    await waitFor(() => expect(new Set(focused())).toEqual(new Set(['signup-fullname'])));
  });
});

describe('SignUpScreen agreement', () => {
  test('without the box checked the "Register" alert shows and nothing is sent', async () => {
    const { alerts } = await renderInStack('SignUp', SignUpScreen);
    // The fields are all valid, so the unchecked box is the one thing left to stop the
    // registration.
    await fillIn();
    await fireEvent.press(screen.getByTestId('signup-submit'));
    await waitFor(() => expect(alerts).toHaveBeenCalledTimes(1));
    // The button is matched by its text alone, which leaves room for other properties such as a
    // press handler.
    expect(alerts).toHaveBeenCalledWith('Register', 'Please agree with Term of use & Conditions', [
      expect.objectContaining({ text: 'OK' }),
    ]);
    await untilIdle(api);
    expect(api.requests).toHaveLength(0);
  });

  test('the box flips with each press', async () => {
    await renderInStack('SignUp', SignUpScreen);
    // A function, not a stored element, so that each check reads the box as it is after the latest
    // press.
    const box = () => screen.getByTestId('signup-agree');
    expect(box().props.accessibilityState).toMatchObject({ checked: false });
    await fireEvent.press(box());
    expect(box().props.accessibilityState).toMatchObject({ checked: true });
    await fireEvent.press(box());
    expect(box().props.accessibilityState).toMatchObject({ checked: false });
  });

  test.each(['signup-terms', 'signup-conditions'])('%s opens the terms page', async (testID) => {
    // Replaced so that no real link is opened; it has to be in place before the press. Both test
    // IDs must lead to the same address.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await renderInStack('SignUp', SignUpScreen);
    await fireEvent.press(screen.getByTestId(testID));
    expect(open).toHaveBeenCalledWith(TERMS_OF_USE_URL);
  });
});

describe('SignUpScreen Google block', () => {
  test.each([
    ['android', true],
    ['ios', false],
  ] as const)('on %s the Google block shows: %p', async (os, shown) => {
    // Set before rendering, since the platform decides whether the block is drawn; restoreAllMocks
    // puts the value back afterwards.
    jest.replaceProperty(Platform, 'OS', os);
    await renderInStack('SignUp', SignUpScreen);
    expect(screen.queryByText('Login with Google') !== null).toBe(shown);
  });
});

describe('SignUpScreen registration', () => {
  test('sends the fields as typed, signs the user in and stays on the screen', async () => {
    api.on('POST', 'register', {
      body: { access_token: 'tok-ann', user: { ID: 9, user_login: 'ann_k' } },
      delayMs: 100,
    });
    const { store, banners } = await renderInStack('SignUp', SignUpScreen);
    // The spaces around the full name must survive into the request.
    await fillIn({ ...ann, 'signup-fullname': ' Ann K ' });
    await fireEvent.press(screen.getByTestId('signup-agree'));
    await fireEvent.press(screen.getByTestId('signup-submit'));
    expect(await screen.findByTestId('signup-submit-spinner')).toBeTruthy();
    await waitFor(() =>
      expect(banners).toEqual([{ message: 'Register Success', type: 'success' }]),
    );
    // The form's fields travel under the server's names, with the full name as user_nicename. The
    // repeated password is used for the local check only and is not part of the body.
    expect(api.requests.map(({ path, body }) => ({ path, body }))).toEqual([
      {
        path: 'register',
        body: {
          user_email: 'ann.k@example.io',
          user_password: 'secret1',
          user_nicename: ' Ann K ',
          user_login: 'ann_k',
        },
      },
    ]);
    expect(store.getState().authReducer.token).toBe('tok-ann');
    // Registration signs the user in but does not navigate, so the success banner and the stored
    // token are the signs that it worked.
    expect(shownPlaceholder()).toBeUndefined();
    expect(screen.queryByTestId('signup-submit-spinner')).toBeNull();
  });

  test('a refusal shows the server messages at their fields', async () => {
    api.on('POST', 'register', refusal);
    const { banners } = await renderInStack('SignUp', SignUpScreen);
    await fillIn();
    await fireEvent.press(screen.getByTestId('signup-agree'));
    await fireEvent.press(screen.getByTestId('signup-submit'));
    await waitFor(() =>
      expect(errorUnder('signup-username')).toBe('The user login has already been taken.'),
    );
    expect(errorUnder('signup-email')).toBe('The user email has already been taken.');
    // The server's password message has an element of its own, apart from the one that errorUnder
    // reads for the local rule.
    expect(screen.getByTestId('signup-password-server-error').props.children).toBe(
      'The password must be at least 6 characters.',
    );
    expect(screen.queryByTestId('signup-submit-spinner')).toBeNull();
    // The messages at the fields say it all: no banner on top.
    expect(banners).toEqual([]);
  });

  test('after a refusal the server message replaces the local one, and an empty field still blocks sending', async () => {
    api.on('POST', 'register', refusal);
    await renderInStack('SignUp', SignUpScreen);
    await fillIn();
    await fireEvent.press(screen.getByTestId('signup-agree'));
    await fireEvent.press(screen.getByTestId('signup-submit'));
    await waitFor(() => expect(api.requests).toHaveLength(1));
    await waitFor(() =>
      expect(errorUnder('signup-username')).toBe('The user login has already been taken.'),
    );
    // Emptying the field breaks the local rule, but after a refusal the server's message holds
    // that place and must not give way.
    await type('signup-username', '');
    await untilIdle(api);
    expect(errorUnder('signup-username')).toBe('The user login has already been taken.');
    expect(screen.queryByText('User name must be required')).toBeNull();
    await fireEvent.press(screen.getByTestId('signup-submit'));
    await untilIdle(api);
    // The count stays at 1: the local rule still blocks sending even though its message is not the
    // one on screen.
    expect(api.requests).toHaveLength(1);
  });

  test('a later successful registration leaves the server messages shown', async () => {
    // The first registration gets the refusal and the second one the success.
    api.onSequence('POST', 'register', [
      refusal,
      { status: 201, body: { access_token: 'tok-ann', user: { ID: 9 } } },
    ]);
    const { banners } = await renderInStack('SignUp', SignUpScreen);
    await fillIn();
    await fireEvent.press(screen.getByTestId('signup-agree'));
    await fireEvent.press(screen.getByTestId('signup-submit'));
    await waitFor(() =>
      expect(errorUnder('signup-email')).toBe('The user email has already been taken.'),
    );
    await type('signup-email', 'ann.other@example.io');
    await fireEvent.press(screen.getByTestId('signup-submit'));
    await waitFor(() =>
      expect(banners).toEqual([{ message: 'Register Success', type: 'success' }]),
    );
    // Neither the edited address nor the success removes the message from the earlier refusal.
    expect(errorUnder('signup-email')).toBe('The user email has already been taken.');
  });

  test('a field the server did not mention shows nothing after a refusal', async () => {
    api.on('POST', 'register', { status: 422, body: { errors: { user_email: ['taken'] } } });
    await renderInStack('SignUp', SignUpScreen);
    await fillIn();
    await fireEvent.press(screen.getByTestId('signup-agree'));
    await fireEvent.press(screen.getByTestId('signup-submit'));
    await waitFor(() => expect(errorUnder('signup-email')).toBe('taken'));
    // An empty user name would normally bring up the local message. After a refusal the place
    // belongs to the server, which named only the e-mail, so nothing shows.
    await type('signup-username', '');
    await untilIdle(api);
    expect(errorUnder('signup-username')).toBeUndefined();
    // After a refusal the element is present even with nothing to say, and then holds an empty
    // text. Without an answer from the server it is absent, as the next test shows.
    expect(screen.getByTestId('signup-password-server-error').props.children).toBe('');
  });

  test('without network the local messages stay, loading stops and a banner tells of it', async () => {
    api.on('POST', 'register', 'drop');
    const { banners } = await renderInStack('SignUp', SignUpScreen);
    await fillIn();
    await fireEvent.press(screen.getByTestId('signup-agree'));
    await fireEvent.press(screen.getByTestId('signup-submit'));
    // A dropped request still counts as received, so this proves that the form was really sent.
    await waitFor(() => expect(api.requests).toHaveLength(1));
    await waitFor(() => expect(screen.queryByTestId('signup-submit-spinner')).toBeNull());
    await type('signup-username', '');
    // No refusal came back, so the local rules still supply the messages, unlike in the tests
    // above.
    await waitFor(() => expect(errorUnder('signup-username')).toBe('User name must be required'));
    expect(screen.queryByTestId('signup-password-server-error')).toBeNull();
    expect(banners).toEqual([{ message: OFFLINE_TEXT, type: 'danger' }]);
  });
});

describe('SignUpScreen failures without field errors', () => {
  // A time-out needs a client that gives up sooner than the app's 30 s.
  let timeout: number | undefined;
  // The defaults belong to the HTTP instance that the app's client uses, so changing them here
  // affects the screen's own requests. The former value is kept for the afterEach below.
  beforeEach(async () => {
    const { defaults } = await clientConfig.httpInstance();
    timeout = defaults.timeout;
    defaults.timeout = 100;
  });
  // Without this, the 100 ms limit would carry over to whatever uses the client next.
  afterEach(async () => {
    (await clientConfig.httpInstance()).defaults.timeout = timeout;
  });

  // Each row ends in exactly one "danger" banner. The server's message is used where there is one,
  // even when its field errors match nothing on the form; otherwise the text is "Register error",
  // or the offline or time-out text. In the time-out row the reply needs 600 ms against a limit of
  // 100 ms, so the client gives up before the token arrives.
  test.each<{ failure: string; reply: Reply; banner: string }>([
    {
      failure: 'a server error with its message',
      reply: { status: 500, body: { message: 'Server is down' } },
      banner: 'Server is down',
    },
    { failure: 'a server error without a body', reply: { status: 500 }, banner: 'Register error' },
    {
      failure: 'a refusal with a message and no field errors',
      reply: { status: 429, body: { message: 'Too many attempts' } },
      banner: 'Too many attempts',
    },
    {
      failure: 'a refusal whose field errors name no field the form shows',
      reply: {
        status: 422,
        body: { message: 'The given data was invalid.', errors: { user_nicename: ['Too long.'] } },
      },
      banner: 'The given data was invalid.',
    },
    { failure: 'a dropped connection', reply: 'drop', banner: OFFLINE_TEXT },
    {
      failure: 'a time-out, though the late answer would sign in',
      reply: { body: { access_token: 'tok-late' }, delayMs: 600 },
      banner: TIMEOUT_TEXT,
    },
    {
      failure: 'an answer without a token, with a message',
      reply: { body: { message: 'Please confirm your e-mail first' } },
      banner: 'Please confirm your e-mail first',
    },
    {
      failure: 'an answer without a token',
      reply: { body: { user: { ID: 9 } } },
      banner: 'Register error',
    },
  ])(
    '$failure: a "danger" banner, and the form keeps what was typed',
    async ({ reply, banner }) => {
      api.on('POST', 'register', reply);
      const { store, banners } = await renderInStack('SignUp', SignUpScreen);
      await fillIn();
      await fireEvent.press(screen.getByTestId('signup-agree'));
      await fireEvent.press(screen.getByTestId('signup-submit'));
      await waitFor(() => expect(banners).toEqual([{ message: banner, type: 'danger' }]));
      expect(screen.queryByTestId('signup-submit-spinner')).toBeNull();
      // Walks the sample map again, so each typed value, both passwords included, must still be in
      // its field.
      for (const [testID, typed] of Object.entries(ann)) {
        expect(screen.getByTestId(testID).props.value).toBe(typed);
      }
      expect(screen.getByTestId('signup-agree').props.accessibilityState).toMatchObject({
        checked: true,
      });
      // No row may sign the user in, not even those whose reply is not an error but lacks a token.
      expect(store.getState().authReducer.token).toBe('');
      expect(shownPlaceholder()).toBeUndefined();
    },
  );
});
