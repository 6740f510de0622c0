// How a short-guide download goes through the channels: those on screen first, then the rest
// in catalogue order, and when what has arrived goes into the guide in memory, so that the
// rows on screen fill first while the rest goes on in the background.
import type { EpgData, Programme } from '@/sources/types';
import { groupProgrammes, guideOfIndex, tidyGroup, type ProgrammeIndex } from '@/state/catalogue/guideIndex';

/** A channel's guide id and the stream id its short guide is asked by. */
export type GuidePair = readonly [string, string | number];

export class GuideQueue {
  private readonly byId: ReadonlyMap<string, GuidePair>;
  private readonly asked = new Set<string>();
  private cursor = 0;

  constructor(private readonly pairs: readonly GuidePair[]) {
    this.byId = new Map(pairs.map((pair) => [pair[0], pair]));
  }

  get remaining(): number {
    return this.pairs.length - this.asked.size;
  }

  /**
   * Up to `size` channels not asked for yet: those on screen first (looked at anew for every
   * batch, so rows scrolled into view meanwhile come next), then the rest in order.
   */
  next(size: number, onScreen: Iterable<string>): { batch: GuidePair[]; onScreen: number } {
    const batch: GuidePair[] = [];
    const take = (pair: GuidePair) => {
      this.asked.add(pair[0]);
      batch.push(pair);
    };
    for (const id of onScreen) {
      if (batch.length >= size) break;
      const pair = this.byId.get(id);
      if (pair && !this.asked.has(id)) take(pair);
    }
    const fromScreen = batch.length;
    for (; batch.length < size && this.cursor < this.pairs.length; this.cursor++) {
      const pair = this.pairs[this.cursor];
      if (!this.asked.has(pair[0])) take(pair);
    }
    return { batch, onScreen: fromScreen };
  }
}

/** Channels answered before what has arrived goes into the guide in memory regardless. */
export const MERGE_EVERY = 2000;
/** Rows on screen wait at most this long for their answers to show; more often is work for nothing. */
export const MERGE_GAP_MS = 1000;

export interface MergeState {
  /** channels answered since the last merge */
  waiting: number;
  /** of them, channels that were on screen when asked for */
  waitingOnScreen: number;
  msSinceMerge: number;
}

/** Whether the answers that arrived go into the guide in memory now. */
export function mergeDue({ waiting, waitingOnScreen, msSinceMerge }: MergeState): boolean {
  if (waiting === 0) return false;
  return waiting >= MERGE_EVERY || (waitingOnScreen > 0 && msSinceMerge >= MERGE_GAP_MS);
}

/** One state of a map that goes on changing: a new object per state, for readers that compare. */
class MapView<K, V> implements ReadonlyMap<K, V> {
  constructor(private readonly map: ReadonlyMap<K, V>) {}
  get size(): number {
    return this.map.size;
  }
  get(key: K): V | undefined {
    return this.map.get(key);
  }
  has(key: K): boolean {
    return this.map.has(key);
  }
  forEach(fn: (value: V, key: K, map: ReadonlyMap<K, V>) => void, thisArg?: unknown): void {
    this.map.forEach((value, key) => fn.call(thisArg, value, key, this));
  }
  entries(): MapIterator<[K, V]> {
    return this.map.entries();
  }
  keys(): MapIterator<K> {
    return this.map.keys();
  }
  values(): MapIterator<V> {
    return this.map.values();
  }
  [Symbol.iterator](): MapIterator<[K, V]> {
    return this.map.entries();
  }
}

/**
 * The guide in memory while the short guide downloads: the stored guide by channel, with the
 * programmes of each answered channel put in its place. A round costs what arrived in it,
 * never a copy of the guide.
 */
export class MergedGuide {
  private readonly groups: Map<string, readonly Programme[]>;

  constructor(stored: ProgrammeIndex) {
    this.groups = new Map(stored);
  }

  /** The guide with the programmes of the `answered` channels replaced by the `fresh` ones. */
  merge(fresh: readonly Programme[], answered: ReadonlySet<string>): EpgData {
    for (const id of answered) this.groups.delete(id);
    for (const [id, group] of groupProgrammes(fresh)) {
      const kept = this.groups.get(id);
      this.groups.set(id, kept ? tidyGroup([...kept, ...group]) : group);
    }
    return guideOfIndex(new MapView(this.groups));
  }
}
