/**
 * The detail screen's player in the browser; phones use VideoWebView.tsx, a web view. A video's
 * own file is played by a `<video>` of the page's own, with its download entry off (what the
 * phone's injected script does to the web view's player): framing it would put a page of the
 * app's origin, scripts allowed, beside the app. Any other address goes to the web view's frame.
 * The video plays with the feed's sound choice, and a choice made on its controls is the feed's.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppWebView } from '../../platform/webView';
import { isOwnMediaFile } from '../../platform/webView/framing';
import { playMutedIfRefused } from '../../platform/video/playback';
import { feedSound, playsMuted, useFeedSound } from './feedSound';
import type { BurstPoint } from './heartBurst';
import { SoundButton } from './SoundButton';
import type { VideoWebViewProps } from './VideoWebView';
import { palette } from '../../common/colors';

function OwnVideo({
  path,
  onDoubleTap,
}: {
  path: string;
  onDoubleTap?: (point: BurstPoint) => void;
}) {
  const sound = useFeedSound();
  const muted = playsMuted(sound);
  const element = useRef<HTMLVideoElement>(null);
  const mutedAsSet = useRef(muted);

  useEffect(() => {
    const video = element.current;
    if (!video) return;
    mutedAsSet.current = muted;
    video.muted = muted;
  }, [muted]);

  useEffect(() => {
    const video = element.current;
    if (!video) return undefined;
    let wanted = true;
    const target = {
      play: () => video.play(),
      get muted() {
        return video.muted;
      },
      mute: () => {
        mutedAsSet.current = true;
        video.muted = true;
      },
    };
    void playMutedIfRefused(target, () => wanted).then((outcome) => {
      if (outcome === 'playing-muted' && wanted) feedSound.refuse();
    });
    const volumeChange = () => {
      if (video.muted === mutedAsSet.current) return;
      mutedAsSet.current = video.muted;
      void feedSound.choose(!video.muted);
    };
    video.addEventListener('volumechange', volumeChange);
    return () => {
      wanted = false;
      video.removeEventListener('volumechange', volumeChange);
    };
  }, []);

  return (
    <View style={StyleSheet.absoluteFill} testID="video-webview">
      <video
        ref={element}
        src={path}
        controls
        // No full-screen entry, so a double click (a like) never enters it either.
        controlsList="nodownload nofullscreen"
        playsInline
        data-testid="video-detail-player"
        style={videoStyle}
        // A tap on the picture while sound was refused brings it back.
        onClick={() => {
          if (feedSound.get().refused) void feedSound.choose(true);
        }}
        // A double click likes, as on the feed (and never enters full screen).
        onDoubleClick={(event) =>
          onDoubleTap?.({ x: event.nativeEvent.offsetX, y: event.nativeEvent.offsetY })
        }
      />
      <SoundButton sound={sound} />
    </View>
  );
}

export default function VideoWebView({ item, onDoubleTap }: VideoWebViewProps) {
  if (!item.path) return null;
  if (!isOwnMediaFile(item.path, window.location.origin)) {
    return <AppWebView uri={item.path} style={StyleSheet.absoluteFill} testID="video-webview" />;
  }
  return <OwnVideo path={item.path} onDoubleTap={onDoubleTap} />;
}

const videoStyle = {
  width: '100%',
  height: '100%',
  objectFit: 'contain',
  background: palette.media,
} as const;
