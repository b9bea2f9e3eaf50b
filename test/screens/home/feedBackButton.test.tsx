/*
 * Runs the feed's back-button hook alone, with the alert and the hardware button replaced by fakes
 * and time under the test's control. `feed` mounts the hook and returns helpers to press the
 * button and to move the clock. A press returns true when the hook handled it and false when it is
 * left to others. The tests follow a first press, the exit question within 2000 ms, and the cases
 * where the hook stays out of the way.
 */
import { act, renderHook } from '@testing-library/react-native';

import { showAlert } from '../../../src/platform/alert';
import { backButton } from '../../../src/platform/backHandler';
import { useFeedBackButton } from '../../../src/screens/home/useFeedBackButton';

jest.mock('../../../src/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../../src/platform/backHandler', () => {
  // Kept inside the factory because Jest hoists `jest.mock` above the imports, where variables of
  // the file are not yet set.
  const handlers: (() => boolean)[] = [];
  return {
    backButton: {
      onBackPress: (handler: () => boolean) => {
        handlers.push(handler);
        // Unsubscribing takes the handler off the list, so a hook that lets go of the button
        // leaves `pressBack` with nothing to call and it returns false.
        return () => handlers.splice(handlers.indexOf(handler), 1);
      },
      exitApp: jest.fn(),
    },
    /** The hardware button: the handler added last answers, as on a phone. */
    pressBack: () => handlers.at(-1)?.() ?? false,
  };
});
/**
 * `pressBack` exists only on the fake, so it is fetched with a type of its own.
 */
const { pressBack } = jest.requireMock<{ pressBack: () => boolean }>(
  '../../../src/platform/backHandler',
);

const alerts = jest.mocked(showAlert);

beforeEach(() => {
  jest.useFakeTimers();
  alerts.mockClear();
});
afterEach(() => jest.useRealTimers());

async function feed({ canGoBack = false, focused = true } = {}) {
  const onFirstPress = jest.fn();
  const hook = await renderHook(
    (props: { focused: boolean }) =>
      useFeedBackButton({ focused: props.focused, canGoBack: () => canGoBack, onFirstPress }),
    { initialProps: { focused } },
  );
  const press = async () => {
    // The result is carried out through a variable, so the caller gets it after `act` has applied
    // the updates the press caused.
    let handled = false;
    await act(() => {
      handled = pressBack();
    });
    return handled;
  };
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  return { onFirstPress, press, wait, hook };
}

test('a screen to go back to: the press is left to the navigator', async () => {
  const { onFirstPress, press } = await feed({ canGoBack: true });
  expect(await press()).toBe(false);
  expect(onFirstPress).not.toHaveBeenCalled();
  expect(alerts).not.toHaveBeenCalled();
});

test('the window of 2000 ms is counted from the first press, whatever came after it', async () => {
  const { onFirstPress, press, wait } = await feed();
  expect(await press()).toBe(true);
  expect(onFirstPress).toHaveBeenCalledTimes(1);

  await wait(1500);
  await press();
  expect(alerts).toHaveBeenCalledTimes(1);
  expect(alerts.mock.calls[0].slice(0, 2)).toEqual([
    'Notification',
    'Are you sure you want to exit the app?',
  ]);
  // 1500 + 499 = 1999 ms after the first press, the last millisecond of the window: the question
  // comes again.
  await wait(499);
  await press();
  expect(alerts).toHaveBeenCalledTimes(2);

  // 2000 ms after the first press the count starts again, though the last press was just now.
  await wait(1);
  // At exactly 2000 ms the press counts as a first one: `onFirstPress` runs again and no alert is
  // added.
  await press();
  expect(onFirstPress).toHaveBeenCalledTimes(2);
  expect(alerts).toHaveBeenCalledTimes(2);
  // The new window runs from that press, so 1999 ms later the question is asked once more.
  await wait(1999);
  await press();
  expect(alerts).toHaveBeenCalledTimes(3);
});

test('"OK" on the question leaves the app', async () => {
  const { press } = await feed();
  await press();
  await press();
  // The third argument of `showAlert` is the list of buttons; index 1 is "OK".
  const buttons = alerts.mock.calls[0][2] ?? [];
  expect(buttons.map(({ text, style }) => [text, style])).toEqual([
    ['Cancel', 'cancel'],
    ['OK', undefined],
  ]);
  buttons[1].onPress?.();
  expect(backButton.exitApp).toHaveBeenCalledTimes(1);
});

test('the feed out of focus does not answer the button', async () => {
  const { onFirstPress, press, hook } = await feed();
  // Focus is lost after mounting, so this covers giving the button up, not just never taking it.
  await act(() => hook.rerender({ focused: false }));
  expect(await press()).toBe(false);
  expect(onFirstPress).not.toHaveBeenCalled();
});
