// The catalogue store: the active provider's catalogue and guide in memory, the sync's
// loading fields, and the cache behind them. Only cachedProviderId and lastFetchedAt are
// persisted with the store; the catalogue itself lives under the cache keys.
import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import { persistedAs } from '@/state/storage/persistence';
import { useSettingsStore } from '@/state/settings';

import { clearCache } from './cache';
import { CacheLoad } from './cacheLoad';
import type { SyncFailure } from './failures';
import { messages } from './messages';
import { guideRunsOut, syncCatalogue, syncGuide, SyncRuns } from './sync';
import { mayStartOnItsOwn } from './sync/attempts';
import type { DataState, FetchAllOptions, LoadingPhase, SyncProvider } from './types';

const DATA_CACHE_KEY = 'tessivar-data-cache';

export interface DataActions {
  setPhase(phase: LoadingPhase, status: string, progress: number): void;
  isStale(): boolean;
  isCacheValidFor(providerId: string): boolean;
  reset(): Promise<void>;
  /** Reads the whole cache into memory: resolves once every list and the guide are in. */
  loadCacheIntoMemory(): Promise<void>;
  /**
   * Starts the same load and resolves once its outline is in (the route can be chosen and
   * Home drawn); the lists and the guide follow in slices (`listsPending`).
   */
  beginCacheLoad(): Promise<void>;
  fetchAll(provider: SyncProvider, options?: FetchAllOptions): Promise<void>;
  /** Downloads the guide again for the catalogue in memory; the catalogue stays as it is. */
  refreshGuide(provider: SyncProvider, options?: FetchAllOptions): Promise<void>;
  /**
   * refreshGuide in the background when the guide (or most of it) runs out within the next
   * hours, or there is none, and no guide download runs; at most every half hour.
   */
  refreshGuideIfShort(provider: SyncProvider, now?: number): Promise<void>;
}

export type DataStore = DataState & DataActions;

export interface Banner {
  /** A download under way, or a notice that something was kept or is missing. */
  kind: 'progress' | 'notice';
  text: string;
  /** The refresh that failed, for the banner to offer trying it again. */
  failure?: SyncFailure;
}

/**
 * The banner over the tabs: a refresh of the catalogue under way or why it failed while the
 * saved catalogue is still shown, else the guide's progress or failure.
 */
export function bannerOf(state: DataState): Banner | null {
  const { refresh } = state;
  if (refresh?.state === 'running') return { kind: 'progress', text: messages.refreshing(state.loadingStatus) };
  if (refresh?.state === 'failed') return { kind: 'notice', text: messages.refreshFailed(refresh.failure.message || null), failure: refresh.failure };
  const guide = state.guideStatus;
  if (guide !== null) return { kind: guide.kind === 'progress' ? 'progress' : 'notice', text: guide.message };
  if (state.catalogueNotice) return { kind: 'notice', text: state.catalogueNotice };
  return null;
}

/** The banner's text alone. */
export const bannerText = (state: DataState): string | null => bannerOf(state)?.text ?? null;

type PersistedFields = Pick<DataState, 'cachedProviderId' | 'lastFetchedAt' | 'playlistGuideUrls'>;

const HOUR_MS = 3600000;
const DEFAULT_REFRESH_HOURS = 24;
/** The guide should cover this much of what is to come… */
const GUIDE_AHEAD_MS = 3 * HOUR_MS;
/** …and is fetched again on its own at most this often. */
const GUIDE_RETRY_MS = HOUR_MS / 2;

function initialState(): DataState {
  return {
    cachedProviderId: null,
    lastFetchedAt: null,
    playlistGuideUrls: [],
    loadingPhase: 'idle',
    loadingProgress: 0,
    loadingStatus: '',
    refresh: null,
    loadingFailure: null,
    loadingError: null,
    channels: [],
    liveCategories: [],
    movies: [],
    vodCategories: [],
    series: [],
    seriesCategories: [],
    epgData: null,
    guideStatus: null,
    epgBackgroundStatus: null,
    catalogueNotice: null,
    isCacheReady: false,
    listsPending: [],
    summary: null,
  };
}

function restorePersisted(stored: unknown, current: DataStore): DataStore {
  if (stored === null || typeof stored !== 'object') return current;
  const { cachedProviderId, lastFetchedAt, playlistGuideUrls } = stored as Partial<Record<keyof PersistedFields, unknown>>;
  return {
    ...current,
    playlistGuideUrls:
      Array.isArray(playlistGuideUrls) && playlistGuideUrls.every((url) => typeof url === 'string') ? playlistGuideUrls : current.playlistGuideUrls,
    cachedProviderId: typeof cachedProviderId === 'string' || cachedProviderId === null ? cachedProviderId : current.cachedProviderId,
    lastFetchedAt:
      (typeof lastFetchedAt === 'number' && Number.isFinite(lastFetchedAt)) || lastFetchedAt === null
        ? lastFetchedAt
        : current.lastFetchedAt,
  };
}

export const useDataStore = create<DataStore>()(
  persist(
    (set, get, api) => {
      const runs = new SyncRuns();
      const load = new CacheLoad(api);
      // A look at whether the guide runs out is under way.
      let lookingAtGuide = false;
      return {
      ...initialState(),

      setPhase: (loadingPhase, loadingStatus, loadingProgress) => set({ loadingPhase, loadingStatus, loadingProgress }),

      isStale: () => {
        const { lastFetchedAt, cachedProviderId } = get();
        if (lastFetchedAt === null) return true;
        const { autoRefresh, refreshInterval } = useSettingsStore.getState();
        if (!autoRefresh) return false;
        // A refresh that crashed the app, was stopped or failed waits for its back-off: the
        // next starts show the saved catalogue instead of trying it again at once.
        if (cachedProviderId !== null && !mayStartOnItsOwn('catalogue', cachedProviderId)) return false;
        const hours = typeof refreshInterval === 'number' && refreshInterval > 0 ? refreshInterval : DEFAULT_REFRESH_HOURS;
        const age = Date.now() - lastFetchedAt;
        // A fetch time ahead of the clock (a clock set far ahead once) would hold every
        // refresh back until that day: it counts as stale.
        return age < 0 || age > hours * HOUR_MS;
      },

      isCacheValidFor: (providerId) => {
        const { cachedProviderId, channels, lastFetchedAt, listsPending, summary } = get();
        const hasChannels = channels.length > 0 || (listsPending.includes('channels') && (summary?.counts.channels ?? 0) > 0);
        return cachedProviderId === providerId && hasChannels && lastFetchedAt !== null;
      },

      reset: async () => {
        runs.supersede();
        load.supersede();
        try {
          await clearCache();
        } catch (error) {
          // The nulls saved below already make leftover keys unusable for any provider.
          console.warn('Could not clear the catalogue cache:', error instanceof Error ? error.message : error);
        }
        // Back to the initial state, except that the (empty) cache counts as loaded and a
        // guide failure text stays until the next guide download.
        const { guideStatus, epgBackgroundStatus } = get();
        set({ ...initialState(), guideStatus, epgBackgroundStatus, isCacheReady: true });
      },

      loadCacheIntoMemory: () => load.whole(),

      beginCacheLoad: () => load.begin(),

      fetchAll: async (provider, options) => {
        // A refresh must know what is stored, to keep it where the new download fails.
        if (load.isRunning) await load.settled();
        else if (!get().isCacheReady) await load.whole();
        await syncCatalogue(runs.start(api, provider, options));
      },

      refreshGuide: async (provider, options) => {
        // The guide being read from the cache would overwrite the new one.
        await load.settled();
        await syncGuide(runs.start(api, provider, options));
      },

      refreshGuideIfShort: async (provider, now = Date.now()) => {
        await load.settled();
        const state = get();
        if (state.loadingPhase !== 'done' || !state.isCacheValidFor(provider.id) || runs.isGuideDownloading()) return;
        if (now - runs.guideRefreshedAt < GUIDE_RETRY_MS || lookingAtGuide) return;
        // The look takes several turns of the event loop; the guide may change meanwhile.
        lookingAtGuide = true;
        try {
          if (state.epgData && !(await guideRunsOut(state.epgData.programmes, now + GUIDE_AHEAD_MS))) return;
        } finally {
          lookingAtGuide = false;
        }
        if (runs.isGuideDownloading() || get().epgData !== state.epgData) return;
        runs.guideRefreshedAt = now;
        await syncGuide(runs.start(api, provider, { automatic: true }));
      },
      };
    },
    {
      ...persistedAs<DataStore, Partial<PersistedFields>>(DATA_CACHE_KEY, ({ cachedProviderId, lastFetchedAt, playlistGuideUrls }) => ({
        cachedProviderId,
        lastFetchedAt,
        // Only a playlist that names its guides adds them.
        ...(playlistGuideUrls.length > 0 ? { playlistGuideUrls } : {}),
      })),
      merge: (stored, current) => restorePersisted(stored, current),
    },
  ),
);
