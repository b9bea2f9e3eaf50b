/**
 * Runs every test of the calling file on fake timers, for tests that draw the tab navigator. The
 * tab view ends each switch, and its first showing, on timers: the animation driver reports the
 * end, and 32 ms later the view sets its state. On real timers that update can land after the
 * test's last step, outside act; on fake ones timers run only when the test advances them
 * (waitFor and findBy do, inside act).
 */
export function fakeTimersInEachTest(): void {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
}
