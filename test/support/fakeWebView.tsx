/**
 * A stand-in for src/platform/webView in screen tests (react-native-webview has no native part
 * under Jest): it draws a View with the testID, and `fakeWebView.load(testID, address)` plays
 * the page moving to an address.
 */
import { act } from '@testing-library/react-native';
import { View } from 'react-native';

import type {
  AppWebViewComponent,
  AppWebViewProps,
  RewindWebViewHistory,
} from '../../src/platform/webView/types';

const shown = new Map<string, AppWebViewProps>();

export const AppWebView = ((props: AppWebViewProps) => {
  if (props.testID) shown.set(props.testID, props);
  return <View testID={props.testID} accessibilityLabel={props.uri} style={props.style} />;
}) satisfies AppWebViewComponent;

export const rewindWebViewHistory = (async () => {}) satisfies RewindWebViewHistory;

export const fakeWebView = {
  props: (testID: string) => shown.get(testID),
  load: (testID: string, address: string) =>
    act(async () => {
      shown.get(testID)?.onAddressChange?.(address);
    }),
};
