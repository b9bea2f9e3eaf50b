/** One key press, with what the app's keyboard shortcuts need to know around it. */
export interface ShortcutPress {
  /** The key as the keyboard layout gives it ("m", "M", "?"…). */
  key: string;
  /** Ctrl, Alt or Meta is held: the press belongs to the browser or the system. */
  withCommandKey: boolean;
  /** Focus is in a text field: the key is being typed. */
  typing: boolean;
  /** A sheet or a dialog is open: the keys are its own. */
  overlayOpen: boolean;
}

export interface ShortcutKeys {
  /**
   * Calls `handler` at each key press; a press it answers true to is taken, so the browser does
   * nothing more with it. Returns the function that stops listening.
   */
  listen(handler: (press: ShortcutPress) => boolean): () => void;
}
