export interface Splash {
  /** Keeps the splash screen up until `hide`; called once at entry. */
  keepVisible(): void;
  hide(): void;
}
