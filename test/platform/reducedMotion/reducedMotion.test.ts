import { AccessibilityInfo } from 'react-native';

import { createMotionSetting } from '../../../src/platform/reducedMotion/motionSetting';

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a followed motion setting', () => {
  test('follows the system while anyone listens, tells only changes, and stops with the last listener', () => {
    let report: (reduced: boolean) => void = () => {};
    const stop = jest.fn();
    const watch = jest.fn((set: (reduced: boolean) => void) => {
      report = set;
      return stop;
    });
    const setting = createMotionSetting(watch);
    expect(setting.get()).toBe(false);
    expect(watch).not.toHaveBeenCalled();

    const first = jest.fn();
    const second = jest.fn();
    const unsubscribeFirst = setting.subscribe(first);
    const unsubscribeSecond = setting.subscribe(second);
    expect(watch).toHaveBeenCalledTimes(1);
    report(true);
    report(true);
    expect(setting.get()).toBe(true);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);

    unsubscribeFirst();
    expect(stop).not.toHaveBeenCalled();
    unsubscribeSecond();
    expect(stop).toHaveBeenCalledTimes(1);
  });

  test('where the platform reads the setting at once, it is right before anyone listens', () => {
    let system = true;
    const setting = createMotionSetting(
      () => () => {},
      () => system,
    );
    expect(setting.get()).toBe(true);
    system = false;
    expect(setting.get()).toBe(false);
  });
});

describe('the browser twin', () => {
  const original = globalThis.window;
  afterEach(() => {
    Object.defineProperty(globalThis, 'window', { value: original, configurable: true });
  });

  /** A window whose media query the test turns, with its change events. */
  function fakeWindow(reduced: boolean) {
    const query = Object.assign(new EventTarget(), { matches: reduced, media: '' });
    const asked: string[] = [];
    Object.defineProperty(globalThis, 'window', {
      value: {
        matchMedia: (media: string) => {
          asked.push(media);
          return query;
        },
      },
      configurable: true,
    });
    return {
      asked,
      turn(on: boolean) {
        query.matches = on;
        query.dispatchEvent(Object.assign(new Event('change'), { matches: on }));
      },
    };
  }

  test('reads the reduced-motion query at once and follows its changes', () => {
    jest.isolateModules(() => {
      const browser = fakeWindow(true);
      const { reducedMotion } = jest.requireActual<
        typeof import('../../../src/platform/reducedMotion/index.web')
      >('../../../src/platform/reducedMotion/index.web');
      expect(reducedMotion.get()).toBe(true);
      expect(browser.asked).toContain('(prefers-reduced-motion: reduce)');
      const listener = jest.fn();
      const unsubscribe = reducedMotion.subscribe(listener);
      browser.turn(false);
      expect([reducedMotion.get(), listener.mock.calls.length]).toEqual([false, 1]);
      unsubscribe();
      browser.turn(true);
      expect(listener).toHaveBeenCalledTimes(1);
    });
  });
});

describe('the phone twin', () => {
  test('asks the accessibility settings, then follows "reduceMotionChanged" until the last listener goes', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    let changed: ((reduced: boolean) => void) | undefined;
    const remove = jest.fn();
    const subscribe = jest
      .spyOn(AccessibilityInfo, 'addEventListener')
      .mockImplementation((event, handler) => {
        if (event === 'reduceMotionChanged') changed = handler as (reduced: boolean) => void;
        return { remove };
      });
    const { reducedMotion } = jest.requireActual<
      typeof import('../../../src/platform/reducedMotion/index')
    >('../../../src/platform/reducedMotion/index');
    const listener = jest.fn();
    const unsubscribe = reducedMotion.subscribe(listener);
    await tick();
    expect(reducedMotion.get()).toBe(true);
    expect(subscribe).toHaveBeenCalledWith('reduceMotionChanged', expect.any(Function));
    changed?.(false);
    expect([reducedMotion.get(), listener.mock.calls.length]).toEqual([false, 2]);
    unsubscribe();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
