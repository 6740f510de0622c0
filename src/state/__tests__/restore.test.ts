/** @jest-environment node */
import { createMemoryStore } from '@/platform/memoryStore';
import { useDataStore } from '@/state/catalogue';
import { useFavoritesStore } from '@/state/favorites';
import { useHistoryStore } from '@/state/history';
import { setSecretStore } from '@/state/storage/secrets';
import { useProviderStore } from '@/state/providers';
import { restorePersistedState } from '@/state/restore';
import { DEFAULT_SETTINGS, useSettingsStore } from '@/state/settings';
import { createMemoryAdapter, getStorage, setStorageAdapter, whenStorageIdle } from '@/state/storage';
import { emptyAllStores } from './storeHarness';

const provider = { id: 'prov_1_abcdef', name: 'Demo', type: 'm3u', url: 'http://127.0.0.1/playlist.m3u', isActive: true, createdAt: 1, lastValidated: 1 };
const channel = { stream_id: '1', name: 'One', category_id: '1' };
const fav = (itemId: string) => ({ providerId: provider.id, itemId, itemType: 'live' as const, name: `Channel ${itemId}`, createdAt: 5 });
/**
 * The id is made of the provider id and the item id. The damaged entry with the id "wrong" below
 * is expected back in this form.
 */
const seen = (itemId: string) => ({
  id: `${provider.id}:${itemId}`,
  providerId: provider.id,
  itemId,
  itemType: 'movie' as const,
  name: `Movie ${itemId}`,
  progress: 40,
  duration: 100,
  updatedAt: 9,
});

/**
 * The stored form of a persisted store: the state beside a version number. Another version makes
 * the whole key unusable, as the cases below check.
 */
const wrap = (state: unknown) => JSON.stringify({ state, version: 0 });

// An intact start: a provider, its fresh cached catalogue and the data beside them.
const INTACT: Record<string, string> = {
  'tessivar-providers': wrap({ providers: [provider], activeProviderId: provider.id }),
  'tessivar-settings': wrap({ theme: 'light' }),
  'tessivar-favorites': wrap({ items: [fav('1')] }),
  'tessivar-history': wrap({ items: [seen('1')] }),
  'tessivar-data-cache': wrap({ cachedProviderId: provider.id, lastFetchedAt: Date.now() }),
  'tessivar-cache-channels': JSON.stringify({ channels: [channel], liveCategories: [] }),
};

let map: Map<string, string>;

async function startWith(entries: Record<string, string>) {
  // The stores are emptied before the new map is installed, so that the reset cannot write over
  // the entries the test starts from.
  await emptyAllStores();
  // Entries of the test replace the intact ones under the same key, so one key is damaged and the
  // others stay good.
  map = new Map(Object.entries({ ...INTACT, ...entries }));
  setStorageAdapter(createMemoryAdapter(map));
}

const stored = (key: string) => JSON.parse(map.get(key) as string).state;
/**
 * Leaves out the two actions, so that the rest can be compared with the plain default settings.
 */
const settingsOf = () => {
  const { updateSettings: _u, resetSettings: _r, ...fields } = useSettingsStore.getState();
  return fields;
};

/**
 * Describes one persisted key: how to read its store, what it falls back to and how to make it
 * save. The same checks can then run over every entry of KEYS.
 */
interface KeyCase {
  key: string;
  /** The persisted fields as the store holds them. */
  data(): unknown;
  /** What the store holds when the key could not be used at all. */
  defaults: unknown;
  /**
   * Must alter a persisted field, because the test waits for the save that follows and reads the
   * stored text.
   */
  change(): void;
}

const KEYS: KeyCase[] = [
  {
    key: 'tessivar-providers',
    data: () => ({ providers: useProviderStore.getState().providers, activeProviderId: useProviderStore.getState().activeProviderId }),
    defaults: { providers: [], activeProviderId: null },
    change: () => useProviderStore.getState().addProvider({ name: 'New', type: 'm3u', url: 'http://127.0.0.1/new.m3u', lastValidated: 2 }),
  },
  { key: 'tessivar-settings', data: settingsOf, defaults: DEFAULT_SETTINGS, change: () => useSettingsStore.getState().updateSettings({ rememberVolume: false }) },
  {
    key: 'tessivar-favorites',
    data: () => ({ items: useFavoritesStore.getState().items }),
    defaults: { items: [] },
    change: () => useFavoritesStore.getState().addFavorite(fav('2')),
  },
  {
    key: 'tessivar-history',
    data: () => ({ items: useHistoryStore.getState().items }),
    defaults: { items: [] },
    change: () => useHistoryStore.getState().saveProgress({ ...seen('2'), progress: 50 }),
  },
  {
    key: 'tessivar-data-cache',
    data: () => ({ cachedProviderId: useDataStore.getState().cachedProviderId, lastFetchedAt: useDataStore.getState().lastFetchedAt }),
    defaults: { cachedProviderId: null, lastFetchedAt: null },
    change: () => useDataStore.setState({ lastFetchedAt: 7 }),
  },
];

/**
 * Each text is made from the key, since the version case needs that key's own intact state, so
 * that the number alone is wrong.
 */
const unusable: [string, (key: KeyCase) => string][] = [
  ['corrupt JSON', () => '{"state":{"items":[{"na'],
  ['a wrong wrapper', () => JSON.stringify([{ providers: [] }])],
  ['another version', (k) => JSON.stringify({ state: JSON.parse(INTACT[k.key]).state, version: 3 })],
];

// Stored states whose shape is partly wrong, and what restores from them.
const misshapen: [string, string, unknown, unknown][] = [
  ['tessivar-providers', 'the list as text', { providers: 'abc', activeProviderId: provider.id }, { providers: [], activeProviderId: null }],
  ['tessivar-providers', 'the list as null', { providers: null }, { providers: [], activeProviderId: null }],
  [
    'tessivar-providers',
    'null and junk beside a valid record',
    { providers: [null, 'x', { id: 'prov_2' }, { ...provider, type: 'rtsp' }, provider, { ...provider, name: 'twin' }], activeProviderId: provider.id },
    { providers: [provider], activeProviderId: provider.id },
  ],
  [
    'tessivar-settings',
    'fields out of range',
    { defaultContainer: 'mp4', refreshInterval: -3, hiddenCategories: { live: 'abc', movies: null }, theme: 'light', autoPlayNext: 'yes' },
    { ...DEFAULT_SETTINGS, theme: 'light', hiddenCategories: {} },
  ],
  [
    'tessivar-settings',
    'junk in one hidden list',
    { hiddenCategories: { live: ['1', null, 2], series: ['9'] }, hiddenCategoriesByProvider: { [provider.id]: { movies: ['3'] }, other: 'x' }, showChannelNumbers: true },
    {
      ...DEFAULT_SETTINGS,
      hiddenCategories: { live: ['1', '2'], series: ['9'] },
      hiddenCategoriesByProvider: { [provider.id]: { movies: ['3'] } },
      showChannelNumbers: true,
    },
  ],
  ['tessivar-settings', 'a state that is no record', 'garbage', DEFAULT_SETTINGS],
  ['tessivar-favorites', 'items as null', { items: null }, { items: [] }],
  ['tessivar-favorites', 'items as an object', { items: { a: fav('1') } }, { items: [] }],
  [
    'tessivar-favorites',
    'null and junk beside valid entries',
    { items: [null, 5, { providerId: provider.id }, fav('1'), { ...fav('3'), itemType: 'radio' }, fav('1'), fav('4')] },
    { items: [fav('1'), fav('4')] },
  ],
  ['tessivar-history', 'items as null', { items: null }, { items: [] }],
  [
    'tessivar-history',
    'null and junk beside valid entries, fields of later builds kept',
    { items: [null, [], { ...seen('3'), itemId: null }, { ...seen('1'), containerExtension: 'mkv' }, { ...seen('4'), id: 'wrong', progress: 'x' }] },
    { items: [{ ...seen('1'), containerExtension: 'mkv' }, { ...seen('4'), progress: 0 }] },
  ],
];

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Silenced, and also recorded: the tests for unusable keys check that the warning names the
  // place where the text was kept.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  setSecretStore(createMemoryStore());
});
afterEach(() => jest.restoreAllMocks());

/**
 * Takes the key that was damaged and skips the checks that depend on it. An empty text means that
 * no key was damaged, so every check runs.
 */
async function expectStartupGoesOn(damagedKey: string) {
  // The restore must resolve whatever it finds, because a rejection would stop the start over one
  // bad key.
  await expect(restorePersistedState()).resolves.toBeUndefined();
  // The cache loads, and what the guard asks is answered from the intact keys.
  const data = useDataStore.getState();
  expect(data).toMatchObject({ isCacheReady: true, loadingPhase: 'done' });
  if (damagedKey !== 'tessivar-providers') expect(useProviderStore.getState().getActiveProvider()?.id).toBe(provider.id);
  if (damagedKey !== 'tessivar-data-cache' && damagedKey !== 'tessivar-providers') expect(data.isCacheValidFor(provider.id)).toBe(true);
  // Only the damaged store lost its value.
  if (damagedKey !== 'tessivar-settings') expect(useSettingsStore.getState().theme).toBe('light');
  if (damagedKey !== 'tessivar-favorites') expect(useFavoritesStore.getState().items).toHaveLength(1);
}

/**
 * After damage, one ordinary change has to save the whole store in good form, so the bad text does
 * not come back at the next launch.
 */
async function expectOneChangeStoresClean(k: KeyCase) {
  k.change();
  await whenStorageIdle();
  // The round trip through JSON drops undefined fields, which the stored text cannot hold either.
  expect(stored(k.key)).toEqual(JSON.parse(JSON.stringify(k.data())));
}

describe.each(KEYS)('$key', (k) => {
  test.each(unusable)('%s: defaults, the text kept aside, start-up goes on', async (_name, text) => {
    const damaged = text(k);
    await startWith({ [k.key]: damaged });
    await expectStartupGoesOn(k.key);
    expect(k.data()).toEqual(k.defaults);
    // The copy must equal the stored text character for character, even where it is no valid JSON,
    // so that nothing the user had is lost.
    expect(map.get(`${k.key}.damaged`)).toBe(damaged);
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining(`${k.key}.damaged`));
    await expectOneChangeStoresClean(k);
  });
});

// Valid entries survive their neighbours. Of two records with one id the first stays, so "twin" is
// dropped; the number 2 in a hidden list becomes "2"; a progress that is no number becomes 0; an
// entry with an unknown type goes.
test.each(misshapen)('%s with %s restores what is usable and keeps the text aside', async (key, _name, state, restored) => {
  const k = KEYS.find((c) => c.key === key) as KeyCase;
  await startWith({ [key]: wrap(state) });
  await expectStartupGoesOn(key);
  expect(JSON.parse(JSON.stringify(k.data()))).toEqual(restored);
  // Dropping even one entry is enough to keep the original text, since the next save overwrites
  // the key with the reduced state.
  expect(map.get(`${key}.damaged`)).toBe(wrap(state));
  await expectOneChangeStoresClean(k);
});

test('an intact start keeps nothing aside and writes nothing', async () => {
  await startWith({});
  // A copy, because the adapter writes into map itself and comparing it with itself would prove
  // nothing.
  const before = new Map(map);
  await expectStartupGoesOn('');
  await whenStorageIdle();
  expect(map).toEqual(before);
});

test('the same damage on every launch is kept aside once', async () => {
  await startWith({ 'tessivar-settings': '{broken' });
  await restorePersistedState();
  const setItem = jest.spyOn(getStorage(), 'setItem');
  // No change was made after the first restore, so the broken text still sits under its key and is
  // found again. The copy made the first time must be recognised and not written once more.
  await restorePersistedState();
  expect(setItem).not.toHaveBeenCalledWith('tessivar-settings.damaged', expect.anything());
  expect(map.get('tessivar-settings.damaged')).toBe('{broken');
});
