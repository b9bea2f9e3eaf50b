/**
 * The top-banner host on react-native-flash-message, which draws the same on phones and in the
 * browser; index.tsx and index.web.tsx both hand this one out.
 */
import { useEffect, useRef } from 'react';
import FlashMessage, { type MessageOptions, type MessageType } from 'react-native-flash-message';

import {
  bannerHostRef,
  type BannerHost as BannerHostHandle,
  type BannerOptions,
  type BannerType,
} from '../../common/banner';
import type { BannerHostComponent } from './types';

const FLASH_TYPES: Record<BannerType, MessageType> = {
  success: 'success',
  danger: 'danger',
  error: 'danger',
  Error: 'danger',
};

/** The library's options for one of our banners. */
export function toFlashOptions({
  message,
  type,
  duration,
  offsetTop,
}: BannerOptions): MessageOptions {
  return {
    // Handlers pass the server's message along; an absent one must not crash the banner.
    message: message == null ? '' : String(message),
    type: FLASH_TYPES[type] ?? 'default',
    ...(duration !== undefined ? { duration } : {}),
    // An explicit top places the banner below a header instead of under the status bar.
    ...(offsetTop !== undefined ? { position: { top: offsetTop, left: 0, right: 0 } } : {}),
    titleProps: { testID: 'top-banner', accessibilityRole: 'alert' },
  };
}

/** Shows the app's top banners; mounted once by the root. */
export const BannerHost = function BannerHost() {
  const flash = useRef<FlashMessage>(null);

  useEffect(() => {
    const host: BannerHostHandle = {
      show: (options) => flash.current?.showMessage(toFlashOptions(options)),
    };
    bannerHostRef.current = host;
    return () => {
      if (bannerHostRef.current === host) bannerHostRef.current = null;
    };
  }, []);

  return <FlashMessage ref={flash} position="top" />;
} satisfies BannerHostComponent;
