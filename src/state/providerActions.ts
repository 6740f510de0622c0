// What the screens do with providers: check one before it is saved (an Xtream account logs
// in and its lists are counted; a playlist address must answer), add it, make another one
// active, remove one, and sync the active one again. Whatever changes the provider on show
// starts its catalogue over on the loading screen.
import { peekBody, probeUrl } from '@/sources/probeUrl';
import { type M3uEntries, m3uDraft, type XtreamEntries, xtreamDraft } from '@/lib/providerDraft';
import { parseM3u } from '@/sources/m3u';
import { answerList, countRecords, type ListAction, XtreamClient } from '@/sources/xtream';

import { useDataStore } from './catalogue';
import { useFavoritesStore } from './favorites';
import { playlistFailure } from './catalogue/failures';
import { holdWholeLists, takeWholeLists, type WholeLists } from './catalogue/heldLists';
import { useHistoryStore } from './history';
import { type NewProvider, useProviderStore } from './providers';

export const NOT_XTREAM = 'The server did not answer as an Xtream Codes server. Check the address and port.';
const GIVEN_UP = 'The check was given up';
export const NOT_PLAYLIST = 'The address did not answer with an M3U playlist. Check the address.';

// Enough for the header and the first entries of any playlist.
const PEEK_BYTES = 64 * 1024;

/** Whether the start of a body reads as an extended M3U playlist (a web page does not). */
export function looksLikePlaylist(start: string): boolean {
  return start.includes('#EXTM3U') || start.includes('#EXTINF');
}

/**
 * The guide addresses a playlist's header names (url-tvg, x-tvg-url), read from its start;
 * none when it cannot be read or is no playlist. Never fails.
 */
export async function playlistGuides(url: string): Promise<string[]> {
  try {
    const start = await peekBody(url, PEEK_BYTES);
    return start !== null && looksLikePlaylist(start) ? parseM3u(start).guideUrls : [];
  } catch {
    return [];
  }
}

export interface CheckedAccount {
  draft: NewProvider;
  /** the lists as counted, for the first sync to reuse */
  wholeLists: WholeLists;
}

/** The lists counted so far while an account is checked. */
export interface ConnectCounts {
  live?: number;
  vod?: number;
  series?: number;
}

/** Entries must come from xtreamEntriesFrom. Counts are reported as they arrive; a check
 *  given up (`stillWanted` false) after the login asks for no lists. */
export async function checkXtreamAccount(
  entries: XtreamEntries,
  onCount: (key: keyof ConnectCounts, n: number) => void,
  stillWanted: () => boolean = () => true,
): Promise<CheckedAccount> {
  const client = new XtreamClient({ server: entries.server, username: entries.username, password: entries.password });
  let answer;
  try {
    answer = await client.authenticate();
  } catch (error) {
    // A web page or any other body that is no JSON: the address leads somewhere else.
    throw error instanceof SyntaxError ? new Error(NOT_XTREAM) : error;
  }
  if (!stillWanted()) throw new Error(GIVEN_UP);
  // The lists are asked for only once the account is known to be good; one that fails
  // counts 0 and is left to the sync.
  // A list is counted while it streams in, as the sync reads it.
  const wholeLists: WholeLists = {};
  const count = (name: keyof WholeLists, key: keyof ConnectCounts, action: ListAction, idField: string) =>
    client.getListBody(action, undefined, { keepText: false, countBy: idField }).then(
      (body) => {
        // Some panels send the list as an object: that one is counted once read.
        const list = body.list ? body.items : answerList(body.value, idField);
        if (list) wholeLists[name] = list;
        onCount(key, body.list ? body.counted : list ? countRecords(list, idField) : 0);
      },
      () => onCount(key, 0),
    );
  await Promise.all([
    count('channels', 'live', 'get_live_streams', 'stream_id'),
    count('movies', 'vod', 'get_vod_streams', 'stream_id'),
    count('series', 'series', 'get_series', 'series_id'),
  ]);
  return { draft: xtreamDraft(entries, answer.user_info, client.getXmltvUrl()), wholeLists };
}

/** Entries must come from m3uEntriesFrom. */
export async function checkPlaylist(entries: M3uEntries): Promise<NewProvider> {
  try {
    await probeUrl(entries.url);
    // A web page (a login portal, a mistyped address) answers HEAD as well as a playlist does.
    const start = await peekBody(entries.url, PEEK_BYTES);
    if (start !== null && !looksLikePlaylist(start)) throw new Error(NOT_PLAYLIST);
  } catch (error) {
    throw playlistFailure(error);
  }
  return m3uDraft(entries);
}

/** Where these lead; expo-router's router is one. */
export interface ProviderNavigator {
  replace(href: '/loading' | '/(tabs)/settings'): void;
  back(): void;
  canGoBack(): boolean;
}

const isActive = (id: string) => String(useProviderStore.getState().activeProviderId) === String(id);

// The catalogue on show belongs to another provider now: it goes, and the loading screen
// syncs the active one.
async function startOver(navigator: ProviderNavigator): Promise<void> {
  await useDataStore.getState().reset();
  navigator.replace('/loading');
}

/**
 * Saves a checked provider; rejects, with nothing saved, with the text to show. The first one
 * becomes active and syncs, reusing the lists its check downloaded; one added beside an active
 * one waits in the list, and the catalogue on show stays.
 */
export async function addProvider(draft: NewProvider, navigator: ProviderNavigator, wholeLists?: WholeLists): Promise<void> {
  const id = await useProviderStore.getState().addProviderAndSave(draft);
  if (!isActive(id)) {
    if (navigator.canGoBack()) navigator.back();
    else navigator.replace('/(tabs)/settings');
    return;
  }
  if (wholeLists) holdWholeLists(id, wholeLists);
  await startOver(navigator);
}

/** Makes another provider active and syncs it; the active one stays as it is. */
export async function activateProvider(id: string, navigator: ProviderNavigator): Promise<void> {
  const { activeProviderId, setActiveProvider } = useProviderStore.getState();
  if (activeProviderId !== null && String(activeProviderId) === String(id)) return;
  setActiveProvider(id);
  await startOver(navigator);
}

/** Removes the provider with its favorites and history; rejects, with nothing removed, with
 *  the text to show. */
export async function removeProvider(id: string, navigator: ProviderNavigator): Promise<void> {
  const wasActive = isActive(id);
  // The provider goes first: a removal that cannot be saved leaves its favorites and history.
  await useProviderStore.getState().removeProviderAndSave(id);
  useFavoritesStore.getState().clearProvider(id);
  useHistoryStore.getState().clearProvider(id);
  // With none left the route guard leads to the Welcome screen.
  if (wasActive && useProviderStore.getState().activeProviderId !== null) await startOver(navigator);
}

/**
 * Syncs the active provider again. Over a saved catalogue of it the download runs behind the
 * screen the user is on, which keeps showing the saved catalogue; a failure leaves it there and
 * says why over the tabs (the catalogue stays in memory and in the cache until the new one has
 * arrived whole). Without one, the loading screen runs a first sync.
 */
export function refreshCatalogue(navigator: ProviderNavigator): void {
  const provider = useProviderStore.getState().getActiveProvider();
  const data = useDataStore.getState();
  if (provider && data.isCacheValidFor(provider.id)) {
    // A second press while one runs would only start the same download over.
    if (data.refresh?.state !== 'running') {
      useDataStore.setState({ refresh: { state: 'running' } });
      void data.fetchAll(provider);
    }
    return;
  }
  data.setPhase('idle', '', 0);
  navigator.replace('/loading');
}

/** Whether the loading screen has a sync to start for this provider: none has run, the last
 *  failed, or the catalogue it holds is another's or too old. */
export function needsSync(providerId: string): boolean {
  const data = useDataStore.getState();
  const p = data.loadingPhase;
  if (data.refresh?.state === 'running') return false;
  // A stale cache loads as "done" at start-up; it still has to be synced again.
  return p === 'idle' || p === 'error' || (p === 'done' && !(data.isCacheValidFor(providerId) && !data.isStale()));
}

export function syncActiveProvider(): void {
  const provider = useProviderStore.getState().getActiveProvider();
  // A catalogue loaded as "done" is refreshed by the app on its own (it is stale); after a
  // first sync, a failure, Retry or the user's refresh (which start from "idle") it is asked for.
  const automatic = useDataStore.getState().loadingPhase === 'done';
  // The first sync after the add-provider check reuses the lists it downloaded.
  if (provider) void useDataStore.getState().fetchAll(provider, { wholeLists: takeWholeLists(provider.id), automatic });
}
