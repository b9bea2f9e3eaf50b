/**
 * The web view on phones: react-native-webview. The browser build uses index.web.tsx, a frame.
 * Addresses come from the view's navigation state and, for a single-page app's history calls,
 * from the hook script's messages.
 */
import { useState } from 'react';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { ADDRESS_HOOK_SCRIPT, addressFromMessage, createAddressFilter } from './address';
import type { AppWebViewComponent, AppWebViewProps, RewindWebViewHistory } from './types';

export type { AppWebViewComponent, AppWebViewProps, RewindWebViewHistory } from './types';

function PhoneWebView({
  uri,
  onAddressChange,
  injectedScript,
  onLoadStart,
  onLoadEnd,
  title = 'Web page',
  style,
  testID,
}: AppWebViewProps) {
  const [isNew] = useState(createAddressFilter);
  const report = (address: string) => {
    if (isNew(address)) onAddressChange?.(address);
  };

  const onMessage = ({ nativeEvent }: WebViewMessageEvent) => {
    const address = addressFromMessage(nativeEvent.data, nativeEvent.url);
    if (address) report(address);
  };

  return (
    <WebView
      source={{ uri }}
      style={style}
      testID={testID}
      accessibilityLabel={title}
      javaScriptEnabled
      domStorageEnabled
      // Links that open a new window open in this view.
      setSupportMultipleWindows={false}
      // Before the page's own scripts where the platform allows, and again after the load where
      // it does not (the script hooks a page once).
      injectedJavaScriptBeforeContentLoaded={`${ADDRESS_HOOK_SCRIPT}\ntrue;`}
      injectedJavaScript={`${ADDRESS_HOOK_SCRIPT}\n${injectedScript ?? ''}\ntrue;`}
      onNavigationStateChange={({ url }) => report(url)}
      onMessage={onMessage}
      onLoadStart={() => onLoadStart?.()}
      onLoadEnd={() => onLoadEnd?.()}
    />
  );
}

export const AppWebView = PhoneWebView satisfies AppWebViewComponent;

// A native web view keeps its own history, apart from the app's screens.
export const rewindWebViewHistory = (async () => {}) satisfies RewindWebViewHistory;
