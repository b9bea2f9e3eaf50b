/**
 * The video player in the browser: expo-video's HTML player. The phone build uses index.tsx.
 * Three things differ here: the browser refuses sound before a user gesture (the player then
 * starts muted), its position timer ticks while paused, and releasing a player does not free its
 * <video> element, so each source's element is emptied and its timer stopped by hand.
 */
import { useVideoPlayer, VideoView } from 'expo-video';
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';

import {
  claimEarlyVideo,
  earlyVideoFor,
  passEarlyVideo,
  removeEarlyOverlay,
} from '../earlyStart/page';
import { holdSource, playersHoldingSource as holdingCount } from './holding';
import { playMutedIfRefused, unmutes } from './playback';
import { configure, useLatest, useOnce, usePlayerEvents, usePlayerSettings } from './playerHooks';
import type { PlayersHoldingSource, VideoPlayerComponent, VideoPlayerProps } from './types';

export type {
  PlayersHoldingSource,
  VideoPlayerComponent,
  VideoPlayerHandle,
  VideoPlayerProps,
} from './types';

type SourcePlayerProps = Omit<VideoPlayerProps, 'uri' | 'style' | 'testID'> & { uri: string };

/** The <video> element behind a mounted view (its `nativeRef` on the web). */
function elementOf(view: VideoView | null): HTMLVideoElement | null {
  const element: unknown = view?.nativeRef.current;
  return element instanceof HTMLVideoElement ? element : null;
}

/** The browser player's own hold on its elements, which its declared type leaves out. */
interface WebPlayer {
  mountVideoView(video: HTMLVideoElement): void;
  unmountVideoView(video: HTMLVideoElement): void;
}

/**
 * Puts the clip that the page started before the app's code arrived (src/platform/earlyStart) in
 * the place of the view's own element, which waits out of the page, empty: the clip plays on
 * where it is, downloaded once. The player is told what the element did before it had it.
 */
function adoptInto(player: WebPlayer, own: HTMLVideoElement, early: HTMLVideoElement) {
  player.unmountVideoView(own);
  early.style.cssText = own.style.cssText;
  early.removeAttribute('aria-hidden');
  early.controls = own.controls;
  early.setAttribute('controlsList', own.getAttribute('controlsList') ?? 'nofullscreen');
  own.replaceWith(early);
  removeEarlyOverlay();
  player.mountVideoView(early);
  if (early.readyState >= HTMLMediaElement.HAVE_FUTURE_DATA) {
    early.dispatchEvent(new Event('canplay'));
  }
  if (!early.paused) early.dispatchEvent(new Event('play'));
}

/**
 * One source, one player and one <video> element. The source is set when the player is made, so
 * a paused page buffers its start and shows its first frame as soon as it plays.
 */
function SourcePlayer({
  ref,
  uri,
  playing,
  muted,
  loop = false,
  nativeControls = false,
  focusable = true,
  contentFit = 'cover',
  onFirstFrame,
  onSoundBlocked,
  onPlayingChange,
  onMutedChange,
  ...events
}: SourcePlayerProps) {
  // The first page's clip may be playing already: its element is taken over, not asked for again.
  const [early] = useState(() => earlyVideoFor(uri));
  const player = useVideoPlayer(early ? null : uri, (created) => {
    // Read by the first view mounted on the player, so the element starts with them.
    created.muted = muted;
    created.loop = loop;
  });
  const view = useRef<VideoView>(null);
  const soundBlocked = useLatest(onSoundBlocked);

  const ownElement = useRef<HTMLVideoElement | null>(null);
  // A layout effect, so the cleanup empties the element while the view still has it mounted on
  // the player (the view detaches it in its own, later cleanup).
  useLayoutEffect(() => {
    const release = holdSource();
    configure(player, { timeUpdateEventInterval: 1 });
    // A paused player buffers what it needs to play at once, not only the metadata and first
    // frame that the browser's default asks for: the play call then waits for no request.
    const element = elementOf(view.current);
    if (element) element.preload = 'auto';
    return () => {
      configure(player, { timeUpdateEventInterval: 0 });
      player.pause();
      player.replace(null);
      // Back in its place before the view is taken out of the page, which removes its own.
      if (early && ownElement.current) early.replaceWith(ownElement.current);
      release();
    };
  }, [early, player]);

  usePlayerSettings(player, muted, loop);
  // What the page or the refusal last set, so that a change of the element's own is the viewer's.
  const mutedAsSet = useRef(muted);
  useEffect(() => {
    mutedAsSet.current = muted;
  }, [muted]);

  // After the page's settings and before the effects that work on the element that plays; the
  // view has mounted its own on the player in its effect, which runs first.
  useEffect(() => {
    const own = elementOf(view.current);
    if (!early || !own) return;
    if (!claimEarlyVideo(early)) {
      player.replace(uri);
      return;
    }
    // The clip started muted. A page with sound unmutes it, which a browser that refuses sound
    // before a gesture answers by pausing it: then it plays on muted and the page is told, as
    // when its own start is refused, so it is neither silently muted nor reported to have sound.
    if (!mutedAsSet.current && !unmutes(early)) {
      mutedAsSet.current = true;
      configure(player, { muted: true });
      soundBlocked.current?.();
    }
    adoptInto(player as unknown as WebPlayer, own, early);
    ownElement.current = own;
  }, [early, player, soundBlocked, uri]);

  // One start for each stretch of play, begun by `playing` or, ahead of the render, by the
  // page's handle, whichever comes first; `wanted` goes false when the stretch ends.
  const stretch = useRef<{ wanted: boolean; ahead: boolean } | null>(null);
  const start = useCallback(
    (ahead: boolean) => {
      if (stretch.current) return;
      if (!early) passEarlyVideo(uri);
      // Mounted by the view's effect, which runs before the first render's effects here.
      const video = early ?? elementOf(view.current);
      if (!video) return;
      const current = { wanted: true, ahead };
      stretch.current = current;
      // The player's own play() drops the element's answer; the element's promise says whether
      // the browser refused.
      const target = {
        play: () => video.play(),
        get muted() {
          return player.muted;
        },
        mute: () => {
          mutedAsSet.current = true;
          configure(player, { muted: true });
        },
      };
      void playMutedIfRefused(target, () => current.wanted).then((outcome) => {
        if (outcome === 'playing-muted' && current.wanted) soundBlocked.current?.();
      });
    },
    [early, player, soundBlocked, uri],
  );
  const end = useCallback(() => {
    if (stretch.current) stretch.current.wanted = false;
    stretch.current = null;
  }, []);
  useImperativeHandle(ref, () => ({ play: () => start(true) }), [start]);

  useEffect(() => {
    if (!playing) {
      end();
      player.pause();
      return;
    }
    start(false);
    return end;
  }, [end, player, playing, start]);
  // A start ahead of the render that the render did not confirm is undone.
  useEffect(() => {
    if (stretch.current?.ahead && !playing) {
      end();
      player.pause();
    } else if (stretch.current) {
      stretch.current.ahead = false;
    }
  });

  usePlayerEvents(player, loop, events);

  // From the element itself, as it stands when the event is handled: the player's own event
  // tells what happened when it was queued, which a later pause or play may have undone.
  const playingChange = useLatest(onPlayingChange);
  useEffect(() => {
    const video = early ?? elementOf(view.current);
    if (!video) return undefined;
    const report = () => playingChange.current?.(!video.paused);
    video.addEventListener('play', report);
    video.addEventListener('pause', report);
    return () => {
      video.removeEventListener('play', report);
      video.removeEventListener('pause', report);
    };
  }, [early, playingChange]);

  // The viewer's sound choice on the element's own controls. (A double click never enters full
  // screen: the view's controls go without it, `controlsList="nofullscreen"`.)
  const mutedChange = useLatest(onMutedChange);
  useEffect(() => {
    const video = early ?? elementOf(view.current);
    if (!video) return undefined;
    const volumeChange = () => {
      if (video.muted === mutedAsSet.current) return;
      mutedAsSet.current = video.muted;
      mutedChange.current?.(video.muted);
    };
    video.addEventListener('volumechange', volumeChange);
    return () => video.removeEventListener('volumechange', volumeChange);
  }, [early, mutedChange]);

  useEffect(() => {
    // The early clip too: it may take the place of the view's own element before or after this.
    for (const video of [early, elementOf(view.current)]) {
      if (video) video.tabIndex = focusable ? 0 : -1;
    }
  }, [early, focusable]);

  // The view's own first-frame callback fires only after it has seen "loadstart", and it starts
  // listening in an effect, once the element may have begun loading; the element's state, its
  // "loadeddata" and its "playing" (a page that was refused sound and started again muted may
  // have had its "loadeddata" go unseen) cannot all be missed.
  const firstFrame = useOnce(onFirstFrame);
  useEffect(() => {
    const video = early ?? elementOf(view.current);
    if (!video) return;
    if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) firstFrame();
    video.addEventListener('loadeddata', firstFrame);
    video.addEventListener('playing', firstFrame);
    return () => {
      video.removeEventListener('loadeddata', firstFrame);
      video.removeEventListener('playing', firstFrame);
    };
  }, [early, firstFrame]);

  return (
    <VideoView
      ref={view}
      player={player}
      style={styles.video}
      nativeControls={nativeControls}
      contentFit={contentFit}
      allowsPictureInPicture={false}
      playsInline
    />
  );
}

export const VideoPlayer = (({ uri, style, testID, ...playback }: VideoPlayerProps) => (
  <View style={[styles.frame, style]} testID={testID}>
    {uri ? <SourcePlayer key={uri} uri={uri} {...playback} /> : null}
  </View>
)) satisfies VideoPlayerComponent;

export const playersHoldingSource = holdingCount satisfies PlayersHoldingSource;

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  // The view is a bare <video> on the web: a replaced element takes its own size unless told.
  video: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
