// Downloads a provider's whole catalogue into the catalogue store and the cache, then
// the guide in the background.
import { decodeBase64Text } from '../lib/base64';
import { errorMessage } from '../lib/errorMessage';
import { formatCount } from '../lib/formatCount';
import { fetchAndParseM3u } from '../sources/m3u';
import type { Category, Channel, Programme, Provider, ShortEpgListing } from '../sources/types';
import { fetchAndParseEpg } from '../sources/xmltv';
import { XtreamClient, type ListAction } from '../sources/xtream';
import type { DataState, LoadingPhase } from './catalogue';
import { CACHE_KEYS, catalogueText, pause, writeCatalogueKey, writeGuideShards, type CatalogueLists } from './catalogueCache';

export interface SyncTimings {
  /** Pause after each "Loaded {n} …" text, long enough for it to be read. */
  phasePauseMs: number;
  /** Pause after every fifth short-guide batch. */
  guideBatchPauseMs: number;
  /** Time a short-guide request gets before its channel counts as having no listings. */
  shortEpgTimeoutMs: number;
}

const DEFAULT_SYNC_TIMINGS: Readonly<SyncTimings> = {
  phasePauseMs: 100,
  guideBatchPauseMs: 10,
  shortEpgTimeoutMs: 8000,
};

export interface FetchAllOptions {
  skipEpg?: boolean;
  /** Shorter pauses and time limits, for tests and benchmarks. */
  timings?: Partial<SyncTimings>;
}

export type SyncProvider = Pick<Provider, 'id' | 'type' | 'url'> &
  Partial<Pick<Provider, 'username' | 'password' | 'epgUrl'>>;

/** The part of the store the sync works on. */
export interface SyncTarget {
  getState(): DataState;
  setState(partial: Partial<DataState>): void;
}

const CATEGORY_GROUP = 8;
const GUIDE_BATCH = 50;
const SHORT_EPG_COUNT = 24;
const PLAYLIST_TIME_LIMIT_MS = 60000;
const GUIDE_TIME_LIMIT_MS = 60000;
const DESCRIPTION_LIMIT = 150;

// Every fetchAll and every reset starts a new generation; a guide download of an earlier
// generation stops instead of putting an old provider's guide into the store.
let generation = 0;

export function supersedeGuideDownloads(): void {
  generation++;
}

type IdValue = unknown;

interface Merged<T> {
  items: T[];
  /** Each category's answer, in category order; a failed fetch gave an empty list. */
  answers: unknown[][];
}

async function mergeCategories<T extends object>(
  categories: readonly Pick<Category, 'category_id'>[],
  fetchItems: (categoryId: string) => Promise<unknown>,
  idField: string,
  onProgress?: (count: number) => void,
): Promise<Merged<T>> {
  const items: T[] = [];
  const answers: unknown[][] = [];
  const seen = new Set<IdValue>();
  const fetchGroup = (start: number) =>
    Promise.all(
      categories.slice(start, start + CATEGORY_GROUP).map((category) =>
        Promise.resolve()
          .then(() => fetchItems(category.category_id))
          .catch(() => []),
      ),
    );
  let pending = categories.length > 0 ? fetchGroup(0) : null;
  for (let i = 0; pending; i += CATEGORY_GROUP) {
    const group = categories.slice(i, i + CATEGORY_GROUP);
    const groupAnswers = await pending;
    for (let g = 0; g < groupAnswers.length; g++) {
      const answer = groupAnswers[g];
      if (!Array.isArray(answer)) {
        throw new Error(`The server sent an invalid list for category ${String(group[g].category_id)}`);
      }
      answers.push(answer);
      for (const item of answer) {
        if (item === null || typeof item !== 'object') continue;
        // Items without an identifying value all share one (undefined).
        const id: IdValue = (item as Record<string, unknown>)[idField] ?? undefined;
        if (seen.has(id)) continue;
        seen.add(id);
        items.push(item as T);
      }
    }
    onProgress?.(items.length);
    // The next group is asked for before the pause, so the pause costs no network time;
    // the group before has been answered, so no more than one group is ever in flight.
    pending = i + CATEGORY_GROUP < categories.length ? fetchGroup(i + CATEGORY_GROUP) : null;
    await pause(0);
  }
  return { items, answers };
}

/**
 * Fetches the items of every category, CATEGORY_GROUP categories at a time, and merges
 * them in category order, keeping the first item of each identifying value.
 */
export async function fetchByCat<T extends object>(
  categories: readonly Pick<Category, 'category_id'>[],
  fetchItems: (categoryId: string) => Promise<unknown>,
  idField: string,
  onProgress?: (count: number) => void,
): Promise<T[]> {
  return (await mergeCategories<T>(categories, fetchItems, idField, onProgress)).items;
}

export interface ShortEpgResult {
  channelId: string;
  listings: ShortEpgListing[];
}

/**
 * The short guide of one stream, raced against a timer. A request that loses the race
 * is left to the client's own time limit and its answer is ignored.
 */
export function fetchWithTimeout(
  client: Pick<XtreamClient, 'getShortEpg'>,
  channelId: string,
  streamId: string | number,
  timeoutMs: number = DEFAULT_SYNC_TIMINGS.shortEpgTimeoutMs,
): Promise<ShortEpgResult> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve({ channelId, listings: [] }), timeoutMs);
    Promise.resolve()
      .then(() => client.getShortEpg(String(streamId), SHORT_EPG_COUNT))
      .then(
        (answer: unknown) => {
          const listings = (answer as { epg_listings?: unknown } | null)?.epg_listings;
          resolve({ channelId, listings: Array.isArray(listings) ? listings : [] });
        },
        () => resolve({ channelId, listings: [] }),
      )
      .finally(() => clearTimeout(timer));
  });
}

function listingText(value: unknown): string {
  if (typeof value !== 'string' || value === '') return '';
  return decodeBase64Text(value) ?? value;
}

/** Appends the programmes of one short-guide answer; listings without usable times are skipped. */
export function appendListings(out: Programme[], channelId: string, listings: readonly ShortEpgListing[]): void {
  for (const listing of listings) {
    if (listing === null || typeof listing !== 'object') continue;
    const start = parseInt(listing.start_timestamp as string, 10) * 1000;
    const stop = parseInt(listing.stop_timestamp as string, 10) * 1000;
    if (!start || !stop) continue; // zero or not a number
    const description = listingText(listing.description).slice(0, DESCRIPTION_LIMIT);
    const programme: Programme = { channelId, start, stop, title: listingText(listing.title) || 'Unknown' };
    if (description !== '') programme.description = description;
    out.push(programme);
  }
}

/** (epg_channel_id, stream_id) of each channel with a guide id, first channel per id. */
export function guideChannels(channels: readonly Channel[]): [string, string | number][] {
  const pairs: [string, string | number][] = [];
  const seen = new Set<string>();
  for (const channel of channels) {
    const epgId = channel.epg_channel_id;
    if (epgId === '' || epgId == null || seen.has(epgId)) continue;
    seen.add(epgId);
    pairs.push([epgId, channel.stream_id]);
  }
  return pairs;
}

interface Sync {
  target: SyncTarget;
  provider: SyncProvider;
  skipEpg: boolean;
  timings: SyncTimings;
  generation: number;
}

function setPhase(sync: Sync, loadingPhase: LoadingPhase, loadingStatus: string, loadingProgress: number): void {
  sync.target.setState({ loadingPhase, loadingStatus, loadingProgress });
}

function finishCatalogue(sync: Sync, loadingStatus: string): void {
  sync.target.setState({
    loadingPhase: 'done',
    loadingProgress: 100,
    loadingStatus,
    cachedProviderId: sync.provider.id,
    lastFetchedAt: Date.now(),
    isCacheReady: true,
  });
}

function failCatalogue(sync: Sync, error: unknown, fallbackMessage: string | null): void {
  const message = errorMessage(error) || fallbackMessage;
  sync.target.setState({ loadingPhase: 'error', loadingError: message, loadingProgress: 0 });
}

const isCurrent = (sync: Sync): boolean => sync.generation === generation;

/** Sets guide state unless a newer sync or a reset has taken over. */
function setGuideState(sync: Sync, partial: Pick<Partial<DataState>, 'epgData' | 'epgBackgroundStatus'>): boolean {
  if (!isCurrent(sync)) return false;
  sync.target.setState(partial);
  return true;
}

/** A newer sync or a reset took over: its state stays, only our own status text goes. */
function withdrawStatus(sync: Sync, status: string): void {
  if (sync.target.getState().epgBackgroundStatus === status) sync.target.setState({ epgBackgroundStatus: null });
}

/** Stores the collected guide and puts it into memory, unless superseded. */
async function saveGuide(
  sync: Sync,
  programmes: Programme[],
  yieldEveryFifth: boolean,
  failureText: string,
): Promise<void> {
  if (!isCurrent(sync)) return;
  const saved = await writeGuideShards(programmes, yieldEveryFifth);
  if (saved) setGuideState(sync, { epgData: { programmes }, epgBackgroundStatus: null });
  else setGuideState(sync, { epgData: null, epgBackgroundStatus: failureText });
}

async function runGuide(sync: Sync, download: () => Promise<void>): Promise<void> {
  try {
    await download();
  } catch {
    setGuideState(sync, { epgData: null, epgBackgroundStatus: null });
  }
}

// ---- Xtream Codes -------------------------------------------------------------------

interface XtreamList {
  phase: 'channels' | 'movies' | 'series';
  startText: string;
  countingText: string;
  noun: string;
  /** Progress goes from `base` by up to `span`, reaching it at `full` items. */
  base: number;
  span: number;
  full: number;
  cacheKey: string;
  itemsField: 'channels' | 'movies' | 'series';
  categoriesField: 'liveCategories' | 'vodCategories' | 'seriesCategories';
  idField: 'stream_id' | 'series_id';
  categoryKind: string;
  getCategories(client: XtreamClient): Promise<unknown>;
  itemsAction: ListAction;
}

const XTREAM_LISTS: readonly XtreamList[] = [
  {
    phase: 'channels',
    startText: 'Loading Live TV channels…',
    countingText: 'Loading channels…',
    noun: 'channels',
    base: 5,
    span: 23,
    full: 30000,
    cacheKey: CACHE_KEYS.channels,
    itemsField: 'channels',
    categoriesField: 'liveCategories',
    idField: 'stream_id',
    categoryKind: 'live',
    getCategories: (client) => client.getLiveCategories(),
    itemsAction: 'get_live_streams',
  },
  {
    phase: 'movies',
    startText: 'Loading movies…',
    countingText: 'Loading movies…',
    noun: 'movies',
    base: 30,
    span: 25,
    full: 50000,
    cacheKey: CACHE_KEYS.movies,
    itemsField: 'movies',
    categoriesField: 'vodCategories',
    idField: 'stream_id',
    categoryKind: 'movie',
    getCategories: (client) => client.getVodCategories(),
    itemsAction: 'get_vod_streams',
  },
  {
    phase: 'series',
    startText: 'Loading series…',
    countingText: 'Loading series…',
    noun: 'series',
    base: 57,
    span: 18,
    full: 5000,
    cacheKey: CACHE_KEYS.series,
    itemsField: 'series',
    categoriesField: 'seriesCategories',
    idField: 'series_id',
    categoryKind: 'series',
    getCategories: (client) => client.getSeriesCategories(),
    itemsAction: 'get_series',
  },
];

/** Progress while counting: base plus the share of `full`, halves rounded up, capped at span. */
export function countingProgress(base: number, span: number, full: number, n: number): number {
  return base + Math.min(span, Math.round((n * span) / full));
}

/** A failed category request, or a JSON object that is not a list, gives no categories. */
async function fetchCategories(request: () => Promise<unknown>, kind: string): Promise<Category[]> {
  let answer: unknown;
  try {
    answer = await request();
  } catch {
    return [];
  }
  if (Array.isArray(answer)) return answer;
  if (answer !== null && typeof answer === 'object') return [];
  throw new Error(`The server sent an invalid ${kind} category list`);
}

async function syncXtreamList(sync: Sync, client: XtreamClient, list: XtreamList): Promise<void> {
  setPhase(sync, list.phase, list.startText, list.base);
  const categories = await fetchCategories(() => list.getCategories(client), list.categoryKind);
  // Each answer's body, by the list parsed from it: when the merge kept every item, the
  // stored value is put together from the bodies instead of serialising the list again.
  const bodies = new Map<unknown, string>();
  const { items, answers } = await mergeCategories<object>(
    categories,
    async (id) => {
      const body = await client.getListText(list.itemsAction, id);
      const answer: unknown = JSON.parse(body);
      bodies.set(answer, body);
      return answer;
    },
    list.idField,
    (n) =>
      setPhase(
        sync,
        list.phase,
        `${list.countingText} ${formatCount(n)} found`,
        countingProgress(list.base, list.span, list.full, n),
      ),
  );
  const lists = { [list.itemsField]: items, [list.categoriesField]: categories } as Partial<CatalogueLists>;
  sync.target.setState(lists);
  const keptAll = answers.reduce((n, answer) => n + answer.length, 0) === items.length;
  const stored = keptAll
    ? catalogueText(
        list.itemsField,
        answers.filter((answer) => answer.length > 0).map((answer) => bodies.get(answer) as string),
        list.categoriesField,
        categories,
      )
    : lists;
  bodies.clear();
  await writeCatalogueKey(list.cacheKey, stored);
  setPhase(sync, list.phase, `Loaded ${formatCount(items.length)} ${list.noun}`, list.base + list.span);
  await pause(sync.timings.phasePauseMs);
}

async function xtreamGuide(sync: Sync, client: XtreamClient): Promise<void> {
  const pairs = guideChannels(sync.target.getState().channels);
  const total = pairs.length;
  if (!setGuideState(sync, { epgBackgroundStatus: `Loading TV Guide (0 / ${total} channels)…` })) return;
  const programmes: Programme[] = [];
  for (let i = 0; i < total; i += GUIDE_BATCH) {
    const batch = pairs.slice(i, i + GUIDE_BATCH);
    const answers = await Promise.all(
      batch.map(([epgId, streamId]) => fetchWithTimeout(client, epgId, streamId, sync.timings.shortEpgTimeoutMs)),
    );
    for (const answer of answers) appendListings(programmes, answer.channelId, answer.listings);
    const done = Math.min(i + GUIDE_BATCH, total);
    const status = `Loading TV Guide (${formatCount(done)} / ${formatCount(total)} channels)…`;
    if (!setGuideState(sync, { epgBackgroundStatus: status })) {
      withdrawStatus(sync, status);
      return;
    }
    if (i % 250 === 0) await pause(sync.timings.guideBatchPauseMs);
  }
  await saveGuide(sync, programmes, false, 'EPG save failed - will retry next launch');
}

async function syncXtream(sync: Sync): Promise<void> {
  const client = XtreamClient.forProvider(sync.provider);
  try {
    for (const list of XTREAM_LISTS) await syncXtreamList(sync, client, list);
    finishCatalogue(sync, 'Ready');
  } catch (error) {
    failCatalogue(sync, error, null);
    return;
  }
  if (!sync.skipEpg) await runGuide(sync, () => xtreamGuide(sync, client));
}

// ---- M3U ----------------------------------------------------------------------------

async function m3uGuide(sync: Sync, epgUrl: string): Promise<void> {
  if (!setGuideState(sync, { epgBackgroundStatus: 'Loading TV Guide…' })) return;
  const guide = await fetchAndParseEpg(epgUrl, GUIDE_TIME_LIMIT_MS);
  const programmes: Programme[] = guide.programmes.map((p) => ({
    channelId: p.channelId,
    start: p.start,
    stop: p.stop,
    title: p.title,
    description: (p.description ?? '').slice(0, DESCRIPTION_LIMIT),
  }));
  if (!isCurrent(sync)) {
    withdrawStatus(sync, 'Loading TV Guide…');
    return;
  }
  await saveGuide(sync, programmes, true, 'EPG save failed');
}

async function syncM3u(sync: Sync): Promise<void> {
  const { provider } = sync;
  try {
    setPhase(sync, 'channels', 'Fetching M3U playlist…', 10);
    const playlist = await fetchAndParseM3u(provider.url, PLAYLIST_TIME_LIMIT_MS);
    setPhase(sync, 'channels', `Processing ${formatCount(playlist.channels.length)} channels…`, 50);
    const liveCategories: Category[] = playlist.groups.map((group) => ({
      category_id: group.id,
      category_name: group.name,
      parent_id: 0,
    }));
    const channels: Channel[] = playlist.channels.map((entry, i) => ({
      num: i + 1,
      name: entry.name,
      stream_type: 'live',
      stream_id: i + 1,
      stream_icon: entry.tvgLogo ?? '',
      epg_channel_id: entry.tvgId ?? '',
      added: '',
      category_id: entry.groupTitle,
      custom_sid: '',
      tv_archive: 0,
      direct_source: entry.url,
      tv_archive_duration: 0,
    }));
    sync.target.setState({ channels, liveCategories, movies: [], vodCategories: [], series: [], seriesCategories: [] });
    await writeCatalogueKey(CACHE_KEYS.channels, { channels, liveCategories });
    await writeCatalogueKey(CACHE_KEYS.movies, { movies: [], vodCategories: [] });
    await writeCatalogueKey(CACHE_KEYS.series, { series: [], seriesCategories: [] });
    finishCatalogue(sync, `Loaded ${formatCount(channels.length)} channels`);
  } catch (error) {
    failCatalogue(sync, error, 'Failed to load M3U playlist');
    return;
  }
  const { epgUrl } = provider;
  if (!sync.skipEpg && epgUrl) await runGuide(sync, () => m3uGuide(sync, epgUrl));
}

/** The whole sync of one provider; never rejects, failures end up in the store. */
export async function syncCatalogue(target: SyncTarget, provider: SyncProvider, options: FetchAllOptions = {}) {
  supersedeGuideDownloads();
  const sync: Sync = {
    target,
    provider,
    skipEpg: options.skipEpg === true,
    timings: { ...DEFAULT_SYNC_TIMINGS, ...options.timings },
    generation,
  };
  target.setState({ loadingError: null });
  if (provider.type === 'm3u') await syncM3u(sync);
  else await syncXtream(sync);
}
