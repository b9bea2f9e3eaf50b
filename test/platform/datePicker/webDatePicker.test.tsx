// Drives the browser's date picker, where the day is typed as year-month-day text and answered as
// a Date. `renderPicker` only prepares the mocks and a `tree` function; each test renders the tree
// itself, edits the field with `type`, and ends with a button or a key. Confirming hands over a
// day only if the text names a real date no later than the maximum. Otherwise the field is marked
// invalid and no answer is given.
jest.mock('../../../src/platform/overlay', () => jest.requireActual('../../support/fakeOverlay'));

import { fireEvent, render, screen } from '@testing-library/react-native';

// Jest draws the phone files; the browser's picker is taken by its own path.
import { DatePicker } from '../../../src/platform/datePicker/index.web';
import { DateDialog } from '../../../src/sheets/DateDialog';
import { SheetHost } from '../../../src/sheets/host';
import { pressDismissKey } from '../../support/fakeOverlay';

const today = new Date(2024, 5, 15, 9, 30);

function renderPicker(props: Partial<Parameters<typeof DatePicker>[0]> = {}) {
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  const tree = (visible: boolean, value = new Date(1990, 3, 7)) => (
    <SheetHost>
      <DatePicker
        visible={visible}
        value={value}
        maximumDate={today}
        onConfirm={onConfirm}
        onCancel={onCancel}
        Dialog={DateDialog}
        {...props}
      />
    </SheetHost>
  );
  return { onConfirm, onCancel, tree };
}

/**
 * The field is looked up again at each use, so the props read are those of the latest render.
 */
const input = () => screen.getByLabelText('Date');
/**
 * The event has the shape a browser input gives its change handler, with the new text under
 * `target.value`.
 */
const type = (text: string) => fireEvent(input(), 'change', { target: { value: text } });
const confirm = () => fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));

describe('the date picker in the browser', () => {
  test('a date input holding the day, limited to the maximum, then Cancel and Confirm', async () => {
    const { tree } = renderPicker();
    await render(tree(true));
    // Both days are written in local time and padded to two digits: month index 3 becomes `04`,
    // and the maximum loses its 9:30 time.
    expect(input().props).toMatchObject({ type: 'date', value: '1990-04-07', max: '2024-06-15' });
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Cancel',
      'Confirm',
    ]);
  });

  test('nothing shows while not visible', async () => {
    const { tree } = renderPicker();
    await render(tree(false));
    expect(screen.queryByLabelText('Date')).toBeNull();
  });

  test('Confirm hands back the typed day at local midnight', async () => {
    const { tree, onConfirm } = renderPicker();
    await render(tree(true));
    await type('2024-06-15');
    await confirm();
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // Date parts give local midnight, whereas `new Date('2024-06-15')` would be midnight UTC,
    // another instant in zones away from UTC. This is also the maximum's own day, which is still
    // allowed.
    expect(onConfirm).toHaveBeenCalledWith(new Date(2024, 5, 15));
  });

  // 2023 is not a leap year, so 29 February must be refused, not rolled over to 1 March as the
  // Date constructor would do with its parts. 16 June is one day past the maximum, which an
  // input's `max` does not keep from being typed.
  test.each([
    ['an emptied field', ''],
    ['a day that does not exist', '2023-02-29'],
    ['a typed day after the maximum', '2024-06-16'],
  ])('Confirm and Enter do nothing with %s', async (_case, text) => {
    const { tree, onConfirm } = renderPicker();
    await render(tree(true));
    await type(text);
    await confirm();
    await fireEvent(input(), 'keyDown', { key: 'Enter' });
    expect(onConfirm).not.toHaveBeenCalled();
    expect(input().props['aria-invalid']).toBe(true);
  });

  test('Enter in the field confirms a good day', async () => {
    const { tree, onConfirm } = renderPicker();
    await render(tree(true));
    await type('2001-09-30');
    await fireEvent(input(), 'keyDown', { key: 'Enter' });
    expect(onConfirm).toHaveBeenCalledWith(new Date(2001, 8, 30));
  });

  test.each([
    ['Cancel', () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' }))],
    ['Escape', async () => pressDismissKey()],
  ])('%s cancels without a day', async (_case, cancel) => {
    const { tree, onCancel, onConfirm } = renderPicker();
    await render(tree(true));
    await type('2001-09-30');
    // Escape arrives through the fake overlay's dismiss key, not as an event on the field. Both
    // ways must drop the day already typed.
    await cancel();
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  test('each opening starts again from the value, not from an edit that was cancelled', async () => {
    const { tree } = renderPicker();
    const view = await render(tree(true));
    await type('2001-09-30');
    await view.rerender(tree(false));
    // The owner reopens with a different value, so neither the typed 2001 day nor the first 1990
    // value may remain in the field.
    await view.rerender(tree(true, new Date(1985, 10, 2)));
    expect(input().props.value).toBe('1985-11-02');
  });
});
