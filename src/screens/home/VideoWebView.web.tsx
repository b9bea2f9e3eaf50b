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
import type { VideoRecord } from '../../store/home/types';
import { feedSound, playsMuted, useFeedSound } from './feedSound';
import { SoundButton } from './SoundButton';

function OwnVideo({ path }: { path: string }) {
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
    const noFullScreen = (event: MouseEvent) => event.preventDefault();
    video.addEventListener('volumechange', volumeChange);
    video.addEventListener('dblclick', noFullScreen);
    return () => {
      wanted = false;
      video.removeEventListener('volumechange', volumeChange);
      video.removeEventListener('dblclick', noFullScreen);
    };
  }, []);

  return (
    <View style={StyleSheet.absoluteFill} testID="video-webview">
      <video
        ref={element}
        src={path}
        controls
        controlsList="nodownload"
        playsInline
        data-testid="video-detail-player"
        style={videoStyle}
        // A tap on the picture while sound was refused brings it back.
        onClick={() => {
          if (feedSound.get().refused) void feedSound.choose(true);
        }}
      />
      <SoundButton sound={sound} />
    </View>
  );
}

export default function VideoWebView({ item }: { item: VideoRecord }) {
  if (!item.path) return null;
  if (!isOwnMediaFile(item.path, window.location.origin)) {
    return <AppWebView uri={item.path} style={StyleSheet.absoluteFill} testID="video-webview" />;
  }
  return <OwnVideo path={item.path} />;
}

const videoStyle = {
  width: '100%',
  height: '100%',
  objectFit: 'contain',
  background: '#000',
} as const;
