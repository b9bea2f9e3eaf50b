/** Whether the system asks apps to keep motion down (an accessibility setting). */
export interface ReducedMotion {
  /** The setting as last known; false until the system has told. */
  get(): boolean;
  /** Calls `listener` after each change; returns the function that stops it. */
  subscribe(listener: () => void): () => void;
}
