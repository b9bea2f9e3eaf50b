/*
 * Checks the registry through which a move starts a page's player at once: pages register a handle
 * with `hold`, and `play` starts the one held for a position.
 */
import { createPagePlayers } from '../../../src/screens/home/pagePlayers';

const handle = () => ({ play: jest.fn() });

describe('the pages’ players a move starts at once', () => {
  test('the player a page holds now is the one started; a page without one starts nothing', () => {
    const players = createPagePlayers();
    const [first, second] = [handle(), handle()];
    players.hold(1, first);
    players.hold(2, second);
    players.play(2);
    players.play(3);
    expect([first.play.mock.calls.length, second.play.mock.calls.length]).toEqual([0, 1]);
  });

  test.each([
    ['the page lets go of its only player', false, 0],
    ['an old player lets go after a new one of the same page took its place', true, 1],
  ])('%s: the new one still starts %p times', (_case, replaced, starts) => {
    const players = createPagePlayers();
    const old = handle();
    const letGo = players.hold(4, old);
    const replacement = handle();
    if (replaced) players.hold(4, replacement);
    // The old handle's release comes after the new one is held, so it must not clear its
    // successor: the replacement still starts once, and without one nothing starts.
    letGo();
    players.play(4);
    expect(old.play).not.toHaveBeenCalled();
    expect(replacement.play).toHaveBeenCalledTimes(starts);
  });
});
