// Typing a channel number: the digits show as they are typed; a pause of ENTRY_TIMEOUT_MS,
// the select key, or as many digits as the longest number has, ends the entry and the number
// is looked up. A number that no channel has is shown as missing for a moment and plays
// nothing. Plain state with injected timers, so every timing rule is a table row.
import { systemTimers, type Timers } from '@/lib/timers';

export const ENTRY_TIMEOUT_MS = 2000;
export const MISSING_SHOWN_MS = 1500;

export interface NumberEntryView {
  /** the digits as typed, '' when no entry is open */
  digits: string;
  /** the entry ended on a number no channel has */
  missing: boolean;
}

export const NO_ENTRY: NumberEntryView = Object.freeze({ digits: '', missing: false });

export interface NumberEntryOptions {
  /** plays the channel of the number; false when there is none */
  resolve(number: number): boolean;
  /** how many digits end the entry at once */
  maxDigits(): number;
  onView(view: NumberEntryView): void;
  timers?: Timers;
}

export class NumberEntry {
  private view: NumberEntryView = NO_ENTRY;
  private timer: unknown = null;
  private readonly timers: Timers;

  constructor(private readonly options: NumberEntryOptions) {
    this.timers = options.timers ?? systemTimers;
  }

  /** A digit key, "0" to "9". */
  digit(d: string): void {
    if (!/^[0-9]$/.test(d)) return;
    const digits = (this.view.missing ? '' : this.view.digits) + d;
    if (digits.length >= Math.max(1, this.options.maxDigits())) {
      this.show({ digits, missing: false });
      this.commit();
      return;
    }
    this.show({ digits, missing: false });
    this.arm(ENTRY_TIMEOUT_MS, () => this.commit());
  }

  /** The select key: ends an open entry at once. Whether there was one (the key is taken). */
  commit(): boolean {
    const { digits, missing } = this.view;
    if (digits === '' || missing) return false;
    this.disarm();
    if (this.options.resolve(Number(digits))) {
      this.show(NO_ENTRY);
    } else {
      this.show({ digits, missing: true });
      this.arm(MISSING_SHOWN_MS, () => this.show(NO_ENTRY));
    }
    return true;
  }

  /** Drops an open entry without looking it up. Whether there was one. */
  cancel(): boolean {
    const open = this.view.digits !== '';
    this.disarm();
    if (open) this.show(NO_ENTRY);
    return open;
  }

  get current(): NumberEntryView {
    return this.view;
  }

  /** Whether digits are being typed (the select key and Back belong to the entry then). */
  get typing(): boolean {
    return this.view.digits !== '' && !this.view.missing;
  }

  private show(view: NumberEntryView) {
    this.view = view;
    this.options.onView(view);
  }

  private arm(ms: number, fn: () => void) {
    this.disarm();
    this.timer = this.timers.setTimeout(() => {
      this.timer = null;
      fn();
    }, ms);
  }

  private disarm() {
    if (this.timer !== null) this.timers.clearTimeout(this.timer);
    this.timer = null;
  }
}
