import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface AppWebViewProps {
  uri: string;
  /** Every address the page shows, the first one included (an address repeated at once is told once). */
  onAddressChange?: (address: string) => void;
  /** Script run in the page after each load (same-origin pages in the browser). */
  injectedScript?: string;
  onLoadStart?: () => void;
  onLoadEnd?: () => void;
  /** The accessible name of the embedded page ("Web page" unless told). */
  title?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A web page shown inside the app, which reports the addresses it goes through. */
export type AppWebViewComponent = ComponentType<AppWebViewProps>;

/**
 * Takes the history entries that embedded pages added out of the way, so that the app's next
 * "back" reaches the app's own previous screen; resolves when that is done. Call it before
 * leaving a screen whose web view moved through pages.
 */
export type RewindWebViewHistory = () => Promise<void>;
