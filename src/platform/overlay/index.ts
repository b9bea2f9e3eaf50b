/** Overlays on phones: the back button, the screen reader's focus, the keyboard. Browser twin: index.web.ts. */
import { AccessibilityInfo, findNodeHandle, Keyboard } from 'react-native';

import { backButton } from '../backHandler';
import type { OverlayFacility } from './types';

export type { OverlayFacility } from './types';

/**
 * Ties an open overlay panel to the phone's own events; the listeners last until the caller runs
 * the function it got back.
 */
export const overlay = {
  enter(panel) {
    const node = findNodeHandle(panel as Parameters<typeof findNodeHandle>[0]);
    // A panel with no native view yet gives null, and focus stays put.
    if (node) AccessibilityInfo.setAccessibilityFocus(node);
    return () => {};
  },
  onDismissKey(handler) {
    // Answers true whatever the handler does, React Native's sign that the press is used up.
    return backButton.onBackPress(() => {
      handler();
      return true;
    });
  },
  onKeyboardInset(listener) {
    // Nothing is reported at subscription, so a keyboard already open stays unknown until its next
    // event.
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
