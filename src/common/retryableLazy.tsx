import { createElement, lazy, type ComponentType, type LazyExoticComponent } from 'react';

/** The resets of the parts whose code failed to arrive, until a boundary has shown the failure. */
const failed = new Set<() => void>();

/**
 * A part whose code is fetched the first time it is drawn, like `React.lazy`, except that a
 * failed fetch is not kept for good: once a boundary has caught the failure
 * (`forgetFailedLoads`), the part's next drawing fetches its code again. (React keeps a lazy
 * component's rejection for the page's lifetime, and the bundler's loader drops a failed chunk
 * from its cache, so asking again is a real new try.)
 */
export function retryableLazy<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): ComponentType<Props> {
  const make = (): LazyExoticComponent<ComponentType<Props>> =>
    lazy(() =>
      load().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          failed.add(reset);
          throw error;
        },
      ),
    );
  let current = make();
  function reset() {
    current = make();
  }
  function RetryablePart(props: Props) {
    // Read at each drawing: after a reset the next drawing takes the fresh one.
    return createElement(current as ComponentType<Props>, props);
  }
  return RetryablePart;
}

/**
 * Lets every part whose fetch failed fetch again at its next drawing. A boundary calls it once it
 * has caught an error: not earlier, since React draws a failed part a second time before it
 * gives up, and a fresh fetch then would hide the failure behind a new wait.
 */
export function forgetFailedLoads(): void {
  for (const reset of failed) reset();
  failed.clear();
}
