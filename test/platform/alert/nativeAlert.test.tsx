/*
 * Checks the phone side of alerts: showAlert passes its arguments straight to the system alert,
 * and the host component renders nothing.
 */
import { render } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { AlertHost, showAlert } from '../../../src/platform/alert';

test('on phones the system alert gets the title, the message and the buttons as given', () => {
  // The empty implementation keeps the real native alert out of the test while its arguments are
  // recorded.
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const buttons = [
    { text: 'Cancel', style: 'cancel' as const },
    { text: 'Delete', onPress: jest.fn() },
  ];
  showAlert('Delete video?', 'This cannot be undone', buttons);
  expect(alert).toHaveBeenCalledWith('Delete video?', 'This cannot be undone', buttons);
  alert.mockRestore();
});

test('the host draws nothing on phones, where the system shows alerts', async () => {
  const view = await render(<AlertHost />);
  expect(view.toJSON()).toBeNull();
});
