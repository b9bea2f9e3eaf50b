import { useEffect, useSyncExternalStore } from 'react';

import { logger } from '../../common/logger';
import { plainStorage, type PlainStorage } from '../../platform/plainStorage';

/**
 * Whether the feed plays with sound: one choice for every page and the detail screen, made on a
 * page's speaker button or on the player's own controls, and kept in the device's plain storage
 * (beside the browser's push id), so a restart keeps it. A browser refuses sound until the viewer
 * has touched the page: a page that was refused plays muted and says so (`refused`), and the
 * viewer's first tap brings the sound back, without changing the choice.
 */
export interface FeedSoundState {
  soundOn: boolean;
  refused: boolean;
}

export type FeedSoundEvent =
  | { kind: 'chosen'; soundOn: boolean }
  | { kind: 'refused' }
  | { kind: 'restored'; soundOn: boolean };

export const FEED_SOUND_KEY = 'feedSound';

/** The state after `event`; a restored choice yields to one the viewer made meanwhile. */
export function nextFeedSound(
  state: FeedSoundState & { chosen: boolean },
  event: FeedSoundEvent,
): FeedSoundState & { chosen: boolean } {
  switch (event.kind) {
    case 'chosen':
      return { soundOn: event.soundOn, refused: false, chosen: true };
    case 'refused':
      return state.soundOn && !state.refused ? { ...state, refused: true } : state;
    case 'restored':
      return state.chosen ? state : { ...state, soundOn: event.soundOn };
  }
}

/** Whether the player must be muted now. */
export const playsMuted = (state: FeedSoundState): boolean => !state.soundOn || state.refused;

export function makeFeedSound(storage: PlainStorage) {
  let state: FeedSoundState & { chosen: boolean } = {
    soundOn: true,
    refused: false,
    chosen: false,
  };
  let restoring: Promise<void> | null = null;
  const listeners = new Set<() => void>();
  const apply = (event: FeedSoundEvent) => {
    const next = nextFeedSound(state, event);
    if (next.soundOn === state.soundOn && next.refused === state.refused) {
      state = next;
      return;
    }
    state = next;
    listeners.forEach((listener) => listener());
  };
  return {
    get: (): FeedSoundState => state,
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    /** Reads the kept choice, once. */
    restore(): Promise<void> {
      restoring ??= storage
        .getItem(FEED_SOUND_KEY)
        .then((kept) => {
          if (kept === 'on' || kept === 'off') apply({ kind: 'restored', soundOn: kept === 'on' });
        })
        .catch(() => undefined);
      return restoring;
    },
    /** The viewer's choice: applied at once, then kept. */
    choose(soundOn: boolean): Promise<void> {
      apply({ kind: 'chosen', soundOn });
      return storage.setItem(FEED_SOUND_KEY, soundOn ? 'on' : 'off').catch((error: unknown) => {
        logger.error('The sound choice could not be kept:', String(error));
      });
    },
    /** The browser refused to play with sound: the page plays muted until the viewer's tap. */
    refuse(): void {
      apply({ kind: 'refused' });
    },
  };
}

export type FeedSound = ReturnType<typeof makeFeedSound>;

export const feedSound: FeedSound = makeFeedSound(plainStorage);

/** The speaker's press (and the M key): sound on where the page plays muted, else off. */
export const toggleFeedSound = (): Promise<void> => feedSound.choose(playsMuted(feedSound.get()));

/** The feed's sound as it stands; the kept choice is read at the first use. */
export function useFeedSound(): FeedSoundState {
  useEffect(() => {
    void feedSound.restore();
  }, []);
  return useSyncExternalStore(feedSound.subscribe, feedSound.get);
}
