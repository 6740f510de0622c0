// Whether a list's rows are on the move (a wheel, a held key): a cell that comes into view
// meanwhile leaves its picture (logo, poster) for later, since fetching and drawing one for
// every cell flying past costs frames. Told of each scroll; still again a moment after the
// last. A cell that has shown its picture keeps it while it shows that item.
import { createContext, useCallback, useContext, useEffect, useState, useSyncExternalStore } from 'react';

export const STILL_AFTER_MS = 200;

export class ListMotion {
  private still = true;
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** item keys of the cells on screen -> their listeners */
  private readonly cells = new Map<string, Set<() => void>>();
  /** the keys among them whose picture is shown */
  private readonly shown = new Set<string>();

  artShown(key: string): boolean {
    return this.shown.has(key) || this.still;
  }

  /** A cell showing the item `key` follows whether its picture is shown. */
  watch(key: string, listener: () => void): () => void {
    let listeners = this.cells.get(key);
    if (!listeners) this.cells.set(key, (listeners = new Set()));
    listeners.add(listener);
    if (this.still) this.shown.add(key);
    return () => {
      listeners.delete(listener);
      if (listeners.size > 0) return;
      this.cells.delete(key);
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
    this.cells.clear();
    this.shown.clear();
  }

  private settle(): void {
    this.timer = null;
    this.still = true;
    for (const [key, listeners] of this.cells) {
      if (this.shown.has(key)) continue;
      this.shown.add(key);
      for (const listener of [...listeners]) listener();
    }
  }
}

/** The motion of the list a cell is drawn in; none outside a list (pictures show at once). */
export const ListMotionContext = createContext<ListMotion | null>(null);

const noop = () => {};
const shownAlways = () => true;

/** Whether the cell showing the item `key` shows its picture yet (see ListMotion). */
export function useArtShown(key: string): boolean {
  const motion = useContext(ListMotionContext);
  const watch = useCallback((listener: () => void) => (motion ? motion.watch(key, listener) : noop), [motion, key]);
  return useSyncExternalStore(watch, motion ? () => motion.artShown(key) : shownAlways);
}

/** One motion for the lifetime of a list; the list tells it of each scroll. */
export function useListMotion(): ListMotion {
  const [motion] = useState(() => new ListMotion());
  useEffect(() => () => motion.dispose(), [motion]);
  return motion;
}
