/** Past this many keys, adding one first forgets those whose window is over. */
const SWEEP_ABOVE = 10_000;

/**
 * Counts per key within a window that starts at the key's first count and ends `windowMs` later;
 * then the key starts again from nothing. Kept in memory for the server's life.
 */
export class WindowCounts {
  private readonly counts = new Map<string, { count: number; endsAt: number }>();

  constructor(
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  private live(key: string) {
    const entry = this.counts.get(key);
    if (entry && entry.endsAt <= this.now()) {
      this.counts.delete(key);
      return undefined;
    }
    return entry;
  }

  get(key: string): number {
    return this.live(key)?.count ?? 0;
  }

  add(key: string): void {
    const entry = this.live(key);
    if (entry) {
      entry.count += 1;
      return;
    }
    if (this.counts.size >= SWEEP_ABOVE) this.sweep();
    this.counts.set(key, { count: 1, endsAt: this.now() + this.windowMs });
  }

  /** Takes one count back (an attempt that turned out to be the right one). */
  takeBack(key: string): void {
    const entry = this.live(key);
    if (entry && --entry.count <= 0) this.counts.delete(key);
  }

  clear(key: string): void {
    this.counts.delete(key);
  }

  /** Whole seconds until the key's window ends (at least 1). */
  secondsLeft(key: string): number {
    const entry = this.live(key);
    return Math.max(1, Math.ceil(((entry?.endsAt ?? 0) - this.now()) / 1000));
  }

  get size(): number {
    return this.counts.size;
  }

  private sweep(): void {
    const now = this.now();
    for (const [key, entry] of this.counts) if (entry.endsAt <= now) this.counts.delete(key);
  }
}
