/**
 * The count of players that hold a source. Each one keeps a decoder and a buffer, so a pager must
 * keep only a few (the previous, current and next page); benchmarks and tests read the count.
 */
let holding = 0;

export function playersHoldingSource(): number {
  return holding;
}

/** Counts one more player as holding a source; the function returned gives it back, once. */
export function holdSource(): () => void {
  holding += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holding -= 1;
  };
}
