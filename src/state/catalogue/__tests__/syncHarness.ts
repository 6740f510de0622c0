// The demo provider and the store, fresh for each test of the catalogue sync.
import { createHash } from 'node:crypto';

import type { Category, Channel } from '@/sources/types';
import { useDataStore, type DataState, type SyncProvider, type SyncTimings } from '@/state/catalogue';
import { createMemoryAdapter, getStorage, setStorageAdapter, type StorageAdapter } from '@/state/storage';

import { storedCatalogue } from './cacheReader';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startDemoProvider } = require('../../../../tools/demo-provider');

interface DemoRequest {
  path: string;
  query: Record<string, string>;
}
interface Demo {
  url: string;
  requests: DemoRequest[];
  catalogue: {
    liveCategories: Category[];
    live: Channel[];
    vodCategories: Category[];
    vod: Record<string, unknown>[];
    seriesCategories: Category[];
    series: Record<string, unknown>[];
  };
  setFaults(faults: object[]): void;
  clearRequests(): void;
  close(): Promise<void>;
}

export let demo: Demo;
export let adapter: StorageAdapter;
export const storage = getStorage();

export const xtream = (): SyncProvider => ({ id: 'prov_x', type: 'xtream', url: demo.url, username: 'demo', password: 'demo' });
export const m3u = (epg = true): SyncProvider => ({
  id: 'prov_m',
  type: 'm3u',
  url: `${demo.url}/playlist.m3u?kind=live`,
  ...(epg ? { epgUrl: `${demo.url}/epg.xml` } : {}),
});

export const state = () => useDataStore.getState();
// A limit no loaded machine reaches: the tests that stall an answer set their own.
export const timings = { retryDelaysMs: [5, 10], requestTimeoutMs: 20000, phasePauseMs: 0 };

export type Step = [DataState['loadingPhase'], string, number];

/** Every change of the loading fields, and of the guide status, in order. */
export function record() {
  const loading: Step[] = [];
  const guide: (string | null)[] = [];
  const stop = useDataStore.subscribe((s, p) => {
    if (s.loadingPhase !== p.loadingPhase || s.loadingStatus !== p.loadingStatus || s.loadingProgress !== p.loadingProgress) {
      loading.push([s.loadingPhase, s.loadingStatus, s.loadingProgress]);
    }
    if (s.epgBackgroundStatus !== p.epgBackgroundStatus) guide.push(s.epgBackgroundStatus);
  });
  return { loading, guide, stop };
}

/** The counting texts of one list: after each group of 8 categories, the items so far. */
export function counting(phase: Step[0], text: string, categories: Category[], items: { category_id: string }[], base: number, span: number, full: number): Step[] {
  const steps: Step[] = [];
  let n = 0;
  categories.forEach((category, i) => {
    n += items.filter((item) => item.category_id === category.category_id).length;
    if (i % 8 === 7 || i === categories.length - 1) {
      steps.push([phase, `${text} ${n.toLocaleString()} found`, base + Math.min(span, Math.round((n * span) / full))]);
    }
  });
  return steps;
}

/** A storage adapter that refuses to write the given key. */
export function refusing(key: string): StorageAdapter {
  const inner = createMemoryAdapter();
  return {
    ...inner,
    setItem: (k, v) => {
      if (k === key) throw new Error('No space left on device');
      return inner.setItem(k, v);
    },
  };
}

export function guidePairs(channels: Channel[]): [string, Channel['stream_id']][] {
  const seen = new Map<string, Channel['stream_id']>();
  for (const c of channels) if (c.epg_channel_id && !seen.has(c.epg_channel_id)) seen.set(c.epg_channel_id, c.stream_id);
  return [...seen];
}

/** Starts the demo provider for the file, and empties store and storage before each test. */
export function setUpSyncTests(): void {
beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  demo = await startDemoProvider({ port: 0, live: 250, vod: 90, series: 30 });
});

afterAll(async () => {
  await demo.close();
});

beforeEach(() => {
  adapter = createMemoryAdapter();
  setStorageAdapter(adapter);
  useDataStore.setState(useDataStore.getInitialState(), true);
  demo.setFaults([]);
  demo.clearRequests();
});
}

export const hash = (value: unknown) => createHash('sha256').update(JSON.stringify(value)).digest('hex');

/** The lists the store holds. */
export const memoryLists = () => {
  const s = state();
  return { channels: s.channels, liveCategories: s.liveCategories, movies: s.movies, vodCategories: s.vodCategories, series: s.series, seriesCategories: s.seriesCategories };
};

/** The lists storage holds, in the shape of memoryLists. */
export const storedLists = async () => {
  const stored = await storedCatalogue();
  return stored && { ...stored.channels, ...stored.movies, ...stored.series };
};

/** Fingerprints of the catalogue a good sync left: lists, their lengths, guide. */
export let good: { memory: string; counts: number[]; guide: string };

interface GoodCatalogueSetUp {
  size: { live: number; vod: number; series: number };
  provider(): SyncProvider;
  timings: Partial<SyncTimings>;
  /** run whenever the storage is replaced (before the store reads it) */
  onStorage?(): Promise<void>;
  /** checks the good sync before any test runs */
  check?(): Promise<void> | void;
  timeoutMs?: number;
}

/**
 * Starts the demo provider and syncs a good catalogue once for the file; before each test
 * that catalogue is stored and loaded again, as after a start of the app, with no faults set.
 */
export function setUpOverGoodCatalogue({ size, provider, timings, onStorage, check, timeoutMs }: GoodCatalogueSetUp): void {
  let goodStore: Map<string, string>;
  beforeAll(async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    demo = await startDemoProvider({ port: 0, ...size });
    goodStore = new Map();
    setStorageAdapter(createMemoryAdapter(goodStore));
    await onStorage?.();
    await state().fetchAll(provider(), { timings });
    const lists = memoryLists();
    good = { memory: hash(lists), counts: [lists.channels.length, lists.movies.length, lists.series.length], guide: hash(state().epgData) };
    await check?.();
  }, timeoutMs);

  afterAll(() => demo.close());

  beforeEach(async () => {
    setStorageAdapter(createMemoryAdapter(new Map(goodStore)));
    await onStorage?.();
    useDataStore.setState(useDataStore.getInitialState(), true);
    await useDataStore.persist.rehydrate();
    await state().loadCacheIntoMemory();
    demo.setFaults([]);
  });
}
