// A held remote key goes on acting in JS, since Android TV sends no repeats: at once when the
// hold starts, then after FIRST_REPEAT_MS and every REPEAT_MS until the release, as a
// remote's own repeat does.
export const FIRST_REPEAT_MS = 300;
export const REPEAT_MS = 100;

interface Timers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const systemTimers: Timers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

export interface KeyRepeater<K> {
  /** the hold began: act now, and repeat when `repeats` */
  start(key: K, repeats: boolean): void;
  /** the release, another key, the app losing the focus: no more repeats */
  stop(): void;
}

export function createKeyRepeater<K>(act: (key: K, repeat: boolean) => void, timers: Timers = systemTimers): KeyRepeater<K> {
  let timer: unknown = null;
  const stop = () => {
    if (timer !== null) timers.clearTimeout(timer);
    timer = null;
  };
  const schedule = (key: K, ms: number) => {
    timer = timers.setTimeout(() => {
      schedule(key, REPEAT_MS);
      act(key, true);
    }, ms);
  };
  return {
    start(key, repeats) {
      stop();
      act(key, false);
      if (repeats) schedule(key, FIRST_REPEAT_MS);
    },
    stop,
  };
}
