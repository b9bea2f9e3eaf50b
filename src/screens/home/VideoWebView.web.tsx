/**
 * The detail screen's player in the browser; phones use VideoWebView.tsx, a web view. A video's
 * own file is played by a `<video>` of the page's own, with its download entry off (what the
 * phone's injected script does to the web view's player): framing it would put a page of the
 * app's origin, scripts allowed, beside the app. Any other address goes to the web view's frame.
 */
import { StyleSheet, View } from 'react-native';

import { AppWebView } from '../../platform/webView';
import { isOwnMediaFile } from '../../platform/webView/framing';
import type { VideoRecord } from '../../store/home/types';

export default function VideoWebView({ item }: { item: VideoRecord }) {
  if (!item.path) return null;
  if (!isOwnMediaFile(item.path, window.location.origin)) {
    return <AppWebView uri={item.path} style={StyleSheet.absoluteFill} testID="video-webview" />;
  }
  return (
    <View style={StyleSheet.absoluteFill} testID="video-webview">
      <video
        src={item.path}
        controls
        controlsList="nodownload"
        autoPlay
        playsInline
        data-testid="video-detail-player"
        style={videoStyle}
      />
    </View>
  );
}

const videoStyle = {
  width: '100%',
  height: '100%',
  objectFit: 'contain',
  background: '#000',
} as const;
