/*
 * Covers both loading indicators: the full-size animation, whose loop must stop on unmount, and
 * the footer row, which shows for true but not for false or undefined.
 */
import { render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { FooterLoading, Loading } from '../../../src/common/components';

test('Loading fills its parent with a centred looping animation 150 wide, stopped when it goes away', async () => {
  const loop = jest.spyOn(Animated, 'loop');
  const view = await render(<Loading />);
  const loading = screen.getByTestId('loading');
  expect(loading).toHaveStyle({ flex: 1, justifyContent: 'center', alignItems: 'center' });
  expect(loading.children[0]).toHaveStyle({ width: 150 });
  expect(loop).toHaveBeenCalledTimes(1);
  // Animated.loop returns the animation object that is later stopped, so the spy's recorded result
  // is the one to watch. The stop spy must be in place before the unmount.
  const running = loop.mock.results[0].value as Animated.CompositeAnimation;
  const stop = jest.spyOn(running, 'stop');
  await view.unmount();
  expect(stop).toHaveBeenCalled();
  loop.mockRestore();
});

test.each([
  [true, 1],
  [false, 0],
  [undefined, 0],
])('FooterLoading with isLoading %p shows %p spinner rows', async (isLoading, count) => {
  await render(<FooterLoading isLoading={isLoading} />);
  expect(screen.queryAllByTestId('footer-loading')).toHaveLength(count);
});
