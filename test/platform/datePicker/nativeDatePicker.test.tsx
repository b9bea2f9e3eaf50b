// Drives the phone date picker on its Android and iOS branches, with the native library and the
// overlay replaced by test doubles. `setup` returns a `tree` function, so a test can render again
// with another visibility, value or pair of handlers. Events fired on the fake picker stand for
// the user's choice. On Android such an event is the answer itself; on iOS it only changes the day
// held by the dialog, and the Confirm and Cancel buttons give the answer.
jest.mock('../../../src/platform/overlay', () => jest.requireActual('../../support/fakeOverlay'));
// The facility's own test: the library's picker is a plain element whose handlers the test calls
// as the system dialog or the calendar would.
jest.mock('@react-native-community/datetimepicker', () => {
  // React is fetched inside the factory because Jest hoists jest.mock above the imports, where the
  // file's own bindings are not ready yet.
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  return {
    __esModule: true,
    // A string as the element type makes a host element in the test tree, so its props can be read
    // and its handlers fired.
    default: (props: object) => createElement('NativeDatePicker', props),
  };
});

import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { DatePicker } from '../../../src/platform/datePicker';
import { DateDialog } from '../../../src/sheets/DateDialog';
import { SheetHost } from '../../../src/sheets/host';

/**
 * Months count from zero: 5 is June here, and 3 in the birthday is April.
 */
const today = new Date(2024, 5, 15, 9, 30);
const birthday = new Date(1990, 3, 7);

function setup() {
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  // The defaults are the same birthday and mocks on every call, so a rerender that changes only
  // `visible` passes the picker the same value and handlers.
  const tree = (
    visible: boolean,
    value = birthday,
    handlers: { onConfirm: (date: Date) => void; onCancel: () => void } = { onConfirm, onCancel },
  ) => (
    <SheetHost>
      <DatePicker
        visible={visible}
        value={value}
        maximumDate={today}
        testID="birthday-picker"
        Dialog={DateDialog}
        {...handlers}
      />
    </SheetHost>
  );
  return { onConfirm, onCancel, tree };
}

/** The library's picker element as drawn, with the props it was given. */
const picker = (testID: string) => screen.getByTestId(testID);
/**
 * The two arguments for the library's onValueChange: an event and the chosen date, both naming the
 * same instant.
 */
const setEvent = (date: Date) => [
  { nativeEvent: { timestamp: date.getTime(), utcOffset: 0 } },
  date,
];

describe('the date picker on Android: the system dialog', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

  test('is there only while visible, for dates, with the day and the maximum', async () => {
    const { tree } = setup();
    const view = await render(tree(false));
    expect(screen.queryByTestId('birthday-picker')).toBeNull();
    await view.rerender(tree(true));
    expect(picker('birthday-picker').props).toMatchObject({
      mode: 'date',
      display: 'default',
      value: birthday,
      maximumDate: today,
    });
  });

  test('a set day confirms it; a dismissed dialog cancels', async () => {
    const { tree, onConfirm, onCancel } = setup();
    await render(tree(true));
    const chosen = new Date(2001, 8, 30);
    // fireEvent turns the name `valueChange` into the `onValueChange` prop and spreads the event
    // and the date into its arguments.
    await fireEvent(picker('birthday-picker'), 'valueChange', ...setEvent(chosen));
    expect(onConfirm).toHaveBeenCalledWith(chosen);
    // The test never turns `visible` off after the set day, so the dialog is still there to be
    // dismissed.
    await fireEvent(picker('birthday-picker'), 'dismiss');
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  test("an owner's new handlers and value objects do not pop the dialog up again", async () => {
    const { tree } = setup();
    const view = await render(tree(true));
    const before = picker('birthday-picker').props;
    const later = { onConfirm: jest.fn(), onCancel: jest.fn() };
    // The library opens its dialog again whenever these change.
    await view.rerender(tree(true, new Date(), later));
    const after = picker('birthday-picker').props;
    // toBe compares identity, because an equal but newly made function or Date would still be a
    // change to the library. The rerender passed the current time as its value, yet the dialog
    // must keep the birthday object it opened with.
    expect(after.onValueChange).toBe(before.onValueChange);
    expect(after.onDismiss).toBe(before.onDismiss);
    expect(after.value).toBe(before.value);
    // …and the answer still reaches the current owner.
    await fireEvent(picker('birthday-picker'), 'dismiss');
    // The function fired here is the one from before the rerender, so it has to look up the
    // owner's handlers when it is called, not when it is made.
    expect(later.onCancel).toHaveBeenCalledTimes(1);
  });
});

describe('the date picker on iOS: the calendar in a dialog', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'ios'));

  test('shows the inline calendar with Cancel and Confirm while visible', async () => {
    const { tree } = setup();
    const view = await render(tree(false));
    expect(screen.queryByTestId('birthday-picker-calendar')).toBeNull();
    await view.rerender(tree(true));
    expect(picker('birthday-picker-calendar').props).toMatchObject({
      mode: 'date',
      display: 'inline',
      value: birthday,
      maximumDate: today,
    });
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Cancel',
      'Confirm',
    ]);
  });

  test('Confirm hands back the day last chosen in the calendar, or the opening day', async () => {
    const { tree, onConfirm } = setup();
    await render(tree(true));
    // The first Confirm comes before any choice and yields the opening day. The dialog stays up
    // because `visible` is still true, which allows the second Confirm with the chosen day.
    await fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    const chosen = new Date(2001, 8, 30);
    await fireEvent(picker('birthday-picker-calendar'), 'valueChange', ...setEvent(chosen));
    await fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    expect(onConfirm.mock.calls).toEqual([[birthday], [chosen]]);
  });

  test('Cancel answers no day, and the next opening starts from the value again', async () => {
    const { tree, onConfirm, onCancel } = setup();
    const view = await render(tree(true));
    await fireEvent(
      picker('birthday-picker-calendar'),
      'valueChange',
      ...setEvent(new Date(2001, 8, 30)),
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
    // Closing and reopening happen through `visible` alone, with the same birthday passed, so the
    // unconfirmed 30 September 2001 must not be carried over.
    await view.rerender(tree(false));
    await view.rerender(tree(true));
    expect(picker('birthday-picker-calendar').props.value).toBe(birthday);
  });

  test('a value beyond the maximum is confirmed as the maximum', async () => {
    const { tree, onConfirm } = setup();
    // 1 January 2030 lies after the maximum of 15 June 2024, so the opening day is already out of
    // range before anything is chosen.
    await render(tree(true, new Date(2030, 0, 1)));
    await fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    // Dates are compared by instant, so the answer has to be the maximum with its 9:30 time, not
    // merely the same day.
    expect(onConfirm).toHaveBeenCalledWith(today);
  });
});
