/**
 * Overlays in the browser: focus moves into the panel and stays in it while Tab walks, Escape
 * dismisses, and the visual viewport tells the keyboard's height. Phones use index.ts.
 */
import { nextFocus } from './focusOrder';
import type { OverlayFacility } from './types';

export type { OverlayFacility } from './types';

const FOCUSABLE =
  'a[href], button, input, textarea, select, [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

function focusablesIn(panel: HTMLElement): HTMLElement[] {
  return Array.from(panel.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) =>
      !element.hasAttribute('disabled') && element.getAttribute('aria-hidden') !== 'true',
  );
}

// The control that had focus before an overlay opened, to give focus back to. Recorded as focus
// moves, since a field inside the panel may already have taken focus when the panel reports in.
let lastFocusOutside: HTMLElement | null = null;
if (typeof document !== 'undefined') {
  document.addEventListener('focusin', (event) => {
    const target = event.target;
    if (target instanceof HTMLElement && !target.closest('[role="dialog"]')) {
      lastFocusOutside = target;
    }
  });
}

export const overlay = {
  enter(panel) {
    if (!(panel instanceof HTMLElement)) return () => {};
    const opener = lastFocusOutside;
    if (!panel.hasAttribute('tabindex')) panel.setAttribute('tabindex', '-1');
    if (!panel.contains(document.activeElement)) panel.focus({ preventScroll: true });
    const keepTabInside = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') return;
      const elements = focusablesIn(panel);
      const current = elements.indexOf(document.activeElement as HTMLElement);
      const next = nextFocus(current, elements.length, event.shiftKey);
      if (next === null) return;
      event.preventDefault();
      elements[next].focus();
    };
    panel.addEventListener('keydown', keepTabInside);
    return () => {
      panel.removeEventListener('keydown', keepTabInside);
      if (opener?.isConnected) opener.focus({ preventScroll: true });
    };
  },
  onDismissKey(handler) {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      event.stopPropagation();
      handler();
    };
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  },
  onKeyboardInset(listener) {
    const viewport = window.visualViewport;
    if (!viewport) return () => {};
    const report = () =>
      listener(Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop));
    viewport.addEventListener('resize', report);
    return () => viewport.removeEventListener('resize', report);
  },
} satisfies OverlayFacility;
