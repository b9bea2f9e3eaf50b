/*
 * Checks that ResetPasswordScreen sends the typed address to a loopback server and reports the
 * outcome in a banner without leaving the screen. The table test registers a reply, submits,
 * watches the spinner come and go, and compares the whole banner list, so a second banner would
 * fail it too. The other tests cover what is refused before sending and what is let through.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ResetPasswordScreen } from '../../../src/screens/auth/ResetPasswordScreen';
// Not a React hook, whatever its name says: it sets up the loopback server for this file.
import { useFakeApi as loopbackApi, type Reply } from '../../support/fakeApi';
import { renderInStack, shownPlaceholder } from './harness';
import { untilIdle } from '../../support/idle';

const api = loopbackApi();

beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('ResetPasswordScreen', () => {
  test('an empty text shows the red banner and sends nothing', async () => {
    const { banners } = await renderInStack('ResetPassword', ResetPasswordScreen);
    await fireEvent.press(screen.getByTestId('reset-submit'));
    // There is no waitFor here: the check is local, so the banner must be up once the press has
    // settled.
    expect(banners).toEqual([{ message: 'Please enter your email!', type: 'danger' }]);
    await untilIdle(api);
    expect(api.requests).toHaveLength(0);
  });

  test('takes at most 50 characters', async () => {
    await renderInStack('ResetPassword', ResetPasswordScreen);
    expect(screen.getByTestId('reset-email').props.maxLength).toBe(50);
  });

  // Each row pairs a reply with its one banner. The 422 row carries two messages for the field,
  // and only the first is shown, so "x" must not appear. A dropped connection gives the same text
  // as a bare 500.
  test.each<[string, Reply, { message: string; type: string }]>([
    [
      "the server's message",
      { body: { message: 'We have e-mailed your password reset link!' } },
      { message: 'We have e-mailed your password reset link!', type: 'success' },
    ],
    [
      'the fallback for an answer without one',
      { body: {} },
      { message: 'Please check your email', type: 'success' },
    ],
    [
      "the server's first message for the field on a refusal",
      {
        status: 422,
        body: { errors: { email: ["We can't find a user with that e-mail address.", 'x'] } },
      },
      { message: "We can't find a user with that e-mail address.", type: 'danger' },
    ],
    [
      'the fallback for a refusal without one',
      { status: 500, body: {} },
      { message: 'Error internal 500', type: 'danger' },
    ],
    ['the fallback without network', 'drop', { message: 'Error internal 500', type: 'danger' }],
  ])('shows %s and stays open', async (_case, reply, banner) => {
    // Late answers, so the spinner can be seen while the request is under way.
    api.on('POST', 'reset_password', reply === 'drop' ? 'drop' : { ...reply, delayMs: 80 });
    const { banners } = await renderInStack('ResetPassword', ResetPasswordScreen);
    await fireEvent.changeText(screen.getByTestId('reset-email'), 'demo@korvane.test');
    await fireEvent.press(screen.getByTestId('reset-submit'));
    // The drop reply carries no delay, so its spinner may be gone before it can be found and is
    // not checked.
    if (reply !== 'drop') expect(await screen.findByTestId('reset-submit-spinner')).toBeTruthy();
    await waitFor(() => expect(banners).toEqual([banner]));
    expect(screen.queryByTestId('reset-submit-spinner')).toBeNull();
    expect(shownPlaceholder()).toBeUndefined();
  });

  // Only a truly empty text is stopped on the screen; three spaces pass that check and reach the
  // server untrimmed.
  test('a text of spaces only is sent unchanged', async () => {
    api.on('POST', 'reset_password', { body: { message: 'sent' } });
    const { banners } = await renderInStack('ResetPassword', ResetPasswordScreen);
    await fireEvent.changeText(screen.getByTestId('reset-email'), '   ');
    await fireEvent.press(screen.getByTestId('reset-submit'));
    // The banner comes with the answer, so the request is certain to be recorded by the time it is
    // read.
    await waitFor(() => expect(banners).toHaveLength(1));
    expect(api.requests.map(({ path, body }) => ({ path, body }))).toEqual([
      { path: 'reset_password', body: { email: '   ' } },
    ]);
  });
});
