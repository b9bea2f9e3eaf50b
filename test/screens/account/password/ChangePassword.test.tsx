/*
 * Exercises the password form from typing to the server's answer. `openForm` opens the screen,
 * `fillIn` and `submit` act as the user, and `messages` and `typed` read the form back as records
 * keyed by the names in `FIELDS`, so a single comparison covers the three fields. The first group
 * checks the rules that stop a form before it is sent; the second scripts the server's reply
 * before the form is opened and checks where that reply ends up: under a field, in a banner, or in
 * leaving the screen.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

// Not a React hook, whatever its name says: it starts the loopback server for this file.
import { useFakeApi as loopbackApi } from '../../../support/fakeApi';
import { realPause, serveFeeds } from '../../home/harness';
import { bannerTexts, openScreen } from '../harness';
import { untilIdle } from '../../../support/idle';

const api = loopbackApi();

/**
 * The short names are the keys of the test tables, the values are the inputs' test IDs. The error
 * text of a field is looked up under the same ID with `-error` added, for example
 * `password-old-error`.
 */
const FIELDS = { old: 'password-old', new: 'password-new', confirm: 'password-confirm' } as const;
type Field = keyof typeof FIELDS;

async function openForm() {
  serveFeeds(api, {});
  const app = await openScreen('ChangePassword', undefined);
  // The tab bar under the form finishes its first show on a timer of its own.
  await realPause(100);
  return app;
}

/**
 * Fields left out of `values` are not touched: `{}` submits the form as it opened, and a second
 * call can change one field while the others keep their text. The changes are awaited one after
 * another.
 */
async function fillIn(values: Partial<Record<Field, string>>) {
  for (const [field, text] of Object.entries(values) as [Field, string][])
    await fireEvent.changeText(screen.getByTestId(FIELDS[field]), text);
}

const submit = () => fireEvent.press(screen.getByTestId('password-submit'));

/** The message under each field, undefined where there is none. */
const messages = () =>
  Object.fromEntries(
    (Object.entries(FIELDS) as [Field, string][]).map(([field, testID]) => [
      field,
      screen.queryByTestId(`${testID}-error`)?.props.children as string | undefined,
    ]),
  );

const typed = () =>
  Object.fromEntries(
    (Object.entries(FIELDS) as [Field, string][]).map(([field, testID]) => [
      field,
      screen.getByTestId(testID).props.value as string,
    ]),
  );

const changeRequests = () => api.requests.filter(({ path }) => path === 'user/change_password');

/**
 * Passes the form's own rules, since `new` and `confirm` are equal, so what follows a submit
 * depends on the scripted reply alone.
 */
const filled = { old: 'korvane123', new: 'brandnew1', confirm: 'brandnew1' };

describe('ChangePassword rules', () => {
  test('the form shows three hidden-text fields and Submit under "Change Password"', async () => {
    await openForm();
    expect(screen.getByText('Change Password')).toBeOnTheScreen();
    for (const [testID, placeholder] of [
      [FIELDS.old, 'Password'],
      [FIELDS.new, 'New Password'],
      [FIELDS.confirm, 'Confirm Password'],
    ]) {
      const input = screen.getByTestId(testID);
      expect(input.props).toMatchObject({
        placeholder,
        secureTextEntry: true,
        autoCapitalize: 'none',
        returnKeyType: 'done',
      });
    }
    expect(screen.getByRole('button', { name: 'Submit' })).toBeOnTheScreen();
  });

  // A row names all three fields, with undefined where no message may show, so a message under the
  // wrong field fails too. The space before "Confirm password is required" is part of the compared
  // text.
  test.each<[string, Partial<Record<Field, string>>, Record<Field, string | undefined>]>([
    [
      'all empty',
      {},
      {
        old: 'Password is required',
        new: 'New password is required',
        confirm: ' Confirm password is required',
      },
    ],
    [
      'only the current password',
      { old: 'korvane123' },
      { old: undefined, new: 'New password is required', confirm: ' Confirm password is required' },
    ],
    [
      'a confirmation that differs',
      { old: 'korvane123', new: 'brandnew1', confirm: 'brandnew2' },
      { old: undefined, new: undefined, confirm: 'Confirm password is not equal to new password' },
    ],
  ])('%s: shows the failing rules and sends nothing', async (_case, values, expected) => {
    await openForm();
    await fillIn(values);
    await submit();
    await waitFor(() => expect(messages()).toEqual(expected));
    // Without this wait the count could be read before a wrongly sent request had arrived.
    await untilIdle(api);
    expect(changeRequests()).toHaveLength(0);
  });

  test('correcting the new password after a refused submit clears the mismatch', async () => {
    await openForm();
    await fillIn({ old: 'korvane123', new: 'brandnew1', confirm: 'brandnew2' });
    await submit();
    await waitFor(() =>
      expect(messages().confirm).toBe('Confirm password is not equal to new password'),
    );
    // `confirm` still holds "brandnew2" from the first filling, so changing `new` alone makes the
    // two equal. The message sits under a field that was not edited, which means the rule must run
    // again for `confirm` when `new` changes.
    await fillIn({ new: 'brandnew2' });
    await waitFor(() => expect(messages().confirm).toBeUndefined());
  });
});

describe('ChangePassword sending', () => {
  test('a valid form changes the password, says so and goes back', async () => {
    api.on('POST', 'user/change_password', { body: { message: 'Change password success' } });
    const app = await openForm();
    await fillIn(filled);
    await submit();

    await waitFor(() => expect(app.navigation.getCurrentRoute()?.name).toBe('Home'));
    // The confirmation stays on the phone: the body holds the old and the new password and nothing
    // else. Comparing the whole list also shows that one request was sent.
    expect(changeRequests().map(({ body }) => body)).toEqual([
      { old_password: 'korvane123', new_password: 'brandnew1' },
    ]);
    expect(bannerTexts(app.banners, 'success')).toEqual(['Change password success']);
  });

  // The server names its fields `old_password` and `new_password`; the expected records show these
  // errors under `old` and `new`.
  test.each<[string, Record<string, string[]>, Record<Field, string | undefined>]>([
    [
      'the current password',
      { old_password: ['The current password is incorrect.'] },
      { old: 'The current password is incorrect.', new: undefined, confirm: undefined },
    ],
    [
      'the new password',
      { new_password: ['The new password must be at least 6 characters.'] },
      {
        old: undefined,
        new: 'The new password must be at least 6 characters.',
        confirm: undefined,
      },
    ],
  ])('a refusal of %s shows under its field; the text stays', async (_field, errors, expected) => {
    api.on('POST', 'user/change_password', {
      status: 422,
      body: { message: 'The given data was invalid.', errors },
    });
    const app = await openForm();
    await fillIn(filled);
    await submit();

    await waitFor(() => expect(messages()).toEqual(expected));
    expect(typed()).toEqual(filled);
    expect(app.navigation.getCurrentRoute()?.name).toBe('ChangePassword');
    // A refusal that names a field is told under that field alone; its general message must not
    // appear in a banner as well.
    expect(bannerTexts(app.banners)).toEqual([]);
    expect(screen.queryByTestId('password-submit-spinner')).toBeNull();
  });

  test.each<[string, { status: number; body?: unknown } | 'drop', string]>([
    [
      'an answer naming no field',
      { status: 500, body: { message: 'Try again later' } },
      'Try again later',
    ],
    ['a lost connection', 'drop', ''],
  ])('%s is a "danger" banner; the text stays', async (_case, reply, message) => {
    api.on('POST', 'user/change_password', reply);
    const app = await openForm();
    await fillIn(filled);
    await submit();

    await waitFor(() => expect(bannerTexts(app.banners, 'danger')).toHaveLength(1));
    const [shown] = bannerTexts(app.banners, 'danger');
    // An empty `message` in the table means that the text is not fixed by this test; the banner
    // must then just say something.
    if (message) expect(shown).toBe(message);
    else expect(shown).not.toBe('');
    expect(typed()).toEqual(filled);
    expect(messages()).toEqual({ old: undefined, new: undefined, confirm: undefined });
    expect(screen.queryByTestId('password-submit-spinner')).toBeNull();
    expect(app.navigation.getCurrentRoute()?.name).toBe('ChangePassword');
  });

  test('while sending, Submit spins and a second press sends nothing more', async () => {
    // The 300 ms delay keeps the first request under way while the other two submits are tried.
    // The refusal keeps the form open, and its "Wrong." marks the moment when the answer has come.
    api.on('POST', 'user/change_password', {
      status: 422,
      body: { message: 'no', errors: { old_password: ['Wrong.'] } },
      delayMs: 300,
    });
    await openForm();
    await fillIn(filled);
    await submit();
    await waitFor(() => expect(screen.getByTestId('password-submit-spinner')).toBeOnTheScreen());
    await submit();
    // The keyboard's done key is a second way to submit, so it has to be held back while sending
    // just like the button.
    await fireEvent(screen.getByTestId(FIELDS.confirm), 'submitEditing');

    await waitFor(() => expect(messages().old).toBe('Wrong.'));
    expect(changeRequests()).toHaveLength(1);
  });
});
