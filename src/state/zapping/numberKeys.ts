// The digits go to the number entry of the screen on show (Live TV's list, the live player),
// and while a number is being typed so do select, which ends it, and Back, which drops it.
// The screen claims the keys while it is on show; the player, opened over Live TV, claims
// them over it.
import type { NumberEntry } from './numberEntry';

const claims: NumberEntry[] = [];

export function claimNumberKeys(entry: NumberEntry): () => void {
  claims.push(entry);
  return () => {
    const at = claims.lastIndexOf(entry);
    if (at >= 0) claims.splice(at, 1);
    entry.cancel();
  };
}

const current = (): NumberEntry | undefined => claims[claims.length - 1];

/** A digit key; false when no screen on show takes numbers. */
export function typeDigit(digit: string): boolean {
  const entry = current();
  if (!entry) return false;
  entry.digit(digit);
  return true;
}

/** Whether an open number entry takes the key (select ends it, Back drops it). */
export function numberEntryTakes(key: string): boolean {
  const entry = current();
  if (!entry?.typing) return false;
  if (key === 'Enter' || key === ' ') return entry.commit();
  if (key === 'Escape' || key === 'Backspace') return entry.cancel();
  return false;
}
