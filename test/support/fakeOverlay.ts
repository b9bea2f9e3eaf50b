/** A stand-in for src/platform/overlay: tests press the dismiss key and see where focus went. */
import type { OverlayFacility } from '../../src/platform/overlay/types';

const dismissHandlers = new Set<() => void>();
const keyboardListeners = new Set<(inset: number) => void>();

export const focusLog: string[] = [];

export const overlay = {
  enter(panel) {
    const id = (panel as { props?: { testID?: string } } | null)?.props?.testID ?? 'panel';
    focusLog.push(`enter ${id}`);
    return () => focusLog.push(`leave ${id}`);
  },
  onDismissKey(handler) {
    dismissHandlers.add(handler);
    return () => dismissHandlers.delete(handler);
  },
  onKeyboardInset(listener) {
    keyboardListeners.add(listener);
    return () => keyboardListeners.delete(listener);
  },
} satisfies OverlayFacility;

/** Android's back button or the browser's Escape, as the platform would report it. */
export function pressDismissKey(): void {
  dismissHandlers.forEach((handler) => handler());
}

export function setKeyboardInset(inset: number): void {
  keyboardListeners.forEach((listener) => listener(inset));
}

export const dismissKeyListeners = () => dismissHandlers.size;
