// The cache read into memory in stages. First the outline (the manifest, categories and the
// catalogue's summary), enough for the route and for Home; then each list and the guide,
// read in slices behind the screens, each set in the store as soon as it is in.
// A cache without a summary (written before it was kept) reads its channels before the
// outline is done, since the route depends on whether there are any.
import { yieldTurn } from '@/platform/timeSlice';

import { openCache, type OpenedCache } from './cache';
import { warn } from './cache/keys';
import { prepareCatalogueIndex } from './catalogueIndex';
import { messages } from './messages';
import { LIST_FIELDS, type CacheList, type CatalogueKind, type DataState, type Indexable, type ListName, type SyncTarget } from './types';

/** Lists read after the outline, in this order: Live TV first, the guide last. */
const ORDER: readonly ListName[] = ['channels', 'movies', 'series'];
const KIND_OF: Readonly<Record<ListName, CatalogueKind>> = { channels: 'live', movies: 'movies', series: 'series' };

interface Running {
  /** Resolves once the outline is in the store. */
  outline: Promise<void>;
  /** Resolves once everything is in, or the load was superseded. */
  done: Promise<void>;
}

export class CacheLoad {
  private generation = 0;
  private running: Running | null = null;

  constructor(private readonly target: SyncTarget) {}

  /** Starts a load, in place of any under way; resolves once its outline is in. */
  begin(): Promise<void> {
    return this.start().outline;
  }

  /** Starts a load, in place of any under way; resolves once all of it is in. */
  whole(): Promise<void> {
    return this.start().done;
  }

  /** Resolves once a load under way has ended; at once when none runs. */
  settled(): Promise<void> {
    return this.running?.done ?? Promise.resolve();
  }

  get isRunning(): boolean {
    return this.running !== null;
  }

  /** What a load under way reads from now on is dropped (a reset or a newer load took over). */
  supersede(): void {
    this.generation++;
    this.running = null;
  }

  private start(): Running {
    this.supersede();
    const generation = this.generation;
    const isCurrent = () => generation === this.generation;
    let outlineIn!: () => void;
    const outline = new Promise<void>((resolve) => (outlineIn = resolve));
    const done = this.run(isCurrent, outlineIn).finally(() => {
      outlineIn();
      if (isCurrent()) this.running = null;
    });
    const running = { outline, done };
    this.running = running;
    return running;
  }

  private set(isCurrent: () => boolean, partial: Partial<DataState>): void {
    if (isCurrent()) this.target.setState(partial);
  }

  private async run(isCurrent: () => boolean, outlineIn: () => void): Promise<void> {
    let opened: OpenedCache;
    try {
      opened = await openCache();
    } catch (error) {
      warn('Could not read the catalogue cache', error);
      this.set(isCurrent, { isCacheReady: true });
      return;
    }
    const { summary, restored, damaged } = opened;
    const pending: CacheList[] = ORDER.filter((list) => opened.inPieces.includes(list));
    if (opened.hasGuide) pending.push('guide');
    const fromManifest: Partial<DataState> = opened.providerId !== undefined ? { cachedProviderId: opened.providerId, lastFetchedAt: opened.fetchedAt ?? null } : {};
    let failed = damaged.length > 0;

    const read = async (list: ListName): Promise<Partial<DataState>> => {
      const remaining = () => this.target.getState().listsPending.filter((l) => l !== list);
      try {
        const items = await opened.readItems(list);
        // The screens get the list with its index: none of them builds it in one go.
        await prepareCatalogueIndex(KIND_OF[list], items as Indexable[]);
        return { [LIST_FIELDS[list][0]]: items, listsPending: remaining() };
      } catch (error) {
        warn(`Could not read the saved ${list}`, error);
        failed = true;
        return { listsPending: remaining() };
      }
    };

    let outline: Partial<DataState> = { ...restored, ...fromManifest, summary, listsPending: pending };
    if (summary === null && pending.includes('channels')) {
      this.set(isCurrent, { listsPending: pending });
      outline = { ...outline, ...(await read('channels')) };
      if (!isCurrent()) return;
    }
    const channels = outline.channels?.length ?? 0;
    const hasChannels = channels > 0 || (outline.listsPending!.includes('channels') && (summary?.counts.channels ?? 0) > 0);
    // What could be read is shown; an unset fetch time sends the route guard to the loading
    // screen, which syncs again.
    this.set(isCurrent, {
      ...outline,
      isCacheReady: true,
      ...(failed ? { lastFetchedAt: null } : hasChannels ? { loadingPhase: 'done' as const } : {}),
    });
    outlineIn();

    // Each change of the store gets a task of its own, and so does what it sets off (the
    // screens drawing the new list, the work waiting for the load to end).
    for (const list of ORDER) {
      if (!isCurrent() || !this.target.getState().listsPending.includes(list)) continue;
      const wasFailed = failed;
      const partial = await read(list);
      // A list lost after the route was chosen: the next start syncs again, and a notice says why.
      await yieldTurn();
      this.set(isCurrent, !wasFailed && failed ? { ...partial, lastFetchedAt: null, catalogueNotice: messages.savedListUnreadable } : partial);
      await yieldTurn();
    }
    if (!isCurrent()) return;
    const epgData = await opened.readGuide();
    await yieldTurn();
    this.set(isCurrent, { ...(opened.hasGuide ? { epgData: epgData ?? null } : {}), listsPending: [] });
    await yieldTurn();
  }
}
