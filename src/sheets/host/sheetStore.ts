import type { ReactNode } from 'react';

/** One overlay drawn by the host: what it shows and how it may be dismissed. */
export interface SheetEntry {
  id: string;
  element: ReactNode;
  /** Whether the dismiss key (back, Escape) closes it; when false the key is only swallowed. */
  dismissible: boolean;
  dismiss: () => void;
}

/**
 * The overlays on screen, oldest first (the last one is on top). Sheets publish themselves here
 * at every render while they show; the host layer draws them above the navigator.
 */
export function createSheetStore() {
  let entries: SheetEntry[] = [];
  const listeners = new Set<() => void>();
  const changed = () => listeners.forEach((listener) => listener());
  return {
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    entries: () => entries,
    /** Adds an overlay on top, or updates one in place (it keeps its height in the stack). */
    show(entry: SheetEntry) {
      const index = entries.findIndex((item) => item.id === entry.id);
      entries =
        index === -1
          ? [...entries, entry]
          : entries.map((item, position) => (position === index ? entry : item));
      changed();
    },
    remove(id: string) {
      if (!entries.some((item) => item.id === id)) return;
      entries = entries.filter((item) => item.id !== id);
      changed();
    },
    top: (): SheetEntry | undefined => entries[entries.length - 1],
  };
}

export type SheetStore = ReturnType<typeof createSheetStore>;
