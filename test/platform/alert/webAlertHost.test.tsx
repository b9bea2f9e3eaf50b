/*
 * Drives the browser's alert queue together with the host that draws it. Tests raise alerts
 * through showAlert, find the dialog by text, role or test ID, and answer by pressing a button,
 * which runs its handler and brings up the next alert in the queue. Escape is simulated through
 * the modal's requestClose event.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AlertHost, showAlert } from '../../../src/platform/alert/index.web';

// The queue is module-wide, so each test answers every alert it opens and checks that none is left.
const expectClosed = () => expect(screen.queryByTestId('alert-dialog')).toBeNull();

describe('AlertHost in the browser', () => {
  test('an alert raised before the host mounts shows once it is there', async () => {
    const onOk = jest.fn();
    // No host is mounted yet, so the alert has to wait in the queue; a host that only listened for
    // later alerts would miss it.
    showAlert('Saved', 'Your profile was updated', [{ text: 'OK', onPress: onOk }]);
    await render(<AlertHost />);
    expect(screen.getByText('Saved')).toBeTruthy();
    expect(screen.getByText('Your profile was updated')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(onOk).toHaveBeenCalledTimes(1);
    expectClosed();
  });

  test('presses the chosen button only, then closes', async () => {
    const onCancel = jest.fn();
    const onDelete = jest.fn();
    await render(<AlertHost />);
    // With the host mounted, raising an alert changes what it draws, so the call is wrapped in act
    // to let that update finish before the queries run.
    await act(() =>
      showAlert('Delete video?', undefined, [
        { text: 'Cancel', style: 'cancel', onPress: onCancel },
        { text: 'Delete', style: 'destructive', onPress: onDelete },
      ]),
    );
    // Besides the labels, this pins the order: buttons appear as they were passed, without moving
    // the cancel button.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Cancel',
      'Delete',
    ]);
    await fireEvent.press(screen.getByTestId('alert-button-Delete'));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
    expectClosed();
  });

  // Both a missing and an empty list must fall back to a single OK, otherwise the dialog would
  // have no way out and would hold up the queue.
  test.each<[string, { text: string }[] | undefined]>([
    ['no buttons', undefined],
    ['an empty list', []],
  ])('with %s it offers one OK button that closes it', async (_case, buttons) => {
    await render(<AlertHost />);
    await act(() => showAlert('Notice', 'Just so you know', buttons));
    expect(screen.getAllByRole('button')).toHaveLength(1);
    await fireEvent.press(screen.getByTestId('alert-button-OK'));
    expectClosed();
  });

  test('alerts show one at a time, in the order raised', async () => {
    await render(<AlertHost />);
    // Both alerts are raised in one batch, so the host sees a queue of two at its next render and
    // must show only the head.
    await act(() => {
      showAlert('First');
      showAlert('Second');
    });
    expect(screen.getByText('First')).toBeTruthy();
    expect(screen.queryByText('Second')).toBeNull();
    await fireEvent.press(screen.getByTestId('alert-button-OK'));
    expect(screen.getByText('Second')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('alert-button-OK'));
    expectClosed();
  });

  test('a button that opens another alert gets it shown next', async () => {
    await render(<AlertHost />);
    // The handler raises a second alert while the first is still being answered. Closing must
    // remove only the answered one; emptying the queue at that point would lose the new alert.
    await act(() =>
      showAlert('Sign out?', undefined, [{ text: 'Yes', onPress: () => showAlert('Signed out') }]),
    );
    await fireEvent.press(screen.getByTestId('alert-button-Yes'));
    expect(screen.getByText('Signed out')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('alert-button-OK'));
    expectClosed();
  });

  test('Escape answers with the cancel button, and does nothing without one', async () => {
    const onCancel = jest.fn();
    await render(<AlertHost />);
    await act(() => showAlert('Must answer'));
    // This alert has only the default OK, which does not count as a cancel button, so the close
    // request leaves it open.
    await fireEvent(screen.getByTestId('alert-modal'), 'requestClose');
    expect(screen.getByText('Must answer')).toBeTruthy();
    // Answering it empties the queue, so the next alert in this test is the one on show.
    await fireEvent.press(screen.getByTestId('alert-button-OK'));

    await act(() =>
      showAlert('Leave?', undefined, [
        { text: 'Stay', style: 'cancel', onPress: onCancel },
        { text: 'Leave' },
      ]),
    );
    // The close request must run the handler of the button styled cancel, just as a press on Stay
    // would.
    await fireEvent(screen.getByTestId('alert-modal'), 'requestClose');
    expect(onCancel).toHaveBeenCalledTimes(1);
    expectClosed();
  });
});
