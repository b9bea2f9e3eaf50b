import type { ComponentType, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What a page may ask of its player at once, ahead of its next render. */
export interface VideoPlayerHandle {
  /**
   * Starts playing now, as `playing` will ask at the next render (the page just moved to): the
   * start waits for no render. A render that leaves `playing` false stops it again.
   */
  play(): void;
}

export interface VideoPlayerProps {
  ref?: Ref<VideoPlayerHandle>;
  /** The address to play; null: no source is attached at all (the page shows only its thumbnail). */
  uri: string | null;
  /** true: play now; false: stay paused (a loaded but paused player rests on its first frame). */
  playing: boolean;
  /**
   * Play without sound. A browser refuses sound until a user gesture: the player then starts
   * muted instead and calls `onSoundBlocked`, and stays muted until this value changes.
   */
  muted: boolean;
  /** Restart at the end instead of ending. */
  loop?: boolean;
  /**
   * Show the player's own playback controls (play and pause, the position, seeking), which the
   * viewer may use at any time: `onPlayingChange` tells the page what they did.
   */
  nativeControls?: boolean;
  /** Whether the keyboard's Tab stops on the player's controls (true unless told; browser only). */
  focusable?: boolean;
  /** How the picture fills the area; "cover" (crop what does not fit) unless told. */
  contentFit?: 'cover' | 'contain';
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The first frame is on screen (called once per source). */
  onFirstFrame?: () => void;
  /**
   * The video is actually playing now (not merely asked to): called at every start, at every
   * resume after a pause and when it goes on after waiting for data.
   */
  onPlaying?: () => void;
  /**
   * The player began or stopped playing, whatever started or stopped it: the page's own
   * `playing`, the player's own controls, the end of the video.
   */
  onPlayingChange?: (playing: boolean) => void;
  /** The playing position in seconds, about every 1000 ms, only while the video is actually playing. */
  onProgress?: (seconds: number) => void;
  /** The video played to its end (not called with loop). */
  onEnd?: () => void;
  /** The video cannot be played (bad address, decode error, network gone): a short text. */
  onError?: (message: string) => void;
  /** The browser refused to start with sound, so the player started muted instead. */
  onSoundBlocked?: () => void;
  /** The viewer turned the sound off (true) or on (false) with the player's own controls. */
  onMutedChange?: (muted: boolean) => void;
}

/** The player: one per page; it makes a new underlying player for every `uri`. */
export type VideoPlayerComponent = ComponentType<VideoPlayerProps>;

/** How many players hold a source right now (for benchmarks and tests: each holds a decoder and a buffer). */
export type PlayersHoldingSource = () => number;
