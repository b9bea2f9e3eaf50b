/*
 * Checks how the feed's sound is decided and remembered. `nextFeedSound` turns a state and an
 * event into the next state, and `playsMuted` reads from that state whether the players are
 * silent. `makeFeedSound` wraps both around a storage, tells its subscribers of changes and keeps
 * the viewer's choice for the next start.
 */
import {
  FEED_SOUND_KEY,
  makeFeedSound,
  nextFeedSound,
  playsMuted,
  type FeedSoundEvent,
} from '../../../src/screens/home/feedSound';
import { fakeStore } from '../../store/persistence/fakeDeviceStorage';

const fresh = { soundOn: true, refused: false, chosen: false };

describe('the feed’s sound', () => {
  // A restored value leaves `chosen` false and gives way once it is true, so a slow read cannot
  // undo a tap made in the meantime.
  test.each<[string, typeof fresh, FeedSoundEvent, typeof fresh]>([
    [
      'a refusal mutes a page that wanted sound',
      fresh,
      { kind: 'refused' },
      { ...fresh, refused: true },
    ],
    [
      'a refusal changes nothing where the viewer chose silence',
      { soundOn: false, refused: false, chosen: true },
      { kind: 'refused' },
      { soundOn: false, refused: false, chosen: true },
    ],
    [
      'the viewer’s tap after a refusal brings the sound back',
      { ...fresh, refused: true },
      { kind: 'chosen', soundOn: true },
      { soundOn: true, refused: false, chosen: true },
    ],
    [
      'a kept choice is restored',
      fresh,
      { kind: 'restored', soundOn: false },
      { ...fresh, soundOn: false },
    ],
    [
      'a kept choice yields to one made while it was read',
      { soundOn: true, refused: false, chosen: true },
      { kind: 'restored', soundOn: false },
      { soundOn: true, refused: false, chosen: true },
    ],
  ])('%s', (_case, before, event, after) => {
    expect(nextFeedSound(before, event)).toEqual(after);
  });

  // Silence has two causes: the viewer wants no sound, or a page that wants it was refused.
  test.each([
    [{ soundOn: true, refused: false }, false],
    [{ soundOn: true, refused: true }, true],
    [{ soundOn: false, refused: false }, true],
  ])('%o plays muted: %s', (state, muted) => {
    expect(playsMuted(state)).toBe(muted);
  });

  test('a choice is kept in storage and read back by the next start', async () => {
    const storage = fakeStore();
    const first = makeFeedSound(storage);
    const heard: boolean[] = [];
    // The listener reads the state back itself; one entry in `heard` means one call, made after
    // the change.
    first.subscribe(() => heard.push(playsMuted(first.get())));
    await first.choose(false);
    expect(storage.data.get(FEED_SOUND_KEY)).toBe('off');
    expect(heard).toEqual([true]);

    const next = makeFeedSound(storage);
    // A new instance starts with sound on; the kept "off" takes effect once `restore` is done.
    expect(playsMuted(next.get())).toBe(false);
    await next.restore();
    expect(next.get()).toMatchObject({ soundOn: false, refused: false });
  });

  test('storage that cannot be read or written leaves the sound as chosen in this run', async () => {
    const storage = fakeStore();
    storage.fail.read = true;
    storage.fail.write = true;
    const sound = makeFeedSound(storage);
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await sound.restore();
    expect(sound.get().soundOn).toBe(true);
    await sound.choose(false);
    expect(sound.get().soundOn).toBe(false);
    // Both the read and the write fail, yet one error is logged for the two.
    expect(errors).toHaveBeenCalledTimes(1);
    errors.mockRestore();
  });
});
