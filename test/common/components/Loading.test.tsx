// Checks when the loading widget animates and when the footer's spinner row appears. A spy on
// Animated.loop tells whether a pulse was started, and a fake in place of the platform's
// reduced-motion module lets a test switch that setting while the widget is mounted.
jest.mock('../../../src/platform/reducedMotion', () =>
  jest.requireActual('../../support/fakeReducedMotion'),
);

import { render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { FooterLoading, Loading } from '../../../src/common/components';
import { setReducedMotion } from '../../support/fakeReducedMotion';

test('Loading fills its parent with a centred looping animation 150 wide, stopped when it goes away', async () => {
  const loop = jest.spyOn(Animated, 'loop');
  const view = await render(<Loading />);
  const loading = screen.getByTestId('loading');
  expect(loading).toHaveStyle({ flex: 1, justifyContent: 'center', alignItems: 'center' });
  expect(loading.children[0]).toHaveStyle({ width: 150 });
  expect(loop).toHaveBeenCalledTimes(1);
  // The stop spy goes on the very animation the widget started, and must be there before the
  // unmount that should call it.
  const running = loop.mock.results[0].value as Animated.CompositeAnimation;
  const stop = jest.spyOn(running, 'stop');
  await view.unmount();
  expect(stop).toHaveBeenCalled();
  loop.mockRestore();
});

test('with the system’s reduced motion on, Loading shows a still frame, the middle dot largest, and pulses again when it goes off', async () => {
  const loop = jest.spyOn(Animated, 'loop');
  // Set before the render, so that not even the first drawing may start a loop.
  await setReducedMotion(true);
  await render(<Loading />);
  expect(loop).not.toHaveBeenCalled();
  const scales = () =>
    screen
      .getAllByTestId('loading-dot')
      .map((dot) => StyleSheet.flatten(dot.props.style).transform?.[0]);
  expect(scales()).toEqual([{ scale: 0.5 }, { scale: 1 }, { scale: 0.5 }]);
  await setReducedMotion(false);
  // The spy had no calls until now, so the count of one belongs to the switch back.
  expect(loop).toHaveBeenCalledTimes(1);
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
