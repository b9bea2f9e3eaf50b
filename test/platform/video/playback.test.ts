import type { VideoPlayerStatus } from 'expo-video';

import {
  errorText,
  isActuallyPlaying,
  playMutedIfRefused,
  type PlayTarget,
  unmutes,
} from '../../../src/platform/video/playback';

describe('when a player counts as actually playing', () => {
  // Both conditions must hold: the player is playing and its status is readyToPlay.
  test.each<[boolean, VideoPlayerStatus, boolean]>([
    [true, 'readyToPlay', true],
    // The browser's timer keeps ticking on a paused page.
    [false, 'readyToPlay', false],
    [false, 'idle', false],
    // Asked to play but still waiting for data: the position is not moving.
    [true, 'loading', false],
    [true, 'idle', false],
    [true, 'error', false],
  ])('playing %s, status %s: %s', (playing, status, counts) => {
    expect(isActuallyPlaying({ playing, status })).toBe(counts);
  });
});

describe('the text of a player error', () => {
  // The prefix is 23 characters and the padding brings the whole to 300, well over the limit.
  const long = 'PIPELINE_ERROR_DECODE: '.padEnd(300, 'x');

  test.each([
    ['no message', undefined, 'The video cannot be played.'],
    ['an empty message', '', 'The video cannot be played.'],
    ['blanks only', '  \n', 'The video cannot be played.'],
    ['a short message', ' Format error ', 'Format error'],
  ])('%s', (_case, message, text) => {
    expect(errorText(message)).toBe(text);
  });

  test('a long decoder message is cut short, with an ellipsis', () => {
    const text = errorText(long);
    // The ellipsis counts towards the 120, which leaves 119 characters for the message itself.
    expect(text.length).toBe(120);
    expect(text.startsWith('PIPELINE_ERROR_DECODE: ')).toBe(true);
    expect(text.endsWith('…')).toBe(true);
  });
});

describe('starting playback around the autoplay rules', () => {
  // The three failures differ by name, and the name decides: NotAllowedError may lead to a muted
  // retry, the other two end the attempt with the sound setting untouched.
  const refused = () => new DOMException('play() needs a user gesture', 'NotAllowedError');
  const interrupted = () => new DOMException('interrupted by a call to pause()', 'AbortError');
  const unsupported = () => new DOMException('no supported source', 'NotSupportedError');

  /** A media element whose play() answers in turn with the given failures (undefined: plays). */
  function fakeTarget(answers: (DOMException | undefined)[], muted = false) {
    const target = {
      muted,
      plays: 0,
      play: async () => {
        // The counter doubles as the index: the first call takes answer 0 and leaves plays at 1. A
        // call past the end of the list finds undefined and plays, so a surplus retry shows up in
        // the count.
        const failure = answers[target.plays++];
        if (failure) throw failure;
      },
      mute: () => {
        target.muted = true;
      },
    };
    // Checks the shape against PlayTarget but keeps the object's own type, so the test can still
    // read plays.
    return target satisfies PlayTarget;
  }

  // In the second row, the first play() is refused, the target is muted and the second play()
  // succeeds: playing-muted after 2 plays. A target muted from the start has nothing left to try
  // and stops after 1.
  test.each([
    {
      case: 'plays with sound',
      answers: [undefined],
      outcome: 'playing',
      plays: 1,
      mutedAfter: false,
    },
    {
      case: 'sound refused: mutes and plays',
      answers: [refused(), undefined],
      outcome: 'playing-muted',
      plays: 2,
      mutedAfter: true,
    },
    {
      case: 'refused although muted: gives up',
      answers: [refused()],
      startMuted: true,
      outcome: 'not-started',
      plays: 1,
      mutedAfter: true,
    },
    {
      case: 'muted retry refused too',
      answers: [refused(), refused()],
      outcome: 'not-started',
      plays: 2,
      mutedAfter: true,
    },
    {
      case: 'paused before it started: no retry, sound kept',
      answers: [interrupted()],
      outcome: 'not-started',
      plays: 1,
      mutedAfter: false,
    },
    {
      case: 'unplayable source: no retry, sound kept',
      answers: [unsupported()],
      outcome: 'not-started',
      plays: 1,
      mutedAfter: false,
    },
    {
      case: 'refused, but the page no longer wants it',
      answers: [refused()],
      wanted: false,
      outcome: 'not-started',
      plays: 1,
      mutedAfter: false,
    },
  ])(
    '$case',
    async ({ answers, startMuted = false, wanted = true, outcome, plays, mutedAfter }) => {
      const target = fakeTarget(answers, startMuted);
      // The second argument is a function because the answer can change while play() is pending.
      // When it says false after a refusal, the target is neither muted nor played again.
      await expect(playMutedIfRefused(target, () => wanted)).resolves.toBe(outcome);
      expect(target.plays).toBe(plays);
      expect(target.muted).toBe(mutedAfter);
    },
  );
});

describe('unmuting a clip that started muted', () => {
  /** An element that plays muted; `refusesSound`: the browser pauses it when it is unmuted. */
  function element({ playing, refusesSound }: { playing: boolean; refusesSound: boolean }) {
    const video = {
      paused: !playing,
      plays: 0,
      get muted() {
        return mutedNow;
      },
      set muted(value: boolean) {
        mutedNow = value;
        if (!value && refusesSound) video.paused = true;
      },
      play: () => {
        video.plays += 1;
        video.paused = false;
        return Promise.resolve();
      },
    };
    let mutedNow = true;
    return video;
  }

  test.each([
    ['plays on with sound', true, false, { unmuted: true, muted: false, paused: false, plays: 0 }],
    [
      'paused for it: plays on muted',
      true,
      true,
      { unmuted: false, muted: true, paused: false, plays: 1 },
    ],
    // Not started yet: its own start finds out whether sound is allowed.
    [
      'not playing: unmuted, left to its start',
      false,
      true,
      { unmuted: true, muted: false, paused: true, plays: 0 },
    ],
  ])('%s', (_, playing, refusesSound, expected) => {
    const video = element({ playing, refusesSound });
    const unmuted = unmutes(video);
    expect({ unmuted, muted: video.muted, paused: video.paused, plays: video.plays }).toEqual(
      expected,
    );
  });
});
