// Whether the guide's rows are on the move (a wheel, a held key): a row that comes into view
// meanwhile leaves its channel's logo for later, since fetching and drawing a logo for every
// row flying past costs frames. Told of each vertical scroll; still again a moment after the
// last. A row that has shown its logo keeps it while it shows that channel.
export const STILL_AFTER_MS = 200;

export class ListMotion {
  private still = true;
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** channel keys of the rows on screen -> their listeners */
  private readonly rows = new Map<string, Set<() => void>>();
  /** the keys among them whose logo is shown */
  private readonly shown = new Set<string>();

  logoShown(key: string): boolean {
    return this.shown.has(key) || this.still;
  }

  /** A row showing the channel `key` follows whether its logo is shown. */
  watch(key: string, listener: () => void): () => void {
    let listeners = this.rows.get(key);
    if (!listeners) this.rows.set(key, (listeners = new Set()));
    listeners.add(listener);
    if (this.still) this.shown.add(key);
    return () => {
      listeners.delete(listener);
      if (listeners.size > 0) return;
      this.rows.delete(key);
      this.shown.delete(key);
    };
  }

  moved(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => this.settle(), STILL_AFTER_MS);
    this.still = false;
  }

  dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.rows.clear();
    this.shown.clear();
  }

  private settle(): void {
    this.timer = null;
    this.still = true;
    for (const [key, listeners] of this.rows) {
      if (this.shown.has(key)) continue;
      this.shown.add(key);
      for (const listener of [...listeners]) listener();
    }
  }
}
