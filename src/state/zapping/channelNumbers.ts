// The number a viewer types to reach a channel: the channel's own `num` where the provider
// gives one, else its position (from 1) in the list it is shown in.

export interface NumberedEntry {
  /** the provider's channel number, as it sent it */
  num?: string | number | null;
}

/** The provider's number of the entry as a whole number, or null when it has none. */
export function ownNumber(entry: NumberedEntry): number | null {
  const raw = entry.num;
  if (raw === null || raw === undefined) return null;
  const text = String(raw).trim();
  if (!/^\d+$/.test(text)) return null;
  const n = Number(text);
  return n > 0 ? n : null;
}

/** The number shown for and typed to reach the entry at `index` (from 0). */
export function channelNumberAt(entries: readonly NumberedEntry[], index: number): number | null {
  const entry = entries[index];
  if (!entry) return null;
  return ownNumber(entry) ?? index + 1;
}

/**
 * The index of the entry a typed number stands for, -1 when none: the first entry whose own
 * number it is, else the entry at that position when that entry has no number of its own
 * (a numbered channel is never reached by its position).
 */
export function indexOfChannelNumber(entries: readonly NumberedEntry[], typed: number): number {
  if (!Number.isInteger(typed) || typed <= 0) return -1;
  for (let i = 0; i < entries.length; i++) if (ownNumber(entries[i]) === typed) return i;
  const at = entries[typed - 1];
  return at && ownNumber(at) === null ? typed - 1 : -1;
}

/** How many digits the highest number of the list has: typing that many ends the entry. */
export function longestChannelNumber(entries: readonly NumberedEntry[]): number {
  let max = entries.length;
  for (const e of entries) {
    const n = ownNumber(e);
    if (n !== null && n > max) max = n;
  }
  return String(Math.max(1, max)).length;
}
