/*
 * Checks the in-app events at two levels. EventBus calls its listeners synchronously, in the order
 * added, and keeps one failing listener from stopping the rest. listenEvent is a hook that ties a
 * subscription on the shared myEmitter to a component's lifetime, so its tests mount a small
 * Screen, emit on myEmitter directly and look at who was called and how many listeners remain.
 */
import { act, render } from '@testing-library/react-native';

import { EventBus, listenEvent, myEmitter, type Listener } from '../../src/common/events';
import { logger } from '../../src/common/logger';

describe('EventBus', () => {
  test('emitting an event nobody listens to does nothing', () => {
    expect(() => new EventBus().emit('RefreshVideoData', { id: 1 })).not.toThrow();
  });

  test('calls every listener once, in the order added, with the payload, before emit returns', () => {
    const bus = new EventBus();
    const calls: string[] = [];
    bus.addListener('RefreshVideoData', (p) => calls.push(`first ${JSON.stringify(p)}`));
    bus.addListener('RefreshVideoData', (p) => calls.push(`second ${JSON.stringify(p)}`));
    bus.addListener('Other', () => calls.push('other'));
    bus.emit('RefreshVideoData', { id: 7 });
    // Nothing is awaited between emit and this check, so delivery at a later moment would fail it.
    // The absence of 'other' shows that event names are kept apart.
    expect(calls).toEqual(['first {"id":7}', 'second {"id":7}']);
  });

  test('addListener returns the emitter, whose off removes that listener again', () => {
    const bus = new EventBus();
    const kept = jest.fn();
    const removed = jest.fn();
    bus.addListener('e', kept);
    // Chaining `off` works only because addListener returns the bus itself.
    bus.addListener('e', removed).off('e', removed);
    bus.emit('e', 1);
    expect(kept).toHaveBeenCalledTimes(1);
    expect(removed).not.toHaveBeenCalled();
    expect(bus.listenerCount('e')).toBe(1);
  });

  test('a listener that unsubscribes while the event is delivered does not make the next one miss it', () => {
    const bus = new EventBus();
    const second = jest.fn();
    // The listener removes itself while it runs. If emit walked the live list, `second` would
    // slide into the freed place and the loop would step over it.
    const first: Listener = () => bus.off('e', first);
    bus.addListener('e', first).addListener('e', second);
    bus.emit('e');
    expect(second).toHaveBeenCalledTimes(1);
    expect(bus.listenerCount('e')).toBe(1);
  });

  test('a failing listener is logged and the ones after it still run', () => {
    const bus = new EventBus();
    const after = jest.fn();
    // Silences the expected log entry and counts it. The error must also not escape from emit, or
    // the test would fail at that call.
    const logged = jest.spyOn(logger, 'error').mockImplementation(() => undefined);
    bus.addListener('e', () => {
      throw new Error('boom');
    });
    bus.addListener('e', after);
    bus.emit('e', 'x');
    expect(after).toHaveBeenCalledWith('x');
    expect(logged).toHaveBeenCalledTimes(1);
    logged.mockRestore();
  });
});

describe('listenEvent', () => {
  // A hook can run only inside a component, so this one passes its props straight to listenEvent
  // and draws nothing.
  function Screen({
    name,
    listener,
    extra,
  }: {
    name?: string;
    listener?: Listener;
    extra?: unknown[];
  }) {
    listenEvent(name, listener, extra);
    return null;
  }

  const EVENT = 'RefreshVideoData';

  // myEmitter is shared by all these tests, so a leftover listener would also hear the events of
  // later ones. Each test therefore unmounts its view before it ends, and this check confirms that
  // unmounting cleaned up.
  afterEach(() => {
    expect(myEmitter.listenerCount(EVENT)).toBe(0);
  });

  test('subscribes while the screen shows and unsubscribes when it goes away', async () => {
    const listener = jest.fn();
    const view = await render(<Screen name={EVENT} listener={listener} />);
    await act(() => myEmitter.emit(EVENT, { id: 3 }));
    expect(listener).toHaveBeenCalledWith({ id: 3 });
    await view.unmount();
    myEmitter.emit(EVENT, { id: 4 });
    // The count is still one after the second emit: the event with id 3 arrived, the one with id 4
    // did not.
    expect(listener).toHaveBeenCalledTimes(1);
  });

  test.each<[string, unknown[] | undefined]>([
    ['no extra values', undefined],
    ['the same extra values', [1, 'a']],
  ])('with %s, a new listener on a later render is not used', async (_case, extra) => {
    const first = jest.fn();
    const second = jest.fn();
    // Spreading builds a new array for every render, so the test passes only if the values are
    // compared one by one and not the array reference.
    const view = await render(<Screen name={EVENT} listener={first} extra={extra && [...extra]} />);
    await view.rerender(<Screen name={EVENT} listener={second} extra={extra && [...extra]} />);
    await act(() => myEmitter.emit(EVENT, {}));
    // A listener keeps the values it closed over at subscription. A caller whose listener reads
    // changing values has to list them in `extra`, or the old listener keeps running.
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    expect(myEmitter.listenerCount(EVENT)).toBe(1);
    await view.unmount();
  });

  // The second case keeps the value 1 and appends 2, so a change in the number of values must
  // count as a change too.
  test.each<[string, unknown[], unknown[]]>([
    ['an extra value changes', [1], [2]],
    ['an extra value is added', [1], [1, 2]],
  ])('when %s the current listener replaces the old one', async (_case, before, after) => {
    const first = jest.fn();
    const second = jest.fn();
    const view = await render(<Screen name={EVENT} listener={first} extra={before} />);
    await view.rerender(<Screen name={EVENT} listener={second} extra={after} />);
    await act(() => myEmitter.emit(EVENT, {}));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    await view.unmount();
  });

  test('a change of event name moves the subscription', async () => {
    const listener = jest.fn();
    const view = await render(<Screen name="Other" listener={listener} />);
    await view.rerender(<Screen name={EVENT} listener={listener} />);
    await act(() => {
      myEmitter.emit('Other', 'old');
      myEmitter.emit(EVENT, 'new');
    });
    // The old name is emitted first, so a subscription left behind would show up here as an extra
    // ['old'].
    expect(listener.mock.calls).toEqual([['new']]);
    expect(myEmitter.listenerCount('Other')).toBe(0);
    await view.unmount();
  });

  test('nothing is added while the event name or the listener is missing', async () => {
    const listener = jest.fn();
    // The three renders pass only a name, then only a listener, then both. The subscription
    // appears as soon as the pair is complete, without a new mount.
    const view = await render(<Screen name={EVENT} />);
    expect(myEmitter.listenerCount(EVENT)).toBe(0);
    await view.rerender(<Screen listener={listener} />);
    expect(myEmitter.listenerCount(EVENT)).toBe(0);
    await view.rerender(<Screen name={EVENT} listener={listener} />);
    expect(myEmitter.listenerCount(EVENT)).toBe(1);
    await view.unmount();
  });

  test('several screens each run once, in the order they subscribed', async () => {
    const calls: string[] = [];
    const view = await render(
      <>
        <Screen name={EVENT} listener={() => calls.push('home')} />
        <Screen name={EVENT} listener={() => calls.push('account')} />
      </>,
    );
    await act(() => myEmitter.emit(EVENT, { id: 1 }));
    // React runs the effects of siblings in tree order, so 'home' subscribes before 'account' and
    // is called first.
    expect(calls).toEqual(['home', 'account']);
    await view.unmount();
  });
});
