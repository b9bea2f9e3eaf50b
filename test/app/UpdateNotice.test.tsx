/*
 * Drives the update notice through a faked offline facility: the test calls the listeners the
 * notice registered, which stands for a new version arriving, and then presses the button that
 * must reach startUpdate.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { UpdateNotice } from '../../src/app/UpdateNotice';
import { offline } from '../../src/platform/offline';

// An offline facility whose "new version ready" the test announces by hand.
const mockListeners = new Set<() => void>();
jest.mock('../../src/platform/offline', () => ({
  offline: {
    watched: jest.fn(),
    setSession: jest.fn(),
    onUpdateReady(listener: () => void) {
      mockListeners.add(listener);
      // The returned function is the unsubscribe; the size check after the unmount holds only if
      // the notice calls it when it goes away.
      return () => mockListeners.delete(listener);
    },
    startUpdate: jest.fn(),
  },
}));

afterEach(() => mockListeners.clear());

test('shows nothing until a new version is ready, then says so; only its button starts it', async () => {
  const view = await render(<UpdateNotice />);
  expect(screen.queryByTestId('update-notice')).toBeNull();

  await act(async () => mockListeners.forEach((listener) => listener()));
  expect(screen.getByText('A new version is ready')).toBeTruthy();
  expect(offline.startUpdate).not.toHaveBeenCalled();

  await fireEvent.press(screen.getByRole('button', { name: 'Reload to start the new version' }));
  expect(offline.startUpdate).toHaveBeenCalledTimes(1);

  await view.unmount();
  expect(mockListeners.size).toBe(0);
});
