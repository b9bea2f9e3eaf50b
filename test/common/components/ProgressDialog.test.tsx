/*
 * Exercises the global progress overlay through the functions other code calls. showLoading and
 * hideLoading reach whichever overlay is mounted through the shared progressDialogRef, so the
 * tests cover the ref's life across mounts as well as what the overlay does with the keyboard and
 * the back button.
 */
import { act, render, screen } from '@testing-library/react-native';
import { BackHandler, Keyboard } from 'react-native';

import { ProgressDialog } from '../../../src/common/components';
import { hideLoading, progressDialogRef, showLoading } from '../../../src/common/loading';

describe('ProgressDialog', () => {
  test('showLoading shows it; one hideLoading hides it whatever the number of shows', async () => {
    await render(<ProgressDialog />);
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
    await act(() => showLoading());
    expect(screen.getByTestId('progress-dialog')).toHaveStyle({
      backgroundColor: 'rgba(0,0,0,0.3)',
    });
    expect(screen.getByTestId('spinner')).toBeTruthy();
    // Shows are not counted: with the one above, three shows are ended by a single hide.
    await act(() => {
      showLoading();
      showLoading();
      hideLoading();
    });
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
  });

  test('while none is mounted showing and hiding do nothing', async () => {
    const view = await render(<ProgressDialog />);
    expect(progressDialogRef.current).not.toBeNull();
    await view.unmount();
    expect(progressDialogRef.current).toBeNull();
    expect(() => {
      showLoading();
      hideLoading();
    }).not.toThrow();
  });

  test('unmounting an older overlay leaves the newer one reachable', async () => {
    const older = await render(<ProgressDialog />);
    const newer = await render(<ProgressDialog />);
    const newerHandle = progressDialogRef.current;
    // The newer overlay has taken over the ref, so the older one's cleanup must not clear it.
    await older.unmount();
    expect(progressDialogRef.current).toBe(newerHandle);
    await newer.unmount();
  });

  test('while shown it swallows the back button and closes the keyboard; hidden, it lets back through', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const added = jest.spyOn(BackHandler, 'addEventListener');
    const view = await render(<ProgressDialog />);
    expect(added).not.toHaveBeenCalled();
    await act(() => showLoading());
    expect(dismiss).toHaveBeenCalled();
    expect(added).toHaveBeenCalledWith('hardwareBackPress', expect.any(Function));
    const [, onBack] = added.mock.calls[0];
    // Returning true tells React Native that the press was handled, so no earlier handler and no
    // default exit runs.
    expect(onBack({} as Parameters<typeof onBack>[0])).toBe(true);
    // Spied on before the hide, because hiding is what must remove this subscription.
    const removed = jest.spyOn(added.mock.results[0].value as { remove: () => void }, 'remove');
    await act(() => hideLoading());
    expect(removed).toHaveBeenCalledTimes(1);
    await view.unmount();
    dismiss.mockRestore();
    added.mockRestore();
  });
});
