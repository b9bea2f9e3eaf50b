import { StyleSheet } from 'react-native';

import { AppWebView } from '../../platform/webView';
import type { VideoRecord } from '../../store/home/types';
import { playsMuted, useFeedSound } from './feedSound';
import type { BurstPoint } from './heartBurst';

export interface VideoWebViewProps {
  item: VideoRecord;
  /** A double tap on the picture; only the browser's own player tells of one. */
  onDoubleTap?: (point: BurstPoint) => void;
}

// The page's own player offers a download entry; the app's videos are not for download. It
// also plays with the feed's sound choice.
const playerScript = (muted: boolean) =>
  `(function(){var v=document.querySelector('video');if(v){v.setAttribute('controlsList','nodownload');v.muted=${muted};}})();true;`;

/** The detail screen plays the video's address in a web view, with that page's own controls. */
export default function VideoWebView({ item }: VideoWebViewProps) {
  const muted = playsMuted(useFeedSound());
  if (!item.path) return null;
  return (
    <AppWebView
      uri={item.path}
      injectedScript={playerScript(muted)}
      style={StyleSheet.absoluteFill}
      testID="video-webview"
    />
  );
}
