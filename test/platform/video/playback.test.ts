/*
 * Covers three helpers of video playback: whether a player's position is really moving, which text
 * a player error shows, and how playback starts when the browser refuses sound. The first two are
 * plain tables. The last runs against a fake media element that counts its play() calls and
 * remembers whether it was muted, so a row can tell a retry from giving up.
 */
import type { VideoPlayerStatus } from 'expo-video';

import {
  errorText,
  isActuallyPlaying,
  playMutedIfRefused,
  type PlayTarget,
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
