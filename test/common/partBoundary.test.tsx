/*
 * Tests that a failing part of a screen fails in its own place and can be retried. Two kinds of
 * failure are covered: code that does not load, through retryableLazy and Suspense, and an error
 * thrown while drawing. In both, PartBoundary shows PartFailure, whose button calls the retry it
 * was given. For code that did not load, a returning connection also sets off a retry.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Suspense, useState, type ComponentType } from 'react';
import { Pressable, Text } from 'react-native';

import { PartBoundary } from '../../src/common/components/PartBoundary';
import { PartFailure } from '../../src/common/components/PartFailure';
import { retryableLazy } from '../../src/common/retryableLazy';
import type { ConnectionReport } from '../../src/platform/connectivity';
import { reportConnection, resetConnectivity } from '../support/fakeConnectivity';

// A connectivity source the test drives by hand.
jest.mock('../../src/platform/connectivity', () =>
  jest.requireActual('../support/fakeConnectivity'),
);
const report = (connected: ConnectionReport) => act(() => reportConnection(connected));

const Part = ({ label }: { label: string }) => <Text>{label}</Text>;

/** A part's code that fails to arrive `failures` times, then arrives. */
function flakyCode(failures: number) {
  const load = jest.fn(async () => {
    // Jest records a call before running it, so the count includes the current one: with 2
    // failures, calls 1 and 2 throw and call 3 delivers.
    if (load.mock.calls.length <= failures) throw new Error('Loading module Part.js failed.');
    return Part;
  });
  return load;
}

function Owner({ Lazy }: { Lazy: ComponentType<{ label: string }> }) {
  return (
    <>
      <Text>Around the part</Text>
      <PartBoundary
        renderFailure={(retry) => (
          <PartFailure message="This could not be opened." onRetry={retry} />
        )}
      >
        <Suspense fallback={<Text>Loading</Text>}>
          <Lazy label="The part" />
        </Suspense>
      </PartBoundary>
    </>
  );
}

beforeEach(() => {
  // The fake connection's state is shared by the tests, and a leftover report would change what
  // counts as the first one.
  resetConnectivity();
  // React logs the errors a boundary catches; these are expected here and would only fill the
  // output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('a part whose code does not arrive', () => {
  test('says so in its own place; "Try again" fetches the code anew and draws the part', async () => {
    const load = flakyCode(2);
    const Lazy = retryableLazy(load);
    await render(<Owner Lazy={Lazy} />);
    await screen.findByText('This could not be opened.');
    expect(screen.getByText('Around the part')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);

    // Still failing: the failure stays, and the next try is again a new fetch.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    await screen.findByText('This could not be opened.');
    expect(load).toHaveBeenCalledTimes(2);

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    await screen.findByText('The part');
    expect(load).toHaveBeenCalledTimes(3);
    expect(screen.queryByText('This could not be opened.')).toBeNull();
  });

  test('tries again by itself when the connection comes back, not at the first report', async () => {
    const load = flakyCode(1);
    const Lazy = retryableLazy(load);
    await render(<Owner Lazy={Lazy} />);
    await screen.findByText('This could not be opened.');

    // The first report merely tells the current state. Only going from false to true counts as
    // coming back, so the second fetch follows the third report.
    await report(true);
    expect(load).toHaveBeenCalledTimes(1);
    await report(false);
    await report(true);
    await screen.findByText('The part');
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('once arrived, the code is not fetched again for another drawing', async () => {
    const load = flakyCode(0);
    const Lazy = retryableLazy(load);
    const first = await render(<Owner Lazy={Lazy} />);
    await screen.findByText('The part');
    // The tree is gone, but Lazy was made outside it and keeps the code it fetched, so the count
    // stays at 1.
    await first.unmount();
    await render(<Owner Lazy={Lazy} />);
    await screen.findByText('The part');
    expect(load).toHaveBeenCalledTimes(1);
  });
});

test('an error while a part draws is kept in that part; a retry draws it again', async () => {
  // Read by Fragile at each drawing, so the test can mend the part between two of them.
  let broken = true;
  function Fragile() {
    if (broken) throw new Error('bad record');
    return <Text>Drawn</Text>;
  }
  function Screen() {
    const [count, setCount] = useState(0);
    return (
      <>
        <Pressable accessibilityRole="button" onPress={() => setCount(count + 1)}>
          <Text>Pressed {count}</Text>
        </Pressable>
        <PartBoundary
          renderFailure={(retry) => (
            <PartFailure message="This screen could not be opened." onRetry={retry} />
          )}
        >
          <Fragile />
        </PartBoundary>
      </>
    );
  }
  await render(<Screen />);
  await screen.findByText('This screen could not be opened.');
  // The counter lives outside the boundary; its going up shows that the rest of the screen still
  // works, while the part keeps showing its failure.
  await fireEvent.press(screen.getByText('Pressed 0'));
  expect(screen.getByText('Pressed 1')).toBeOnTheScreen();

  // Mended before the press, because the retry draws Fragile again straight away and would
  // otherwise fail once more.
  broken = false;
  await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(screen.getByText('Drawn')).toBeOnTheScreen();
});
