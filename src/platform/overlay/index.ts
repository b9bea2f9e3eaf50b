/** Overlays on phones: the back button, the screen reader's focus, the keyboard. Browser twin: index.web.ts. */
import { AccessibilityInfo, Keyboard, type HostInstance } from 'react-native';

import { backButton } from '../backHandler';
import type { OverlayFacility } from './types';

export type { OverlayFacility } from './types';

export const overlay = {
  enter(panel) {
    // The sheet host hands over its panel's view.
    if (panel) AccessibilityInfo.sendAccessibilityEvent(panel as HostInstance, 'focus');
    return () => {};
  },
  onDismissKey(handler) {
    return backButton.onBackPress(() => {
      handler();
      return true;
    });
  },
  onKeyboardInset(listener) {
    const shown = Keyboard.addListener('keyboardDidShow', (event) =>
      listener(event.endCoordinates.height),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => listener(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  },
} satisfies OverlayFacility;
