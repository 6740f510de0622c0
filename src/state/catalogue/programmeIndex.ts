// The guide grouped by channel, built once per guide in memory and shared by the Live TV rows,
// the player's now/next bar and the guide grid. Fast on purpose: one pass to group, one sort
// per channel, then binary searches per lookup.
import type { EpgData, Programme } from '@/sources/types';
import { useDataStore } from '@/state/catalogue';

export type ProgrammeIndex = ReadonlyMap<string, readonly Programme[]>;

const EMPTY: readonly Programme[] = Object.freeze([]);
const EMPTY_INDEX: ProgrammeIndex = new Map();

/** The same programme listed again (guides merged from several sources repeat them). */
const sameProgramme = (a: Programme, b: Programme): boolean => a.start === b.start && a.stop === b.stop && a.title === b.title;

/**
 * Programmes by `channelId`, each group sorted by start (ties keep the guide's order).
 * Programmes that end before they start, and repeats of a programme, are left out.
 */
export function buildProgrammeIndex(programmes: readonly Programme[]): ProgrammeIndex {
  const groups = new Map<string, Programme[]>();
  for (const p of programmes) {
    if (!p || typeof p.channelId !== 'string' || !(p.stop > p.start)) continue;
    const group = groups.get(p.channelId);
    if (group) group.push(p);
    else groups.set(p.channelId, [p]);
  }
  for (const group of groups.values()) {
    let sorted = true;
    for (let i = 1; i < group.length && sorted; i++) sorted = group[i - 1].start <= group[i].start;
    if (!sorted) group.sort((a, b) => a.start - b.start);
    let kept = 1;
    for (let i = 1; i < group.length; i++) {
      // A repeat has the same start, so it sorts among the programmes of that start.
      let repeat = false;
      for (let k = kept - 1; k >= 0 && group[k].start === group[i].start && !repeat; k--) repeat = sameProgramme(group[k], group[i]);
      if (!repeat) group[kept++] = group[i];
    }
    group.length = kept;
  }
  return groups;
}

let memo: { data: EpgData | null; index: ProgrammeIndex } = { data: null, index: EMPTY_INDEX };

/** The index of this guide, built on first use and kept while the guide stays the same object. */
export function programmeIndexFor(data: EpgData | null): ProgrammeIndex {
  if (!data) return EMPTY_INDEX;
  if (memo.data !== data) memo = { data, index: buildProgrammeIndex(data.programmes ?? []) };
  return memo.index;
}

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
  return programmeIndexFor(useDataStore((s) => s.epgData));
}
