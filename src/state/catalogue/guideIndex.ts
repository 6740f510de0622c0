// The guide grouped by channel: built once per guide in memory, at once for a small guide and
// in slices for a large one (so no task grows with the guide), or handed over ready by a
// download that puts the guide together by channel. Fast on purpose: one pass to group, one
// sort per channel.
import { eachInSlices, TimeSlice } from '@/platform/timeSlice';
import type { EpgData, Programme } from '@/sources/types';

export type ProgrammeIndex = ReadonlyMap<string, readonly Programme[]>;

const EMPTY_INDEX: ProgrammeIndex = new Map();

/** The same programme listed again (guides merged from several sources repeat them). */
const sameProgramme = (a: Programme, b: Programme): boolean => a.start === b.start && a.stop === b.stop && a.title === b.title;

/** Adds a usable programme to its channel's group. */
function addToGroup(groups: Map<string, Programme[]>, p: Programme): void {
  if (!p || typeof p.channelId !== 'string' || !(p.stop > p.start)) return;
  const group = groups.get(p.channelId);
  if (group) group.push(p);
  else groups.set(p.channelId, [p]);
}

/** Sorts one channel's group by start (ties keep the guide's order) and drops its repeats. */
export function tidyGroup(group: Programme[]): Programme[] {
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
  return group;
}

/** The programmes of `programmes` that go into an index, grouped and tidied, by channel. */
export function groupProgrammes(programmes: readonly Programme[]): Map<string, Programme[]> {
  const groups = new Map<string, Programme[]>();
  for (const p of programmes) addToGroup(groups, p);
  for (const group of groups.values()) tidyGroup(group);
  return groups;
}

/**
 * Programmes by `channelId`, each group sorted by start (ties keep the guide's order).
 * Programmes that end before they start, and repeats of a programme, are left out.
 */
export function buildProgrammeIndex(programmes: readonly Programme[]): ProgrammeIndex {
  return groupProgrammes(programmes);
}

// Programmes tidied between looks at the clock.
const STEP = 8192;

/** The same index, built in slices that give the event loop a turn: a guide of millions takes a few hundred ms. */
export async function buildProgrammeIndexInSlices(programmes: readonly Programme[], slice = new TimeSlice()): Promise<ProgrammeIndex> {
  const groups = new Map<string, Programme[]>();
  await eachInSlices(programmes, (p) => addToGroup(groups, p), slice);
  let n = 0;
  for (const group of groups.values()) {
    tidyGroup(group);
    n += group.length;
    if (n >= STEP) {
      n = 0;
      await slice.breathe();
    }
  }
  return groups;
}

/**
 * A guide that is put together by channel (the short guide while it downloads): the index is
 * its own, and its flat list is made only when something reads it.
 */
export function guideOfIndex(index: ProgrammeIndex): EpgData {
  let flat: Programme[] | undefined;
  const data = Object.defineProperty({}, 'programmes', {
    enumerable: true,
    get: () => (flat ??= [...index.values()].flat()),
  }) as EpgData;
  prebuilt.add(data);
  indexes.set(data, index);
  return data;
}

// Indexes by guide, held no longer than their guide; guides put together by channel.
const indexes = new WeakMap<EpgData, ProgrammeIndex>();
const prebuilt = new WeakSet<EpgData>();

/** Whether the guide holds any programme, without making the flat list of one put together by channel. */
export function hasProgrammes(data: EpgData | null): boolean {
  if (!data) return false;
  return prebuilt.has(data) ? indexes.get(data)!.size > 0 : (data.programmes?.length ?? 0) > 0;
}

// Up to this size an index is built at once (a few ms); a larger one is built in slices.
const AT_ONCE_UP_TO = 50000;

/** The index last answered: what a screen shows while the index of a newer guide is built. */
let shown: ProgrammeIndex = EMPTY_INDEX;
const building = new WeakMap<EpgData, Promise<ProgrammeIndex>>();
const listeners = new Set<() => void>();

function build(data: EpgData): Promise<ProgrammeIndex> {
  let index = building.get(data);
  if (index) return index;
  index = buildProgrammeIndexInSlices(data.programmes ?? []).then((index) => {
    indexes.set(data, index);
    building.delete(data);
    for (const listener of listeners) listener();
    return index;
  });
  building.set(data, index);
  return index;
}

/** The index when it is at hand (or quick to make); null while it is built in slices. */
function indexAtHand(data: EpgData): ProgrammeIndex | null {
  let index = indexes.get(data);
  if (index) return index;
  const programmes = data.programmes ?? [];
  if (programmes.length > AT_ONCE_UP_TO) return null;
  indexes.set(data, (index = buildProgrammeIndex(programmes)));
  return index;
}

/**
 * The index of this guide, kept while the guide stays the same object. A large guide is
 * indexed in slices: until that ends, the index answered before is answered again (the
 * rows fill in when it is done).
 */
export function programmeIndexFor(data: EpgData | null): ProgrammeIndex {
  if (!data) return EMPTY_INDEX;
  const index = indexAtHand(data);
  if (!index) void build(data);
  return (shown = index ?? shown);
}

/** The index of this guide once it is built (in slices when it is large). */
export function programmeIndexReady(data: EpgData | null): Promise<ProgrammeIndex> {
  if (!data) return Promise.resolve(EMPTY_INDEX);
  const index = indexAtHand(data);
  return index ? Promise.resolve(index) : build(data);
}

/** Lets go of the index last answered: its guide went out of memory. */
export function forgetIndex(): void {
  shown = EMPTY_INDEX;
  for (const listener of listeners) listener();
}

/** Whether a screen shows the index now. */
export const isIndexShown = (): boolean => listeners.size > 0;

export function subscribeToIndex(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
