/** @jest-environment node */
import { createMemoryStore } from '../../platform/memoryStore';
import { bannerOf, useDataStore } from '../catalogue';
import { useFavoritesStore } from '../favorites';
import { countRecords } from '@/sources/xtream';

import { takeWholeLists } from '../catalogue/heldLists';
import { useHistoryStore } from '../history';
import {
  activateProvider, addProvider, checkPlaylist, checkXtreamAccount, looksLikePlaylist, needsSync, NOT_PLAYLIST, refreshCatalogue, removeProvider, syncActiveProvider,
  type ProviderNavigator,
} from '../providerActions';
import { setSecretStore } from '../storage/secrets';
import { type NewProvider, useProviderStore } from '../providers';
import { setStorageAdapter, whenStorageIdle } from '../storage';
import { emptyAllStores } from './storeHarness';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startDemoProvider } = require('../../../tools/demo-provider');

/**
 * One demo server serves the whole file. It is assigned in beforeAll, so its address can be read
 * only inside hooks and tests, not while the describe blocks are being collected.
 */
let p: { url: string; setFaults(f: object[]): void; close(): Promise<void> };
beforeAll(async () => {
  // Port 0 lets the system pick a free port. The list sizes matter below: the count of 5 for vod
  // is checked against this call.
  p = await startDemoProvider({ port: 0, live: 20, vod: 5, series: 2 });
});
afterAll(() => p.close());
// Faults stay on the shared server until they are replaced, so each test must leave it without
// any, or the next one would meet them.
afterEach(() => p.setFaults([]));

const entries = (url: string) => ({ name: '', url, epgUrl: '' });

describe('checkPlaylist', () => {
  // The second case refuses HEAD alone. A server that does not support HEAD may still serve the
  // playlist, so the answer to GET has to decide.
  it.each([
    ['a playlist', null],
    ['a playlist whose server refuses HEAD', { match: { path: '/playlist.m3u', method: 'HEAD' }, kind: 'status', status: 405 }],
  ])('accepts %s', async (_name, fault) => {
    if (fault) p.setFaults([fault]);
    // The entry was given with a blank name, so the check has to supply the default one.
    await expect(checkPlaylist(entries(`${p.url}/playlist.m3u`))).resolves.toMatchObject({ type: 'm3u', name: 'M3U Playlist' });
  });

  // There are two grounds for refusal: content that is no playlist, even with a good status, and
  // an error status. In the last case HEAD succeeds and GET gives 500, so the message must come
  // from the GET.
  it.each([
    ['a web page that answers HEAD with 200', '/playlist.m3u', { match: '/playlist.m3u', kind: 'nonjson' }, NOT_PLAYLIST],
    ['a guide given as the playlist', '/epg.xml', null, NOT_PLAYLIST],
    ['a missing playlist', '/playlist.m3u', { match: '/playlist.m3u', kind: 'status', status: 404 }, 'Playlist not found (404)'],
    ['another error status', '/playlist.m3u', { match: '/playlist.m3u', kind: 'status', status: 503 }, 'Server responded with 503'],
    ['a GET that fails after a good HEAD', '/playlist.m3u', { match: { path: '/playlist.m3u', method: 'GET' }, kind: 'status', status: 500 }, 'Server responded with 500'],
  ])('refuses %s', async (_name, path, fault, message) => {
    if (fault) p.setFaults([fault]);
    await expect(checkPlaylist(entries(p.url + path))).rejects.toThrow(message);
  });
});

// A byte order mark before the header is tolerated, and a text that starts straight with an
// #EXTINF entry counts too. A login page, a JSON answer and an empty text do not.
test.each([
  ['#EXTM3U\n#EXTINF:-1,One\nhttp://x/1.ts', true],
  ['\uFEFF#EXTM3U x-tvg-url="http://x/epg.xml"', true],
  ['#EXTINF:-1 tvg-id="a",A\nhttp://x/a.ts', true],
  ['<!DOCTYPE html><html><body>Login</body></html>', false],
  ['{"user_info":{"auth":0}}', false],
  ['', false],
])('looksLikePlaylist(%j) is %s', (text, expected) => {
  expect(looksLikePlaylist(text)).toBe(expected);
});

describe('checkXtreamAccount', () => {
  // A function and not a constant, because p is still undefined while this describe body runs.
  const account = () => ({ name: '', server: p.url, username: 'demo', password: 'demo' });
  const counted: string[] = [];
  beforeEach(() => {
    counted.length = 0;
  });

  it('logs in, then counts the three lists', async () => {
    const { draft } = await checkXtreamAccount(account(), (key) => counted.push(key));
    expect(draft).toMatchObject({ type: 'xtream', username: 'demo' });
    // Sorted before comparing, so the test does not depend on which list reports first.
    expect(counted.sort()).toEqual(['live', 'series', 'vod']);
  });

  // Many records across many pieces of the stream, every seventh entry no record with an id.
  const long = `[${Array.from({ length: 60000 }, (_, i) => (i % 7 === 3 ? (i % 2 ? 'null' : '{"name":"no id"}') : `{"stream_id":${i},"name":"ch ${i} },{ [x]"}`)).join(',')}]`;
  // In the first case the ids 1, 2 and 0 count, while a null id does not, which gives 3. In the
  // long list the entries 3, 10, 17 and so on up to 59993 have no id; that is 8571 of them, so
  // 51429 remain.
  it.each([
    ['nulls, junk and records without an id are no entries', '[{"stream_id":1},null,{"stream_id":2},"junk",{"name":"no id"},{"stream_id":null},[],{"stream_id":0}]', 3],
    ['a record end inside a text is no record end', '[{"stream_id":1,"name":"a},{\\"stream_id\\":5},{b"},{"stream_id":2}]', 2],
    ['records nested in a record are not counted', '[{"stream_id":1,"info":{"stream_id":9},"tags":[{"stream_id":8},{"stream_id":7}]}]', 1],
    ['a list sent as an object keyed by position', '{"0":{"stream_id":1},"1":{"stream_id":2},"x":null}', 2],
    ['a notice before the list', 'Notice: undefined index\n[{"stream_id":1},{"stream_id":2}]', 2],
    ['an empty list', '[]', 0],
    ['no JSON', '<html>Access denied</html>', 0],
    ['a long list', long, 60000 - Math.ceil((60000 - 3) / 7)],
  ])('counts the live list as it streams: %s', async (_name, body, expected) => {
    // Only the live list is replaced; login and the other lists still come from the demo server's
    // own data.
    p.setFaults([{ match: 'get_live_streams', kind: 'body', body }]);
    const counts: Record<string, number> = {};
    // Each report overwrites the one before it under the same key, so what is compared below is
    // the last count of each list.
    const { wholeLists } = await checkXtreamAccount(account(), (key, n) => (counts[key] = n));
    expect(counts.live).toBe(expected);
    // The count is the list's count of records that the first sync will be handed.
    expect(wholeLists.channels ? countRecords(wholeLists.channels, 'stream_id') : 0).toBe(expected);
    // A live list that is odd or no JSON at all must not disturb the count of its neighbour.
    expect(counts.vod).toBe(5);
  });

  it('asks for no list once the check has been given up', async () => {
    // The third argument is asked whether the check is still wanted. With false from the start the
    // promise rejects, and no list may have reported a count.
    await expect(checkXtreamAccount(account(), (key) => counted.push(key), () => false)).rejects.toThrow('The check was given up');
    expect(counted).toEqual([]);
  });
});

/**
 * Stands in for the router: it writes down each move as text, in order, so a test can compare the
 * whole path at once. The argument decides what canGoBack answers.
 */
function fakeNavigator(canGoBack = true) {
  const calls: string[] = [];
  const navigator: ProviderNavigator = {
    replace: (href) => calls.push(`replace ${href}`),
    back: () => calls.push('back'),
    canGoBack: () => canGoBack,
  };
  return { navigator, calls };
}

describe('the provider use cases', () => {
  const draft = (name: string): NewProvider => ({ name, type: 'm3u', url: `http://tv.example/${name}.m3u`, lastValidated: 1 });
  // The storage adapter reads this flag at each write, so a test can let its preparations be saved
  // and then make the following writes fail.
  let refuseWrites = false;

  const providers = () => useProviderStore.getState().providers.map((p) => p.name);
  const active = () => useProviderStore.getState().getActiveProvider()?.name ?? null;
  // A catalogue on show: what "starting over" must empty.
  const showCatalogue = (providerId: string) => useDataStore.setState({ cachedProviderId: providerId, loadingPhase: 'done', channels: [{ stream_id: 1, name: 'One' }] as never });

  beforeEach(async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await emptyAllStores();
    // A test may have ended with writes refused, and the next one needs them to work.
    refuseWrites = false;
    const memory = createMemoryStore();
    // Only setItem of the key-value store can fail, as on a full disk. Reads and the secret store
    // go on working.
    setStorageAdapter({ ...memory, setItem: (key, value) => (refuseWrites ? Promise.reject(new Error('disk full')) : memory.setItem(key, value)) });
    setSecretStore(createMemoryStore());
  });
  afterEach(async () => {
    // Saves run on after an action returns. They are waited for while the console is still
    // silenced and this test's adapter is in place.
    await whenStorageIdle();
    jest.restoreAllMocks();
  });

  test.each<[string, boolean, string[]]>([
    ['back where the form came from', true, ['back']],
    ['to Settings when the form was opened directly', false, ['replace /(tabs)/settings']],
  ])('a provider added beside an active one waits in the list; the way leads %s', async (_name, canGoBack, expected) => {
    const { navigator, calls } = fakeNavigator(canGoBack);
    // Preparations get a navigator of their own, so that the calls compared below are those of the
    // action under test alone.
    await addProvider(draft('A'), fakeNavigator().navigator);
    showCatalogue(useProviderStore.getState().activeProviderId!);
    await addProvider(draft('B'), navigator);
    // A stays active and its one channel stays on show: adding a second provider must not
    // interrupt what the user is watching.
    expect([providers(), active(), calls]).toEqual([['A', 'B'], 'A', expected]);
    expect(useDataStore.getState().channels).toHaveLength(1);
  });

  test('the first provider becomes active and syncs afresh, with the lists its check downloaded', async () => {
    const { navigator, calls } = fakeNavigator();
    // Leaves the catalogue of some earlier provider in the store. The first addition has to empty
    // it, or its channels would appear under the new provider.
    showCatalogue('prov_0_old');
    const lists = { channels: [{ stream_id: 7 }] };
    await addProvider(draft('A'), navigator, lists);
    const id = useProviderStore.getState().activeProviderId!;
    expect([active(), calls, useDataStore.getState().channels, useDataStore.getState().loadingPhase]).toEqual(['A', ['replace /loading'], [], 'idle']);
    // Checked by identity: the lists downloaded by the check are kept under the new provider's id
    // and handed over as the same object, so that the sync can use them.
    expect(takeWholeLists(id)).toBe(lists);
  });

  test('an addition that cannot be saved rejects with the text to show and goes nowhere', async () => {
    const { navigator, calls } = fakeNavigator();
    refuseWrites = true;
    await expect(addProvider(draft('A'), navigator)).rejects.toThrow(/^Could not save the provider/);
    // The provider must not remain in the list when its save failed, and the user must stay on the
    // form where the error can be shown.
    expect([providers(), calls]).toEqual([[], []]);
  });

  // The number is a position in the provider list. A was added first and is therefore active, so 1
  // means a real switch and 0 means choosing what is active already.
  test.each<[string, number, string, string[]]>([
    ['another provider becomes active and syncs afresh', 1, 'B', ['replace /loading']],
    ['the active one stays as it is', 0, 'A', []],
  ])('choosing a provider: %s', async (_name, index, expected, expectedCalls) => {
    await addProvider(draft('A'), fakeNavigator().navigator);
    await addProvider(draft('B'), fakeNavigator().navigator);
    showCatalogue(useProviderStore.getState().activeProviderId!);
    const { navigator, calls } = fakeNavigator();
    await activateProvider(useProviderStore.getState().providers[index].id, navigator);
    // A switch empties the channels before the loading screen opens; choosing the active provider
    // again keeps its one channel and does not navigate.
    expect([active(), calls, useDataStore.getState().channels.length]).toEqual([expected, expectedCalls, index === 0 ? 1 : 0]);
  });

  // Position 1 is B, which is not active, so nothing moves. Position 0 is the active A: B takes
  // its place and has to be loaded.
  test.each<[string, number, string[], string | null, string[]]>([
    ['a provider that is not active: the catalogue on show stays', 1, ['A'], 'A', []],
    ['the active one: the next syncs afresh', 0, ['B'], 'B', ['replace /loading']],
  ])('removing %s', async (_name, index, left, nowActive, expectedCalls) => {
    await addProvider(draft('A'), fakeNavigator().navigator);
    await addProvider(draft('B'), fakeNavigator().navigator);
    const id = useProviderStore.getState().providers[index].id;
    // One favorite and one history entry belong to the provider about to go. Both must be gone
    // afterwards, whether it was the active one or not.
    useFavoritesStore.getState().addFavorite({ providerId: id, itemId: '1', itemType: 'live', name: 'One' });
    useHistoryStore.getState().saveProgress({ providerId: id, itemId: '2', itemType: 'movie', name: 'Two', progress: 40, duration: 100 });
    const { navigator, calls } = fakeNavigator();
    await removeProvider(id, navigator);
    expect([providers(), active(), calls]).toEqual([left, nowActive, expectedCalls]);
    expect([useFavoritesStore.getState().items, useHistoryStore.getState().items]).toEqual([[], []]);
  });

  // Unlike the removal of an active provider with another one left, there is nothing to load here,
  // so the action itself must not navigate.
  test('removing the last provider leaves the way to the route guard (the Welcome screen)', async () => {
    await addProvider(draft('A'), fakeNavigator().navigator);
    const { navigator, calls } = fakeNavigator();
    await removeProvider(useProviderStore.getState().providers[0].id, navigator);
    expect([providers(), active(), calls]).toEqual([[], null, []]);
  });

  test('a removal that cannot be saved rejects and keeps the favorites and history', async () => {
    await addProvider(draft('A'), fakeNavigator().navigator);
    const id = useProviderStore.getState().providers[0].id;
    useFavoritesStore.getState().addFavorite({ providerId: id, itemId: '1', itemType: 'live', name: 'One' });
    // The provider and the favorite have to be saved before writes are refused; otherwise the
    // failure could belong to them and not to the removal.
    await whenStorageIdle();
    refuseWrites = true;
    await expect(removeProvider(id, fakeNavigator().navigator)).rejects.toThrow(/^Could not save the provider/);
    // The favorites may be deleted only once the removal is saved, because a provider that stays
    // in the list needs them.
    expect([providers(), useFavoritesStore.getState().items.length]).toEqual([['A'], 1]);
  });

  test('a refresh without a saved catalogue of the active provider syncs on the loading screen', async () => {
    await addProvider(draft('A'), fakeNavigator().navigator);
    // The catalogue in the store belongs to a different id, so for the active provider it counts
    // as none and cannot stay on screen during a refresh.
    showCatalogue('another provider');
    const { navigator, calls } = fakeNavigator();
    refreshCatalogue(navigator);
    const id = useProviderStore.getState().activeProviderId!;
    // The phase goes back to idle and refresh stays null, which marks a full load and not one in
    // the background; needsSync still answers true for the loading screen.
    expect([calls, useDataStore.getState().loadingPhase, useDataStore.getState().refresh, needsSync(id)]).toEqual([['replace /loading'], 'idle', null, true]);
  });
});

describe('a refresh over a saved catalogue', () => {
  const data = () => useDataStore.getState();
  // Resolves at the first store change that finds no refresh running. It must therefore be called
  // after any setState of the test's own and right before the refresh starts, since an unrelated
  // change in between would end the wait too early.
  const ended = () =>
    new Promise<void>((resolve) => {
      const stop = useDataStore.subscribe((s) => {
        if (s.refresh?.state !== 'running') {
          stop();
          resolve();
        }
      });
    });

  // Everything the screens read while it runs: the phase must stay "done" (the lists and the
  // guide draw their loading state from it) and the lists whole.
  let seen: string[] = [];
  let stopWatching = () => {};
  beforeEach(async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    await emptyAllStores();
    setStorageAdapter(createMemoryStore());
    setSecretStore(createMemoryStore());
    await useProviderStore.getState().addProviderAndSave({ name: 'Demo', type: 'm3u', url: `${p.url}/playlist.m3u`, lastValidated: 1 });
    // Loads a real catalogue from the demo server, without the guide, so that each test starts
    // with lists that a refresh can replace or keep.
    await data().fetchAll(useProviderStore.getState().getActiveProvider()!, { skipEpg: true });
    expect(data()).toMatchObject({ loadingPhase: 'done', refresh: null });
    seen = [];
    // Subscribed only after the first load, whose own phases and empty lists would otherwise be
    // recorded as if the refresh had caused them.
    stopWatching = useDataStore.subscribe((s) => seen.push(`${s.loadingPhase} ${s.channels.length > 0 ? 'lists' : 'no lists'}`));
  });
  afterEach(async () => {
    stopWatching();
    await whenStorageIdle();
    jest.restoreAllMocks();
  });

  // The middle column is the faults set on the server, the last one the failure expected in the
  // store; null stands for success.
  test.each<[string, object[], object | null]>([
    ['that succeeds swaps the new lists in', [], null],
    ['to a provider answering 500 keeps the saved catalogue and says why', [{ match: '/playlist.m3u', kind: 'status', status: 500 }], { kind: 'server', message: expect.stringMatching(/500/) }],
    ['to a provider that resets the connection says so', [{ match: '/playlist.m3u', kind: 'reset' }], { kind: expect.any(String), message: expect.any(String) }],
    ['to a playlist gone missing says so', [{ match: '/playlist.m3u', kind: 'status', status: 404 }], { kind: 'server', message: 'Playlist not found (404)' }],
  ])('%s, where the user is', async (_name, faults, failure) => {
    // The array itself is kept, so that identity can tell later whether the lists were exchanged
    // or left alone.
    const before = data().channels;
    const fetchedBefore = data().lastFetchedAt;
    p.setFaults(faults);
    const { navigator, calls } = fakeNavigator();
    const end = ended();
    refreshCatalogue(navigator);
    // The running state must be set before refreshCatalogue returns. The second press right below
    // relies on it to see that a refresh is under way.
    expect(data().refresh).toEqual({ state: 'running' });
    // a second press while it runs starts nothing new
    refreshCatalogue(navigator);
    await end;
    expect(calls).toEqual([]);
    // The set reduces all recorded states to the distinct ones, so a single change to another
    // phase or to empty lists fails the test.
    expect(new Set(seen)).toEqual(new Set(['done lists']));
    if (failure === null) {
      expect(data()).toMatchObject({ refresh: null, loadingFailure: null });
      expect(data().channels).not.toBe(before);
      // Greater or equal, because both loads can fall within the same millisecond.
      expect(data().lastFetchedAt).toBeGreaterThanOrEqual(fetchedBefore!);
    } else {
      expect(data().refresh).toEqual({ state: 'failed', failure });
      // A failed refresh leaves the same array and the same time, so the catalogue does not pass
      // for a fresh one.
      expect(data().channels).toBe(before);
      expect(data().lastFetchedAt).toBe(fetchedBefore);
      expect(bannerOf(data())).toMatchObject({ kind: 'notice', text: `Refresh failed, the saved catalogue is shown: ${data().loadingError}` });
    }
  });

  test('the banner shows a refresh under way with its progress', async () => {
    // The delay holds the playlist back long enough for the banner to be read while the request is
    // still under way.
    p.setFaults([{ match: '/playlist.m3u', kind: 'delay', ms: 300 }]);
    const end = ended();
    refreshCatalogue(fakeNavigator().navigator);
    await new Promise<void>((resolve) => {
      const stop = useDataStore.subscribe((s) => {
        if (s.loadingStatus === 'Fetching M3U playlist…') {
          stop();
          resolve();
        }
      });
    });
    expect(bannerOf(data())).toEqual({ kind: 'progress', text: 'Refreshing the catalogue: Fetching M3U playlist…' });
    // Waits for the refresh to finish, so that it does not go on writing into the stores of the
    // next test.
    await end;
  });

  test('a stale catalogue refreshed by the app on its own runs the same way', async () => {
    p.setFaults([{ match: '/playlist.m3u', kind: 'status', status: 503 }]);
    // Moves the last load 48 hours back, which is 172,800,000 milliseconds. This comes before
    // ended() because the change itself, with no refresh running, would resolve that promise.
    useDataStore.setState({ lastFetchedAt: Date.now() - 48 * 3600000 });
    const id = useProviderStore.getState().activeProviderId!;
    expect(needsSync(id)).toBe(true);
    const end = ended();
    // No navigator is passed here: a sync that the app starts itself has no means to take the user
    // to another screen.
    syncActiveProvider();
    await end;
    expect(new Set(seen)).toEqual(new Set(['done lists']));
    expect(data().refresh).toMatchObject({ state: 'failed', failure: { kind: 'server' } });
  });
});
