/**
 * Keyboard shortcuts in the browser: key presses on the document, told with whether they are
 * typed into a field or meant for an open sheet or dialog. Phones use index.ts.
 */
import type { ShortcutKeys } from './types';

export type { ShortcutKeys, ShortcutPress } from './types';

const FIELD = 'input, textarea, select, [contenteditable="true"]';
const OVERLAY = '[role="dialog"], [aria-modal="true"]';

const within = (target: EventTarget | null, selector: string): boolean =>
  target instanceof Element && target.closest(selector) !== null;

export const shortcutKeys = {
  listen(handler) {
    const onKey = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.repeat) return;
      const taken = handler({
        key: event.key,
        withCommandKey: event.ctrlKey || event.altKey || event.metaKey,
        typing: within(event.target, FIELD),
        overlayOpen: within(event.target, OVERLAY) || document.querySelector(OVERLAY) !== null,
      });
      if (taken) event.preventDefault();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  },
} satisfies ShortcutKeys;
