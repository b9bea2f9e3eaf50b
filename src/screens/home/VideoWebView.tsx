import { StyleSheet } from 'react-native';

import { AppWebView } from '../../platform/webView';
import type { VideoRecord } from '../../store/home/types';

// The page's own player offers a download entry; the app's videos are not for download.
const NO_DOWNLOAD_SCRIPT =
  "(function(){var v=document.querySelector('video');if(v){v.setAttribute('controlsList','nodownload');}})();true;";

/** The detail screen plays the video's address in a web view, with that page's own controls. */
export default function VideoWebView({ item }: { item: VideoRecord }) {
  if (!item.path) return null;
  return (
    <AppWebView
      uri={item.path}
      injectedScript={NO_DOWNLOAD_SCRIPT}
      style={StyleSheet.absoluteFill}
      testID="video-webview"
    />
  );
}
