/** @jest-environment node */
// Catalogue lists stored in pieces, on every adapter that runs here: the layout, a cache of
// the layout before pieces, and writes cut short between pieces.
import 'fake-indexeddb/auto';
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createStore, keys as idbKeys } from 'idb-keyval';
import { createIndexedDbAdapter } from '@/platform/kvStore.web';
import { useDataStore } from '@/state/catalogue';
import { catalogueKey, commitCatalogue, listPartKey, MANIFEST_KEY, nextCatalogueSlot, writeCatalogueKey } from '@/state/catalogue/cache';
import { ListPartsWriter, PART_CHARS } from '@/state/catalogue/cache/listParts';
import type { ListName } from '@/state/catalogue/types';
import { createFileAdapter } from '@/state/storage/fileAdapter.node';
import { createMemoryAdapter, getStorage, setStorageAdapter, whenStorageIdle, type StorageAdapter } from '@/state/storage';

/**
 * One stored data set that outlives its adapters: open can be called again and again to act out
 * restarts, and keys lists what is really stored, past the adapter.
 */
interface Backend {
  /** A new process's adapter on the same stored data. */
  open(): StorageAdapter;
  keys(): Promise<string[]>;
}

let root: string;
/**
 * Counts up so that each file or IndexedDB backend gets a name of its own and no test finds
 * another's data.
 */
let db = 0;

const BACKENDS: [string, () => Backend][] = [
  [
    'memory',
    () => {
      // The map lives outside the adapter, so a second open sees what the first one stored.
      const map = new Map<string, string>();
      return { open: () => createMemoryAdapter(map), keys: async () => [...map.keys()] };
    },
  ],
  [
    'files',
    () => {
      const dir = join(root, `store-${++db}`);
      // A folder not yet created counts as empty, and names starting with a dot are not counted as
      // keys.
      return { open: () => createFileAdapter(dir), keys: async () => (await readdir(dir).catch(() => [])).filter((n) => !n.startsWith('.')) };
    },
  ],
  [
    'IndexedDB',
    () => {
      const store = createStore(`pieces-${++db}`, 'kv');
      return { open: () => createIndexedDbAdapter(store), keys: async () => (await idbKeys(store)).map(String) };
    },
  ],
];

// Names of two bytes in UTF-8 and of one unit in the engine's strings, long enough that a
// list takes several pieces.
const movies = (n: number, tag: string) =>
  Array.from({ length: n }, (_, i) => ({ stream_id: i + 1, name: `${tag} Película número ${i} ${'ñ'.repeat(300)}`, category_id: '1' }));
const OLD = { movies: movies(3000, 'old'), vodCategories: [{ category_id: '1', category_name: 'Old', parent_id: 0 }] };
/**
 * The names alone make 14,000 × 300 = 4.2 million characters, twice that in UTF-8 bytes, so a size
 * counted in the wrong unit would be far off.
 */
const NEW = { movies: movies(14000, 'new'), vodCategories: [{ category_id: '1', category_name: 'New', parent_id: 0 }] };
const CHANNELS = { channels: [{ num: 1, name: 'One', stream_id: 1, category_id: '1' }], liveCategories: [] };
const SERIES = { series: [], seriesCategories: [] };

const write = (slot: 'a' | 'b', list: ListName, value: object) => writeCatalogueKey(slot, list, value);

/**
 * A whole sync in small: choose the free slot, write the three lists, then commit. The commit has
 * to be last, because until then a load still reads the previous generation.
 */
async function syncLists(movieLists: typeof NEW): Promise<void> {
  const slot = await nextCatalogueSlot();
  await write(slot, 'channels', CHANNELS);
  await write(slot, 'movies', movieLists);
  await write(slot, 'series', SERIES);
  await commitCatalogue(slot, 'p1', 1000);
}

/**
 * Acts out a restart: pending writes finish, a new adapter opens the same data, the state is
 * reset, and only what was stored can come back.
 */
async function load(backend: Backend) {
  await whenStorageIdle();
  setStorageAdapter(backend.open());
  useDataStore.setState(useDataStore.getInitialState(), true);
  await useDataStore.getState().loadCacheIntoMemory();
  // Loading also clears away leftovers, so this waits for those removals before a test looks at
  // the keys.
  await whenStorageIdle();
  const { movies: m, vodCategories, channels } = useDataStore.getState();
  return { movies: m, vodCategories, channels };
}

const cacheKeys = (keys: string[]) => keys.filter((k) => k.startsWith('tessivar-cache-')).sort();
/**
 * Pieces are known by the number that ends their key; the head of a list has no such ending and is
 * not counted.
 */
const pieceKeys = (keys: string[]) => keys.filter((k) => /-part-\d+$/.test(k)).sort();

beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  root = await mkdtemp(join(tmpdir(), 'kestrova-pieces-'));
});
afterAll(() => rm(root, { recursive: true, force: true }));

describe.each(BACKENDS)('on %s', (_name, makeBackend) => {
  let backend: Backend;
  // A new backend for each test, so the first sync of each starts with empty storage and goes to
  // slot a.
  beforeEach(() => {
    backend = makeBackend();
    setStorageAdapter(backend.open());
  });

  test('a list is stored as bounded pieces named by its key, and reads back whole', async () => {
    await syncLists(NEW);
    const keys = await backend.keys();
    const pieces = pieceKeys(keys).filter((k) => k.includes('movies'));
    expect(pieces.length).toBeGreaterThan(2);
    const head = JSON.parse((await getStorage().getItem(catalogueKey('a', 'movies')))!) as Record<string, unknown>;
    // The list's own key holds only the number of pieces and the categories; the movies themselves
    // are nowhere but in the pieces.
    expect(head).toEqual({ parts: pieces.length, vodCategories: NEW.vodCategories });
    // The bound is in characters of the string, not in bytes.
    for (const key of pieces) expect((await getStorage().getItem(key))!.length).toBeLessThanOrEqual(PART_CHARS);
    expect(await load(backend)).toEqual({ ...NEW, channels: CHANNELS.channels });
  });

  test('a cache of whole values (before pieces) loads, and the next sync stores it in pieces', async () => {
    // Written straight to slot a with no commit, so there is no manifest: the load has to manage
    // with the three values alone.
    for (const [list, value] of [['channels', CHANNELS], ['movies', OLD], ['series', SERIES]] as const) {
      await getStorage().setItem(catalogueKey('a', list), JSON.stringify(value));
    }
    expect(await load(backend)).toEqual({ ...OLD, channels: CHANNELS.channels });
    await syncLists(NEW);
    expect(await load(backend)).toEqual({ ...NEW, channels: CHANNELS.channels });
    const keys = await backend.keys();
    // The sync went to slot b, and the old whole values under the keys without a slot letter are
    // removed after it.
    expect(keys.filter((k) => /^tessivar-cache-(channels|movies|series)$/.test(k))).toEqual([]);
    expect(pieceKeys(keys).every((k) => k.startsWith('tessivar-cache-b-'))).toBe(true);
  });

  test('a write cut short between pieces keeps the old generation, and its pieces go at the next load', async () => {
    await syncLists(OLD);
    const before = cacheKeys(await backend.keys());
    const slot = await nextCatalogueSlot();
    // A process that stops after two pieces of the new movies: no close, no commit.
    const cut = new ListPartsWriter(slot, 'movies', 1000);
    // The slice takes off both brackets and only the opening one is put back, so the array stays
    // open as in a list still being written. The write is not awaited, since the process is meant
    // to stop.
    void cut.write('[' + JSON.stringify(NEW.movies.slice(0, 20)).slice(1, -1));
    await whenStorageIdle();
    expect(await load(backend)).toEqual({ ...OLD, channels: CHANNELS.channels });
    // The same keys as before the cut write: the load removed the pieces that no commit had
    // claimed.
    expect(cacheKeys(await backend.keys())).toEqual(before);
  });

  test('a piece that is refused keeps the old generation and says storage is short', async () => {
    await syncLists(OLD);
    const inner = backend.open();
    setStorageAdapter({
      ...inner,
      openWriter: undefined,
      setItem: (key, value) => (key === listPartKey('b', 'movies', 1) ? Promise.reject(new Error('The quota has been exceeded.')) : inner.setItem(key, value)),
    });
    useDataStore.setState(useDataStore.getInitialState(), true);
    const slot = await nextCatalogueSlot();
    // The storage's own error reaches the caller unchanged, which stops the sync before any
    // commit.
    await expect(write(slot, 'movies', NEW)).rejects.toThrow('The quota has been exceeded.');
    // Pieces written before the refusal are removed as well, so a full device is not left holding
    // half a list.
    expect(pieceKeys(await backend.keys()).filter((k) => k.startsWith('tessivar-cache-b-'))).toEqual([]);
    expect(await load(backend)).toEqual({ ...OLD, channels: CHANNELS.channels });
  });

  test('a missing piece costs its list only; the catalogue is synced again', async () => {
    await syncLists(NEW);
    // The head still counts this piece, so the loss shows when the list is put together.
    await getStorage().removeItem(listPartKey('a', 'movies', 1));
    const loaded = await load(backend);
    expect(loaded.movies).toEqual([]);
    expect(loaded.channels).toEqual(CHANNELS.channels);
    // With no fetch time the catalogue counts as never fetched, which leads to a new sync, while
    // the channels can be used meanwhile.
    expect(useDataStore.getState().lastFetchedAt).toBeNull();
    expect(await getStorage().getItem(MANIFEST_KEY)).not.toBeNull();
  });
});
