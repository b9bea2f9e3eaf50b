/*
 * Renders ButtonGradient and presses it, covering the normal look, the loading state and how a
 * caller's style is merged with the default size.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ButtonGradient } from '../../../src/common/components';

describe('ButtonGradient', () => {
  test('shows its text and calls onPress when pressed', async () => {
    const onPress = jest.fn();
    await render(<ButtonGradient text="Log in" onPress={onPress} />);
    expect(screen.getByText('Log in')).toHaveStyle({ color: '#fff', fontSize: 16 });
    await fireEvent.press(screen.getByRole('button', { name: 'Log in' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('while loading it shows a spinner instead of the text and ignores presses', async () => {
    const onPress = jest.fn();
    await render(<ButtonGradient testID="submit" text="Log in" onPress={onPress} loading />);
    expect(screen.queryByText('Log in')).toBeNull();
    // The spinner's id is built from the button's own testID: "submit" gives "submit-spinner".
    expect(screen.getByTestId('submit-spinner')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('submit'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByTestId('submit')).toBeDisabled();
  });

  test("the caller's style comes after the default size", async () => {
    await render(<ButtonGradient testID="wide" text="Go" style={{ width: 300 }} />);
    // Only width was passed in, so height 50 and radius 30 must survive: the caller's style is
    // merged over the defaults, not swapped for them.
    expect(screen.getByTestId('wide')).toHaveStyle({ width: 300, height: 50, borderRadius: 30 });
  });
});
