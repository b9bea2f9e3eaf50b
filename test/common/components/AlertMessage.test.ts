/*
 * Calls AlertMessage as a plain function and checks that isShow decides whether a native alert
 * opens. Alert.alert is replaced by a spy around each test, so no dialog appears and its arguments
 * can be read back.
 */
import { Alert, type AlertButton } from 'react-native';

import { AlertMessage } from '../../../src/common/components';

describe('AlertMessage', () => {
  let alert: jest.SpyInstance;
  beforeEach(() => {
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });
  afterEach(() => alert.mockRestore());

  test('opens an alert with one OK button that calls onPress', () => {
    const onPress = jest.fn();
    AlertMessage({ isShow: true, title: 'Report sent', message: 'Thank you', onPress });
    expect(alert).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = alert.mock.calls[0] as [string, string, AlertButton[]];
    expect([title, message]).toEqual(['Report sent', 'Thank you']);
    expect(buttons.map((button) => button.text)).toEqual(['OK']);
    // The mocked alert presses nothing, so the test runs the button's handler by hand.
    buttons[0].onPress?.();
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('shows nothing while isShow is false', () => {
    AlertMessage({ isShow: false, title: 'Report sent', message: 'Thank you', onPress: jest.fn() });
    expect(alert).not.toHaveBeenCalled();
  });
});
