// Lookups in the guide grouped by channel, shared by the Live TV rows, the player's now/next
// bar and the guide grid: binary searches per lookup.
import { useSyncExternalStore } from 'react';

import type { Programme } from '@/sources/types';
import { useDataStore } from '@/state/catalogue';

import { forgetIndex, isIndexShown, programmeIndexFor, subscribeToIndex, type ProgrammeIndex } from './guideIndex';

export { buildProgrammeIndex, buildProgrammeIndexInSlices, hasProgrammes, programmeIndexFor, programmeIndexReady, type ProgrammeIndex } from './guideIndex';

const EMPTY: readonly Programme[] = Object.freeze([]);

// While a screen shows the index, it follows the guide in memory; a guide that goes takes
// its index with it.
useDataStore.subscribe((state, previous) => {
  if (state.epgData === previous.epgData) return;
  if (state.epgData === null) forgetIndex();
  else if (isIndexShown()) programmeIndexFor(state.epgData);
});

export function programmesOf(index: ProgrammeIndex, channelId: string | number | null | undefined): readonly Programme[] {
  if (channelId === null || channelId === undefined || channelId === '') return EMPTY;
  // A guide id the server sent as a number is matched as text.
  return index.get(String(channelId)) ?? EMPTY;
}

/** Index of the last programme that starts at or before `time`, or -1. */
export function lastStartingBy(list: readonly Programme[], time: number): number {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (list[mid].start <= time) lo = mid + 1;
    else hi = mid;
  }
  return lo - 1;
}

// Guides seldom overlap; a long programme laid over shorter ones is looked for this far back.
const OVERLAP_LOOKBACK = 8;

export interface NowAndNext {
  now: Programme | null;
  next: Programme | null;
}

/** The programme on air at `time` (start ≤ time < stop) and the one that starts after it. */
export function nowAndNext(list: readonly Programme[], time: number): NowAndNext {
  const k = lastStartingBy(list, time);
  let on: Programme | null = null;
  for (let i = k; i >= 0 && i > k - OVERLAP_LOOKBACK && !on; i--) if (list[i].stop > time) on = list[i];
  return { now: on, next: k + 1 < list.length ? list[k + 1] : null };
}

/** The programmes that overlap the window from `from` to `to`, in start order. */
export function programmesBetween(list: readonly Programme[], from: number, to: number): readonly Programme[] {
  let i = Math.max(0, lastStartingBy(list, from));
  for (let back = 0; i > 0 && back < OVERLAP_LOOKBACK && list[i - 1].stop > from; back++) i--;
  const out: Programme[] = [];
  for (; i < list.length && list[i].start < to; i++) if (list[i].stop > from) out.push(list[i]);
  return out;
}

/** The index of the guide in memory. */
export function useProgrammeIndex(): ProgrammeIndex {
  const data = useDataStore((s) => s.epgData);
  return useSyncExternalStore(subscribeToIndex, () => programmeIndexFor(data));
}
