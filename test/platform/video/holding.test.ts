import { holdSource, playersHoldingSource } from '../../../src/platform/video/holding';

describe('players holding a source', () => {
  test('counts holders until each gives its source back, once', () => {
    const before = playersHoldingSource();
    const first = holdSource();
    const second = holdSource();
    expect(playersHoldingSource()).toBe(before + 2);

    first();
    // A cleanup that runs twice must not take another player's place off the count.
    first();
    expect(playersHoldingSource()).toBe(before + 1);

    second();
    expect(playersHoldingSource()).toBe(before);
  });
});
