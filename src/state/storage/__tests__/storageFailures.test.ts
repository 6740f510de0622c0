/** @jest-environment node */
// Reads that fail and writes that are refused, as a damaged or full disk would do them.
import { createMemoryStore, type KeyValueStore } from '@/platform/memoryStore';
import { useFavoritesStore } from '@/state/favorites';
import { useHistoryStore } from '@/state/history';
import { restoreStore } from '@/state/storage/persistence';
import { setSecretStore } from '@/state/storage/secrets';
import { type NewProvider, useProviderStore } from '@/state/providers';
import { restorePersistedState } from '@/state/restore';
import { UNREADABLE_NOTICE, useSaveNotice, writeRefusedNotice } from '@/state/storage/saveNotice';
import { useSettingsStore } from '@/state/settings';
import { setStorageAdapter, whenStorageIdle } from '@/state/storage';
import { emptyAllStores } from '@/state/__tests__/storeHarness';

/**
 * Runs the persisted stores over key-value and secret stores that can be told to fail, and checks
 * that a fault neither destroys stored data nor loses changes held in memory. The first group
 * makes reads fail during restoring, the second refuses writes of favorites, history, settings and
 * providers. Tests switch faults on and off through the cue objects, then compare three things:
 * the stores' state, the raw maps beneath them and the notice shown to the user.
 */
const P = 'prov_1_abcdef';
const fav = (itemId: string) => ({ providerId: P, itemId, itemType: 'live' as const, name: `Channel ${itemId}` });
const seen = (itemId: string) => ({ providerId: P, itemId, itemType: 'movie' as const, name: `Movie ${itemId}`, progress: 40, duration: 100 });
/**
 * The envelope the persist middleware stores: the state beside its version.
 */
const wrap = (state: unknown) => JSON.stringify({ state, version: 0 });
/**
 * The password is derived from the name, so a check on 'pw-Kept' also proves that the secret
 * belongs to the right provider.
 */
const xtream = (name: string): NewProvider => ({
  name,
  type: 'xtream',
  url: 'http://127.0.0.1:8080',
  username: 'anna',
  password: `pw-${name}`,
  lastValidated: 1,
});


/** A store that fails on cue: reads of the listed keys throw that many times, writes throw while refused. */
function failingOnCue(map: Map<string, string>) {
  const cue = { failingReads: new Map<string, number>(), refuseWrites: false, refuseRemovals: false };
  const store: KeyValueStore = {
    getItem: (key) => {
      const left = cue.failingReads.get(key) ?? 0;
      if (left > 0) {
        // Counts down with each read, so 1 fails once and then works, while Infinity - 1 stays
        // Infinity and the key never becomes readable.
        cue.failingReads.set(key, left - 1);
        throw new Error('IndexedDB read failed');
      }
      return map.get(key) ?? null;
    },
    setItem: (key, value) => {
      // Refuses before touching the map, so a refused write leaves the earlier value in place.
      if (cue.refuseWrites) throw new Error('disk full');
      map.set(key, value);
    },
    removeItem: (key) => {
      if (cue.refuseRemovals) throw new Error('process killed');
      map.delete(key);
    },
  };
  return { store, cue };
}

let kv: Map<string, string>;
let kvCue: ReturnType<typeof failingOnCue>['cue'];
let secrets: Map<string, string>;
let secretCue: ReturnType<typeof failingOnCue>['cue'];

async function start(entries: Record<string, string>) {
  // Done before the new map is installed, so that anything written while emptying cannot land in
  // the entries a test starts from.
  await emptyAllStores();
  kv = new Map(Object.entries(entries));
  const k = failingOnCue(kv);
  kvCue = k.cue;
  setStorageAdapter(k.store);
}

/**
 * Given an existing map, this puts a working store over the same secrets, with every fault
 * switched off again.
 */
function useSecrets(map = new Map<string, string>()) {
  secrets = map;
  const s = failingOnCue(secrets);
  secretCue = s.cue;
  setSecretStore(s.store);
}

const stored = (key: string) => JSON.parse(kv.get(key) as string).state;
const favoriteIds = () => useFavoritesStore.getState().items.map((e) => e.itemId);
const historyIds = () => useHistoryStore.getState().items.map((e) => e.itemId);

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // Clears only the message. The serial carries on from test to test, so it can be compared only
  // with a value read earlier in the same test.
  useSaveNotice.setState({ message: null });
  useSecrets();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a read that fails', () => {
  // Kept as text because the checks compare it exactly: even a rewrite with the same content but
  // another layout would be noticed.
  const STORED = {
    'tessivar-favorites': wrap({ items: ['1', '2', '3'].map((id) => ({ ...fav(id), createdAt: 1 })) }),
    'tessivar-history': wrap({ items: ['1', '2'].map((id) => ({ ...seen(id), id: `${P}:${id}`, updatedAt: 1 })) }),
    'tessivar-settings': wrap({ theme: 'light', hiddenCategories: { live: ['4'] } }),
  };

  // Leaves start-up finished with the listed keys still unread, then makes changes on top of the
  // empty stores. The number of failures must outlast the attempts made in the first 400 ms, which
  // the check for empty favorites confirms.
  async function startFailing(times: number, keys = Object.keys(STORED)) {
    jest.useFakeTimers();
    await start(STORED);
    for (const key of keys) kvCue.failingReads.set(key, times);
    const restoring = restorePersistedState();
    await jest.advanceTimersByTimeAsync(400);
    await restoring;
    // Start-up has gone on without them; the user changes things meanwhile.
    expect(favoriteIds()).toEqual([]);
    useFavoritesStore.getState().addFavorite(fav('9'));
    // Movie 2 is already in the stored history and movie 8 is not, so a later merge has to handle
    // both a repeated and a new entry.
    useHistoryStore.getState().saveProgress(seen('2'));
    useHistoryStore.getState().saveProgress(seen('8'));
    useSettingsStore.getState().updateSettings({ autoPlayNext: false });
    // Moves no time forward but lets waiting promises run, so a write that should not happen would
    // have happened before the check.
    await jest.advanceTimersByTimeAsync(0);
    expectUntouched();
  }

  const expectUntouched = () => {
    for (const [key, text] of Object.entries(STORED)) expect(kv.get(key)).toBe(text);
    expect(kv.has('tessivar-providers')).toBe(false);
  };

  test('once at start-up is tried again before start-up goes on', async () => {
    await start(STORED);
    kvCue.failingReads.set('tessivar-favorites', 1);
    await restorePersistedState();
    expect(favoriteIds()).toEqual(['1', '2', '3']);
  });

  test('then works: changes made meanwhile are merged into what was read and written', async () => {
    await startFailing(4);
    // Gives the later attempts time to use up the remaining failures and succeed.
    await jest.advanceTimersByTimeAsync(5000);
    expect(favoriteIds()).toEqual(['1', '2', '3', '9']);
    // Newest first: 8 was saved last, 2 moves ahead because it was saved again and appears once,
    // and 1 comes only from the stored list.
    expect(historyIds()).toEqual(['8', '2', '1']);
    // The theme and hidden list come from storage, autoPlayNext from the change; writing the
    // in-memory settings whole would have put the default theme over 'light'.
    expect(useSettingsStore.getState()).toMatchObject({ theme: 'light', hiddenCategories: { live: ['4'] }, autoPlayNext: false });
    await whenStorageIdle();
    expect(stored('tessivar-favorites').items.map((e: { itemId: string }) => e.itemId)).toEqual(['1', '2', '3', '9']);
    expect(stored('tessivar-history').items.map((e: { itemId: string }) => e.itemId)).toEqual(['8', '2', '1']);
    expect(stored('tessivar-settings')).toMatchObject({ theme: 'light', hiddenCategories: { live: ['4'] }, autoPlayNext: false });
    expect(useSaveNotice.getState().message).toBeNull();
  });

  test('always: nothing is written over the stored values, changes stay in memory, one message', async () => {
    await startFailing(Infinity, [...Object.keys(STORED), 'tessivar-providers']);
    // The catch is attached at once, because the rejection arrives while the fake clock is being
    // advanced and would otherwise count as unhandled.
    const outcome = useProviderStore
      .getState()
      .addProviderAndSave(xtream('A'))
      .catch((e: Error) => e.message);
    await jest.advanceTimersByTimeAsync(20000);
    useFavoritesStore.getState().addFavorite(fav('10'));
    await jest.advanceTimersByTimeAsync(0);
    expectUntouched();
    // Favorite 9 comes from startFailing and 10 was just added; the stored 1 to 3 stay out, as
    // they were never read.
    expect(favoriteIds()).toEqual(['9', '10']);
    expect(useSaveNotice.getState().message).toBe(UNREADABLE_NOTICE);
    expect(await outcome).toMatch(/^Could not save the provider: the saved data could not be read/);
    expect(useProviderStore.getState().providers).toEqual([]);
    // The secret store works here, so this shows that no password stays behind for a provider that
    // was not saved.
    expect(secrets.size).toBe(0);
  });
});

describe('a refused write', () => {
  test.each([
    ['a favorite', (n: number) => useFavoritesStore.getState().addFavorite(fav(String(n))), 'tessivar-favorites'],
    ['a history entry', (n: number) => useHistoryStore.getState().saveProgress(seen(String(n))), 'tessivar-history'],
    ['a setting', (n: number) => useSettingsStore.getState().updateSettings({ refreshInterval: n }), 'tessivar-settings'],
  ])('of %s shows one message and is tried again with the next change', async (_name, change, key) => {
    await start({});
    await restorePersistedState();
    kvCue.refuseWrites = true;
    change(1);
    await whenStorageIdle();
    expect(useSaveNotice.getState().message).toBe(writeRefusedNotice('disk full'));
    // A repeated notice would have the same text, so only the serial can show whether the second
    // refusal raised it again.
    const { serial } = useSaveNotice.getState();
    change(2);
    await whenStorageIdle();
    expect(useSaveNotice.getState().serial).toBe(serial);
    expect(kv.has(key)).toBe(false);

    kvCue.refuseWrites = false;
    change(3);
    await whenStorageIdle();
    // Drops the two actions, since only the settings themselves are stored.
    const { updateSettings: _u, resetSettings: _r, ...settings } = useSettingsStore.getState();
    const items = (key === 'tessivar-history' ? useHistoryStore : useFavoritesStore).getState().items;
    expect(stored(key)).toEqual(JSON.parse(JSON.stringify(key === 'tessivar-settings' ? settings : { items })));
    // All three changes are there, including the two whose writes were refused, because the next
    // write carries the whole state. A setting is overwritten each time, so there is nothing to
    // count.
    if (key !== 'tessivar-settings') expect(items).toHaveLength(3);
  });

  describe('of a provider', () => {
    const providers = () => useProviderStore.getState().providers;
    let existing: string;

    beforeEach(async () => {
      await start({});
      await restorePersistedState();
      // The returned id is also the key under which the secret store holds the password.
      existing = await useProviderStore.getState().addProviderAndSave(xtream('Kept'));
    });

    // A new process: memory is empty, and what the stores hold stays as it was.
    const restartedProviders = async () => {
      await whenStorageIdle();
      // Copies are needed because resetting the store below may itself write an empty state
      // through to the maps.
      const kept = [new Map(kv), new Map(secrets)];
      useProviderStore.setState(useProviderStore.getInitialState(), true);
      // Waits for the writes caused by the reset; one landing later would overwrite the contents
      // put back below.
      await whenStorageIdle();
      [kv, secrets].forEach((map, i) => {
        // Refilled in place, because the installed stores hold these same map objects.
        map.clear();
        kept[i].forEach((value, key) => map.set(key, value));
      });
      // The faults belong to the process that ended; the restarted one reads and writes normally.
      kvCue.refuseWrites = false;
      secretCue.refuseWrites = false;
      secretCue.refuseRemovals = false;
      await restoreStore(useProviderStore);
      return providers().map((p) => [p.name, p.password]);
    };

    // The faults are wrapped in functions because the cue objects are replaced before every test,
    // after this table has been built.
    test.each([
      ['the key-value store', () => (kvCue.refuseWrites = true), /^Could not save the provider: disk full$/],
      ['the secret store', () => (secretCue.refuseWrites = true), /^Could not save the provider: disk full$/],
    ])('an addition refused by %s says so and keeps what is stored', async (_name, refuse, message) => {
      refuse();
      await expect(useProviderStore.getState().addProviderAndSave(xtream('New'))).rejects.toThrow(message);
      expect(providers().map((p) => p.name)).toEqual(['Kept']);
      await whenStorageIdle();
      // With the key-value store refusing, the secret store still accepts writes, so the new
      // provider's password must not be left there without a record.
      expect([...secrets.keys()]).toEqual([existing]);
      expect(await restartedProviders()).toEqual([['Kept', 'pw-Kept']]);
    });

    test('a refused edit keeps the record and its secret as they were', async () => {
      kvCue.refuseWrites = true;
      // Changes both parts at once: the name lives in the refused record, the password in a store
      // that still works. Keeping only one of the two changes would pair the old record with a
      // password it was not saved with.
      await expect(useProviderStore.getState().updateProviderAndSave(existing, { name: 'Renamed', password: 'pw-new' })).rejects.toThrow(
        /^Could not save the provider/,
      );
      expect(providers().map((p) => [p.name, p.password])).toEqual([['Kept', 'pw-Kept']]);
      expect(await restartedProviders()).toEqual([['Kept', 'pw-Kept']]);
    });

    test('a refused removal leaves the provider whole with its secret', async () => {
      kvCue.refuseWrites = true;
      await expect(useProviderStore.getState().removeProviderAndSave(existing)).rejects.toThrow(/^Could not save the provider/);
      expect(providers().map((p) => p.id)).toEqual([existing]);
      // Only the record's write is refused, so deleting the secret first would bring the provider
      // back without its password.
      expect(await restartedProviders()).toEqual([['Kept', 'pw-Kept']]);
    });

    test('a removal cut short after the record: the provider is gone and its secret goes at the next start', async () => {
      const other = await useProviderStore.getState().addProviderAndSave(xtream('Other'));
      // The secret is deleted only once the record without the provider is stored.
      const listedWhenDeleted: unknown[] = [];
      const removeSecret = jest.fn(() => {
        // Reads the stored record at the moment of deletion, which fixes the order: the record
        // must already be without the provider.
        listedWhenDeleted.push(stored('tessivar-providers').providers.map((p: { id: string }) => p.id));
        throw new Error('process killed');
      });
      // Shares the same secrets map, so the secret whose deletion fails is still there for the
      // next start.
      setSecretStore({ ...createMemoryStore(secrets), removeItem: removeSecret });
      // Resolves although deleting the secret throws: once the record is stored, the removal
      // counts as done.
      await useProviderStore.getState().removeProviderAndSave(existing);
      expect(listedWhenDeleted).toEqual([[other]]);
      expect(secrets.has(existing)).toBe(true);

      // Deleting works again from here, so the restart can clear the secret that no longer has a
      // provider.
      useSecrets(secrets);
      expect(await restartedProviders()).toEqual([['Other', 'pw-Other']]);
      expect([...secrets.keys()]).toEqual([other]);
    });
  });
});
