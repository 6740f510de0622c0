/** @jest-environment node */
import type { Provider } from '@/sources/types';
import { createMemoryStore } from '@/platform/memoryStore';
import { restoreStore } from '@/state/storage/persistence';
import { setSecretStore, type SecretStore } from '@/state/storage/secrets';
import { useProviderStore, type NewProvider } from '@/state/providers';
import { getStorage, whenStorageIdle } from '@/state/storage';
import { persisted, restart, withFreshStorage } from './storeHarness';

const KEY = 'tessivar-providers';
/**
 * Fetches the state anew at each call, since a state object kept from earlier would not show later
 * changes.
 */
const store = () => useProviderStore.getState();

/**
 * The password sits in two places, in its own field and inside the guide address. The "pw-" in
 * front is what the tests search the saved text for.
 */
const xtream = (name: string): NewProvider => ({
  name,
  type: 'xtream',
  url: 'http://tv.example:8080',
  username: 'anna',
  password: `pw-${name}`,
  epgUrl: `http://tv.example:8080/xmltv.php?username=anna&password=pw-${name}`,
  lastValidated: 1700000000000,
});

/**
 * The contents behind the secret store. A restart puts another map here, so tests must read the
 * variable afresh and not hold on to an old map.
 */
let secrets: Map<string, string>;

withFreshStorage();
beforeEach(async () => {
  // True replaces the whole state instead of merging into it. The save that this may cause is
  // waited for before the new secret map is put in place, so nothing late lands in it.
  useProviderStore.setState(useProviderStore.getInitialState(), true);
  await whenStorageIdle();
  secrets = new Map();
  setSecretStore(createMemoryStore(secrets));
});

// Restarts keep the secret store's contents, as the platform's keystore would.
const restartProviders = (open: (map: Map<string, string>) => SecretStore = createMemoryStore) =>
  restart(useProviderStore, KEY, () => {
    // Copied in the first step and installed in the second, so whatever happens to the old map
    // between the two does not reach the restarted store.
    const kept = new Map(secrets);
    return () => {
      secrets = kept;
      setSecretStore(open(kept));
    };
  });

/**
 * A number is a position among the providers still present, a string is an id taken as it stands,
 * which allows ids that nobody has.
 */
type Step = ['add', string] | ['remove', number] | ['activate', number | string] | ['update', number | string, Partial<Provider>];

test.each<[string, Step[], { names: string[]; flags: boolean[]; active: number | string | null }]>([
  ['first added is active, second is not', [['add', 'A'], ['add', 'B']], { names: ['A', 'B'], flags: [true, false], active: 0 }],
  [
    'removing the active one activates the first remaining, flags untouched',
    [['add', 'A'], ['add', 'B'], ['add', 'C'], ['remove', 0]],
    { names: ['B', 'C'], flags: [false, false], active: 0 },
  ],
  ['removing the last leaves none active', [['add', 'A'], ['remove', 0]], { names: [], flags: [], active: null }],
  [
    'removing one that is not active keeps the active one',
    [['add', 'A'], ['add', 'B'], ['add', 'C'], ['activate', 2], ['remove', 1]],
    { names: ['A', 'C'], flags: [false, true], active: 1 },
  ],
  [
    'activating an unknown id clears every flag',
    [['add', 'A'], ['add', 'B'], ['activate', 'prov_0_nobody']],
    { names: ['A', 'B'], flags: [false, false], active: 'prov_0_nobody' },
  ],
  [
    'update merges over one provider; an unknown id changes nothing',
    [['add', 'A'], ['add', 'B'], ['update', 1, { name: 'B2' }], ['update', 'prov_0_nobody', { name: 'X' }]],
    { names: ['A', 'B2'], flags: [true, false], active: 0 },
  ],
])('%s', async (_name, steps, expected) => {
  const ids: string[] = [];
  const idOf = (ref: number | string) => (typeof ref === 'number' ? ids[ref] : ref);
  for (const step of steps) {
    if (step[0] === 'add') ids.push(store().addProvider(xtream(step[1])));
    // The id is taken out of the test's own list too, so later positions match the store. With A,
    // B and C and position 1 removed, C moves from 2 to 1, and that is the expected active
    // position.
    if (step[0] === 'remove') store().removeProvider(ids.splice(step[1], 1)[0]);
    if (step[0] === 'activate') store().setActiveProvider(idOf(step[1]));
    if (step[0] === 'update') store().updateProvider(idOf(step[1]), step[2]);
  }
  const { providers, activeProviderId } = store();
  const activeId = typeof expected.active === 'number' ? ids[expected.active] : expected.active;
  expect(providers.map((p) => p.name)).toEqual(expected.names);
  expect(providers.map((p) => p.isActive)).toEqual(expected.flags);
  expect(activeProviderId).toBe(activeId);
  // An active id that belongs to no provider is kept as it was set, but looking up the provider
  // must then find none.
  expect(store().getActiveProvider()?.id ?? null).toBe(providers.some((p) => p.id === activeId) ? activeId : null);

  // Saved under its key without the credentials, which sit in the secret store per id.
  const saved = (await persisted(KEY)) as { providers: Provider[]; activeProviderId: string | null };
  expect(saved).toEqual({
    activeProviderId: activeId,
    providers: providers.map(({ password: _p, epgUrl: _e, ...rest }) => rest),
  });
  // Exactly one secret per remaining provider: none missing for a new one, none left behind by a
  // removed one.
  expect([...secrets.keys()].sort()).toEqual(providers.map((p) => p.id).sort());
});

test('ids have the documented form and differ within one millisecond', () => {
  jest.spyOn(Date, 'now').mockReturnValue(1700000000123);
  // The second provider first draws the same six characters as the first.
  const draws = Array<number>(12).fill(0.1);
  // The twelve equal draws cover six characters for A and six for B's first attempt. That attempt
  // collides, so B has to draw again and gets 0.5 each time.
  jest.spyOn(Math, 'random').mockImplementation(() => draws.shift() ?? 0.5);
  const a = store().addProvider(xtream('A'));
  const b = store().addProvider(xtream('B'));
  expect(a).toMatch(/^prov_1700000000123_[0-9a-z]{6}$/);
  expect(b).toMatch(/^prov_1700000000123_[0-9a-z]{6}$/);
  expect(a).not.toBe(b);
  expect(store().providers.map((p) => p.createdAt)).toEqual([1700000000123, 1700000000123]);
});

test('credentials never reach the key-value store and come back after a restart', async () => {
  // Four kinds of provider: an account, a plain playlist without credentials, and playlists that
  // carry the password in the query or in the path. For the last two the address itself is the
  // secret.
  store().addProvider(xtream('A'));
  store().addProvider({ name: 'Plain', type: 'm3u', url: 'http://lists.example/tv.m3u', epgUrl: 'http://lists.example/guide.xml', lastValidated: 1 });
  store().addProvider({ name: 'Keyed', type: 'm3u', url: 'http://tv.example/get.php?username=anna&password=pw-K&type=m3u', lastValidated: 1 });
  store().addProvider({ name: 'Pathed', type: 'm3u', url: 'http://tv.example/playlist/anna/pw-P/m3u_plus', lastValidated: 1 });
  const before = store().providers;
  await whenStorageIdle();
  const text = (await getStorage().getItem(KEY)) as string;
  expect(text).not.toMatch(/pw-/);
  // An address without credentials stays in the record.
  expect(text).toContain('http://lists.example/guide.xml');

  await restartProviders();
  // The complete records must come back, joined again from the saved part and the secret part.
  expect(store().providers).toEqual(before);
  expect(store().getActiveProvider()?.password).toBe('pw-A');
});

test('a record saved with credentials in clear is read and moved into the secret store', async () => {
  const legacy: Provider = { ...xtream('Old'), id: 'prov_1_abcdef', isActive: true, createdAt: 1 };
  // Writes the record directly in the stored form, with the password in clear, as if an earlier
  // run had left it there.
  await getStorage().setItem(KEY, JSON.stringify({ state: { providers: [legacy], activeProviderId: legacy.id }, version: 0 }));
  await restoreStore(useProviderStore);
  expect(store().getActiveProvider()).toEqual(legacy);
  // The restore gives back the full record at once; moving the credentials is a write of its own
  // and has to be waited for.
  await whenStorageIdle();
  expect(await getStorage().getItem(KEY)).not.toMatch(/pw-Old/);
  expect(JSON.parse(secrets.get(legacy.id) as string)).toEqual({ password: 'pw-Old', epgUrl: legacy.epgUrl });
});

test('removing a provider removes its secret; an unreadable secret is left alone', async () => {
  const a = store().addProvider(xtream('A'));
  const b = store().addProvider(xtream('B'));
  await whenStorageIdle();
  store().removeProvider(a);
  await whenStorageIdle();
  expect([...secrets.keys()]).toEqual([b]);

  // A keystore that cannot open B's entry: B restores without its password, and the
  // entry survives the next save.
  await restartProviders((map) => ({ ...createMemoryStore(map), getItem: () => Promise.reject(new Error('key invalidated')) }));
  expect(store().providers.map((p) => [p.id, p.password])).toEqual([[b, undefined]]);
  // This save has no password for B. It must not be taken as a sign that the credentials were
  // deleted, or a passing keystore error would destroy them.
  store().updateProvider(b, { name: 'B2' });
  await whenStorageIdle();
  expect(secrets.has(b)).toBe(true);
});

test('a playlist whose address is in an unreadable secret is kept, and its secret with it', async () => {
  const id = store().addProvider({ name: 'Keyed', type: 'm3u', url: 'http://tv.example/get.php?username=anna&password=pw-K', lastValidated: 1 });
  await restartProviders((map) => ({ ...createMemoryStore(map), getItem: () => Promise.reject(new Error('key invalidated')) }));
  // The provider stays in the list although its address cannot be read, since dropping it would
  // lose the entry for good.
  expect(store().providers.map((p) => [p.id, p.url])).toEqual([[id, '']]);
  store().updateProvider(id, { name: 'Keyed 2' });
  // Opens the same secrets with a store that can read them. The address is back, and the name
  // given in the meantime is kept as well.
  await restartProviders();
  expect(store().providers.map((p) => [p.name, p.url])).toEqual([['Keyed 2', 'http://tv.example/get.php?username=anna&password=pw-K']]);
});
