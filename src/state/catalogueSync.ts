// Downloads a provider's whole catalogue, checks it and only then replaces the stored one,
// in memory and in the cache; then the guide in the background, likewise. A sync that
// fails leaves the previous catalogue and guide where they were.
import { decodeBase64Text } from '../lib/base64';
import type { TextPiece } from '../lib/utf8';
import { errorMessage } from '../lib/errorMessage';
import { formatCount } from '../lib/formatCount';
import { fetchAndParseM3u } from '../sources/m3u';
import type { Category, Channel, EpgData, Programme, Provider, ShortEpgListing } from '../sources/types';
import { detached } from '../sources/text';
import { fetchAndParseEpg, streamEpg, type StreamedProgramme } from '../sources/xmltv';
import type { ListBody } from '../sources/listBody';
import { answerList, parseJsonAnswer, XtreamClient, type ListAction } from '../sources/xtream';
import { TimeSlice } from '../platform/timeSlice';
import { catchupWindow } from './catchup';
import { GuideIds } from './guideIds';
import { guideChannelsOnScreen } from './guideOnScreen';
import { idText } from './shapeChecks';
import { GuideQueue, mergeDue, mergeProgrammes, type GuidePair } from './shortGuideRounds';
import type { DataState, LoadingPhase } from './catalogue';
import {
  CatalogueKeyWriter,
  commitCatalogue,
  GuideShardWriter,
  LIST_FIELDS,
  nextCatalogueSlot,
  pause,
  writeCatalogueKey,
  writeGuideShards,
  type CatalogueLists,
  type ListName,
  type Slot,
} from './catalogueCache';

export interface SyncTimings {
  /** Pause after each "Loaded {n} …" text, long enough for it to be read. */
  phasePauseMs: number;
  /** Pause after every fifth short-guide batch. */
  guideBatchPauseMs: number;
  /** Time a short-guide request gets before its channel counts as having no listings. */
  shortEpgTimeoutMs: number;
  /** Time limit of one player API request. */
  requestTimeoutMs: number;
  /** Pauses before the second and the third try of a failed list request. */
  retryDelaysMs: readonly number[];
  /** Longest wait for the next piece of the whole-guide download. */
  guideIdleMs: number;
}

const DEFAULT_SYNC_TIMINGS: Readonly<SyncTimings> = {
  phasePauseMs: 100,
  guideBatchPauseMs: 10,
  shortEpgTimeoutMs: 8000,
  requestTimeoutMs: 60000,
  retryDelaysMs: [500, 1500],
  guideIdleMs: 60000,
};

export interface FetchAllOptions {
  skipEpg?: boolean;
  /**
   * Where an Xtream guide comes from: the whole XMLTV guide first, the short guide when that
   * fails or is empty ("auto", the default), or only the short guide ("short").
   */
  guideSource?: 'auto' | 'short';
  /**
   * Whole-account item lists (Xtream) that the caller already holds: the add-provider check
   * asks for them to count them. Such a list is split by category here instead of being
   * asked for again category by category; the categories are still fetched. A list that is
   * not given, or is no list of records with an id, is fetched as usual.
   */
  wholeLists?: Partial<Record<ListName, readonly unknown[]>>;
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

const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object';

/** Tries `attempt` once and then once after each delay, until it succeeds. */
async function withRetries<T>(attempt: () => Promise<T>, delays: readonly number[]): Promise<T> {
  for (let i = 0; ; i++) {
    try {
      return await attempt();
    } catch (error) {
      if (i >= delays.length) throw error;
      await pause(delays[i]);
    }
  }
}

interface CategoryAnswer {
  /** The items as the server sent them; null when the request failed. */
  items: unknown[] | null;
  error?: unknown;
  /** Where the items kept of this answer begin in the merged list, and how many there are. */
  from: number;
  kept: number;
}

interface Merged<T> {
  items: T[];
  /** Each category's answer, in category order. */
  answers: CategoryAnswer[];
  /** Items dropped because they were no record with an identifying value. */
  junk: number;
}

interface MergeHooks<T> {
  onProgress?: (count: number) => void;
  /** After each group's answers were merged; the next group waits for it. */
  onGroup?: (answers: readonly CategoryAnswer[], items: readonly T[]) => Promise<void>;
}

async function mergeCategories<T extends object>(
  categories: readonly Pick<Category, 'category_id'>[],
  fetchItems: (categoryId: string) => Promise<unknown[]>,
  idField: string,
  { onProgress, onGroup }: MergeHooks<T> = {},
): Promise<Merged<T>> {
  const items: T[] = [];
  const answers: CategoryAnswer[] = [];
  const seen = new Set<unknown>();
  let junk = 0;
  const fetchGroup = (start: number) =>
    Promise.all(
      categories.slice(start, start + CATEGORY_GROUP).map((category) =>
        Promise.resolve()
          .then(() => fetchItems(category.category_id))
          .then(
            (list): CategoryAnswer => ({ items: list, from: 0, kept: 0 }),
            (error: unknown): CategoryAnswer => ({ items: null, error, from: 0, kept: 0 }),
          ),
      ),
    );
  let pending = categories.length > 0 ? fetchGroup(0) : null;
  for (let i = 0; pending; i += CATEGORY_GROUP) {
    const groupAnswers = await pending;
    // The next group is asked for before the merge and the pause, so they cost no network
    // time; the group before has been answered, so no more than one group is in flight.
    pending = i + CATEGORY_GROUP < categories.length ? fetchGroup(i + CATEGORY_GROUP) : null;
    for (const answer of groupAnswers) {
      answers.push(answer);
      answer.from = items.length;
      for (const item of answer.items ?? []) {
        const id = isRecord(item) ? item[idField] : undefined;
        if (id === undefined || id === null) {
          junk++;
          continue;
        }
        if (seen.has(id)) continue;
        seen.add(id);
        items.push(item as T);
      }
      answer.kept = items.length - answer.from;
    }
    onProgress?.(items.length);
    await Promise.all([pause(0), onGroup?.(groupAnswers, items)]);
  }
  return { items, answers, junk };
}

/**
 * Fetches the items of every category, CATEGORY_GROUP categories at a time, and merges
 * them in category order, keeping the first item of each identifying value. A fetch that
 * fails counts as an empty list; items without an identifying value are left out.
 */
export async function fetchByCat<T extends object>(
  categories: readonly Pick<Category, 'category_id'>[],
  fetchItems: (categoryId: string) => Promise<unknown>,
  idField: string,
  onProgress?: (count: number) => void,
): Promise<T[]> {
  const lists = async (id: string) => {
    const answer = await fetchItems(id);
    return Array.isArray(answer) ? answer : [];
  };
  return (await mergeCategories<T>(categories, lists, idField, { onProgress })).items;
}

export interface ShortEpgResult {
  channelId: string;
  listings: ShortEpgListing[];
  /** The request failed or ran out of time (as opposed to an answer without listings). */
  failed?: boolean;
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
    const fail = () => resolve({ channelId, listings: [], failed: true });
    const timer = setTimeout(fail, timeoutMs);
    Promise.resolve()
      .then(() => client.getShortEpg(String(streamId), SHORT_EPG_COUNT))
      .then((answer: unknown) => {
        if (!isRecord(answer)) return fail();
        const listings = answer.epg_listings;
        // Some panels send the list as an object keyed by position.
        resolve({ channelId, listings: Array.isArray(listings) ? listings : isRecord(listings) ? (Object.values(listings) as ShortEpgListing[]) : [] });
      }, fail)
      .finally(() => clearTimeout(timer));
  });
}

// Control characters other than tab and line ends: no title holds them.
const CONTROL = /[\x00-\x08\x0b\x0c\x0e-\x1f\x7f]/;

/**
 * A listing's text, decoded from Base64. Some servers send plain text, and a plain word can
 * happen to be valid Base64 ("Film"): a decoding with control characters is no text.
 */
function listingText(value: unknown): string {
  if (typeof value !== 'string' || value === '') return '';
  const decoded = decodeBase64Text(value);
  return decoded === null || CONTROL.test(decoded) ? value : decoded;
}

/** Appends the programmes of one short-guide answer; listings without usable times are skipped. */
export function appendListings(out: Programme[], channelId: string, listings: readonly ShortEpgListing[]): void {
  for (const listing of listings) {
    if (!isRecord(listing)) continue;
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
    // Some servers send a numeric guide id; the guide matches ids as text.
    const epgId = idText(channel?.epg_channel_id);
    if (epgId === null || seen.has(epgId)) continue;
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
  /** The catalogue in the store when the sync began, when it is this provider's. */
  stored: CatalogueLists | null;
  guideSource: 'auto' | 'short';
  wholeLists: Partial<Record<ListName, readonly unknown[]>>;
}

function setPhase(sync: Sync, loadingPhase: LoadingPhase, loadingStatus: string, loadingProgress: number): void {
  sync.target.setState({ loadingPhase, loadingStatus, loadingProgress });
}

/** Stores the new catalogue, then puts it into memory with "done": both or neither. */
async function commit(sync: Sync, slot: Slot, lists: CatalogueLists, loadingStatus: string): Promise<void> {
  const lastFetchedAt = Date.now();
  const previous = sync.target.getState().cachedProviderId;
  await commitCatalogue(slot, sync.provider.id, lastFetchedAt);
  const otherProvider = previous !== null && previous !== sync.provider.id;
  sync.target.setState({
    ...lists,
    ...(otherProvider ? { epgData: null } : {}),
    loadingPhase: 'done',
    loadingProgress: 100,
    loadingStatus,
    cachedProviderId: sync.provider.id,
    lastFetchedAt,
    isCacheReady: true,
  });
}

function failCatalogue(sync: Sync, error: unknown, fallbackMessage: string | null): void {
  const message = errorMessage(error) || fallbackMessage;
  console.warn('[Sync] Catalogue not updated:', message);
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

const GUIDE_KEPT = 'TV Guide not updated, the saved guide is shown';

/** The status of a guide download that gave nothing to replace the stored guide with. */
function keepGuide(sync: Sync, reason: string): void {
  const stored = sync.target.getState().epgData;
  const text = stored && stored.programmes.length > 0 ? `${GUIDE_KEPT}: ${reason}` : `TV Guide not loaded: ${reason}`;
  console.warn('[EPG]', text);
  setGuideState(sync, { epgBackgroundStatus: text });
}

/**
 * Stores the collected guide and puts it into memory, unless superseded. When it cannot be
 * stored, the stored guide stays, in memory as well. True when it was stored.
 */
async function saveGuide(
  sync: Sync,
  programmes: Programme[],
  yieldEveryFifth: boolean,
  failureText: string,
  writer?: GuideShardWriter,
): Promise<boolean> {
  if (!isCurrent(sync)) {
    await writer?.abandon();
    return false;
  }
  const saved = writer ? await writer.finish(programmes, yieldEveryFifth) : await writeGuideShards(programmes, yieldEveryFifth, () => isCurrent(sync));
  if (saved) setGuideState(sync, { epgData: { programmes }, epgBackgroundStatus: null });
  else setGuideState(sync, { epgBackgroundStatus: failureText });
  return saved;
}

// The generation whose guide part is running, if any.
let guideRunning: number | null = null;

/** True while the guide part of the latest sync (or refresh) runs. */
export function isGuideDownloading(): boolean {
  return guideRunning === generation;
}

async function runGuide(sync: Sync, download: () => Promise<void>): Promise<void> {
  guideRunning = sync.generation;
  try {
    await download();
  } catch (error) {
    keepGuide(sync, errorMessage(error) || 'unknown failure');
  } finally {
    if (guideRunning === sync.generation) guideRunning = null;
  }
}

/**
 * True when most channels of the guide have nothing left after `until`: a short guide
 * holds a few entries per channel and runs out within hours.
 */
export function guideRunsOut(programmes: readonly Programme[], until: number): boolean {
  const lastStop = new Map<string, number>();
  for (const p of programmes) if ((lastStop.get(p.channelId) ?? 0) < p.stop) lastStop.set(p.channelId, p.stop);
  let short = 0;
  for (const stop of lastStop.values()) if (stop < until) short++;
  return short * 2 > lastStop.size;
}

/**
 * What the guide keeps of a programme the XMLTV reader yields: no category, no icon, and
 * texts of its own rather than pieces of the guide's text. `ids` gives one string per
 * channel, shared by its programmes, spelt as the catalogue spells it.
 */
function storedProgramme(p: StreamedProgramme, ids: GuideIds): Programme {
  return {
    channelId: ids.storedId(p.channelId),
    start: p.start,
    stop: p.stop,
    title: detached(p.title),
    description: detached((p.description ?? '').slice(0, DESCRIPTION_LIMIT)),
  };
}

// ---- Xtream Codes -------------------------------------------------------------------

interface XtreamList {
  list: ListName;
  phase: 'channels' | 'movies' | 'series';
  startText: string;
  countingText: string;
  noun: string;
  /** Progress goes from `base` by up to `span`, reaching it at `full` items. */
  base: number;
  span: number;
  full: number;
  idField: 'stream_id' | 'series_id';
  categoryKind: string;
  categoriesAction: string;
  itemsAction: ListAction;
}

const XTREAM_LISTS: readonly XtreamList[] = [
  {
    list: 'channels',
    phase: 'channels',
    startText: 'Loading Live TV channels…',
    countingText: 'Loading channels…',
    noun: 'channels',
    base: 5,
    span: 23,
    full: 30000,
    idField: 'stream_id',
    categoryKind: 'live',
    categoriesAction: 'get_live_categories',
    itemsAction: 'get_live_streams',
  },
  {
    list: 'movies',
    phase: 'movies',
    startText: 'Loading movies…',
    countingText: 'Loading movies…',
    noun: 'movies',
    base: 30,
    span: 25,
    full: 50000,
    idField: 'stream_id',
    categoryKind: 'movie',
    categoriesAction: 'get_vod_categories',
    itemsAction: 'get_vod_streams',
  },
  {
    list: 'series',
    phase: 'series',
    startText: 'Loading series…',
    countingText: 'Loading series…',
    noun: 'series',
    base: 57,
    span: 18,
    full: 5000,
    idField: 'series_id',
    categoryKind: 'series',
    categoriesAction: 'get_series_categories',
    itemsAction: 'get_series',
  },
];

/** Progress while counting: base plus the share of `full`, halves rounded up, capped at span. */
export function countingProgress(base: number, span: number, full: number, n: number): number {
  return base + Math.min(span, Math.round((n * span) / full));
}

/** An answer that is not what the action returns; a request that gets one has failed. */
class InvalidAnswer extends Error {}

const notJson = (action: string) => new InvalidAnswer(`the server's answer to ${action} is not JSON`);

function parseAnswer(body: string, action: string): unknown {
  try {
    return parseJsonAnswer(body);
  } catch {
    throw notJson(action);
  }
}

/**
 * The item list `action` answers for a category: a list, of which at least one item is a
 * record with `idField` unless it is empty. Anything else is a failed request. Only a body
 * that is the list as it stands comes with its text, to be stored as it came.
 */
async function fetchListAnswer(
  client: XtreamClient,
  action: ListAction,
  categoryId: string,
  idField: string,
): Promise<{ items: unknown[]; itemsText?: TextPiece[] }> {
  const body: ListBody = await client.getListBody(action, categoryId).catch((error: unknown) => {
    throw error instanceof SyntaxError ? notJson(action) : error;
  });
  const items = body.list ? body.items : answerList(body.value, idField);
  if (!items) throw new InvalidAnswer(`the server's answer to ${action} is not a list`);
  if (items.length > 0 && !items.some((item) => isRecord(item) && item[idField] != null)) {
    throw new InvalidAnswer(`the server's answer to ${action} holds no usable items`);
  }
  return body.list ? body : { items };
}

/**
 * The categories of one list. A JSON object that is not a list counts as no categories
 * while nothing is stored for the list (panels answer so when they have none); over a
 * stored list it is a failure, as is every other answer that is not a list.
 */
async function fetchCategories(sync: Sync, client: XtreamClient, list: XtreamList, storedCount: number): Promise<Category[]> {
  const action = list.categoriesAction;
  let answer: unknown;
  try {
    answer = await withRetries(async () => {
      const value = parseAnswer(await client.requestText(action), action);
      const listed = answerList(value, 'category_id');
      if (!listed && !(isRecord(value) && storedCount === 0)) {
        throw new InvalidAnswer(`the server's answer to ${action} is not a list`);
      }
      return listed ?? [];
    }, sync.timings.retryDelaysMs);
  } catch (error) {
    throw new Error(`Could not load the ${list.categoryKind} categories: ${errorMessage(error) || 'no answer'}`);
  }
  // A category listed twice is asked for and shown once.
  const ids = new Set<string>();
  const categories = (answer as unknown[]).filter((c): c is Category => {
    if (!isRecord(c) || c.category_id == null || ids.has(String(c.category_id))) return false;
    ids.add(String(c.category_id));
    return true;
  });
  const dropped = (answer as unknown[]).filter((c) => !isRecord(c) || c.category_id == null).length;
  if (dropped > 0) console.warn(`[Sync] Dropped ${dropped} ${list.categoryKind} categories that are not records with an id`);
  if ((answer as unknown[]).length > 0 && categories.length === 0) {
    throw new Error(`Could not load the ${list.categoryKind} categories: the server's answer to ${action} holds no usable items`);
  }
  return categories;
}

/** The stored items of each category, for categories that could not be fetched again. */
function storedByCategory<T extends { category_id?: unknown }>(stored: readonly T[]): Map<string, T[]> {
  const byCategory = new Map<string, T[]>();
  for (const item of stored) {
    const key = String(item.category_id ?? '');
    let items = byCategory.get(key);
    if (!items) byCategory.set(key, (items = []));
    items.push(item);
  }
  return byCategory;
}

interface ListOutcome {
  items: object[];
  categories: Category[];
  /** Categories whose items could not be fetched and came from the stored catalogue. */
  failedCategories: number;
  /** The write of the list into the new slot, awaited before the commit. */
  written: Promise<void>;
}

/** A whole-account list split by category, as the per-category requests would answer; null when it is no usable list. */
function splitWholeList(whole: readonly unknown[] | undefined, idField: string): Map<string, unknown[]> | null {
  if (!Array.isArray(whole)) return null;
  if (whole.length > 0 && !whole.some((item) => isRecord(item) && item[idField] != null)) return null;
  const byCategory = new Map<string, unknown[]>();
  for (const item of whole) {
    if (!isRecord(item)) continue;
    const key = String(item.category_id ?? '');
    let items = byCategory.get(key);
    if (!items) byCategory.set(key, (items = []));
    items.push(item);
  }
  return byCategory;
}

/** The text of items as the stored value holds them: records separated by commas. */
const itemsText = (items: readonly unknown[]): TextPiece[] => (items.length === 0 ? [] : [JSON.stringify(items).slice(1, -1)]);

async function syncXtreamList(sync: Sync, client: XtreamClient, list: XtreamList, slot: Slot): Promise<ListOutcome> {
  setPhase(sync, list.phase, list.startText, list.base);
  const [itemsField] = LIST_FIELDS[list.list];
  const stored = (sync.stored?.[itemsField] ?? []) as { category_id?: unknown }[];
  const categories = await fetchCategories(sync, client, list, stored.length);
  const held = splitWholeList(sync.wholeLists[list.list], list.idField);
  // The list is stored while it downloads. An answer whose items were all kept is stored
  // as its text came, the others' kept items are serialised again.
  const writer = new CatalogueKeyWriter(slot, list.list);
  const texts = new Map<unknown[], TextPiece[]>();
  const storeGroup = (answers: readonly CategoryAnswer[], items: readonly object[]): Promise<void> => {
    let written = Promise.resolve();
    for (const answer of answers) {
      if (answer.items === null || answer.kept === 0) continue;
      const sent = answer.kept === answer.items.length ? texts.get(answer.items) : undefined;
      texts.delete(answer.items);
      written = writer.addItems(sent ?? itemsText(items.slice(answer.from, answer.from + answer.kept)));
    }
    return written;
  };
  let merged: Merged<object>;
  try {
    merged = await mergeCategories<object>(
      categories,
      (id) =>
        held
          ? Promise.resolve(held.get(String(id)) ?? [])
          : withRetries(async () => {
              const answer = await fetchListAnswer(client, list.itemsAction, id, list.idField);
              if (answer.itemsText) texts.set(answer.items, answer.itemsText);
              return answer.items;
            }, sync.timings.retryDelaysMs),
      list.idField,
      {
        onProgress: (n) => setPhase(sync, list.phase, `${list.countingText} ${formatCount(n)} found`, countingProgress(list.base, list.span, list.full, n)),
        onGroup: storeGroup,
      },
    );
  } catch (error) {
    await writer.abandon();
    throw error;
  }
  texts.clear();
  const failed = merged.answers.map((answer, i) => (answer.items === null ? i : -1)).filter((i) => i >= 0);
  if (failed.length > 0 && failed.length === categories.length) {
    await writer.abandon();
    const reason = errorMessage(merged.answers[failed[0]].error) || 'no answer';
    throw new Error(`Could not load ${list.noun}: ${reason} (every one of ${formatCount(categories.length)} categories failed)`);
  }
  if (merged.junk > 0) console.warn(`[Sync] Dropped ${merged.junk} ${list.noun} entries that are not records with an id`);

  let items = merged.items;
  if (failed.length > 0) {
    const ids = failed.map((i) => categories[i].category_id);
    console.warn(
      `[Sync] ${failed.length} ${list.categoryKind} categories could not be refreshed (${ids.join(', ')}): ${errorMessage(merged.answers[failed[0]].error)}`,
    );
    // Their items come from the stored catalogue, unless a refreshed category has them now.
    const byCategory = storedByCategory(stored);
    const seen = new Set(items.map((item) => (item as Record<string, unknown>)[list.idField]));
    const kept: object[] = [];
    for (const id of ids) {
      for (const item of byCategory.get(String(id)) ?? []) {
        const key = (item as Record<string, unknown>)[list.idField];
        if (seen.has(key)) continue;
        seen.add(key);
        kept.push(item);
      }
    }
    if (kept.length > 0) items = items.concat(kept);
    await writer.addItems(itemsText(kept));
  }

  // The write ends during the pause, which the "Loaded" text needs anyway.
  const written = writer.finish(categories);
  written.catch(() => undefined);
  setPhase(sync, list.phase, `Loaded ${formatCount(items.length)} ${list.noun}`, list.base + list.span);
  await Promise.all([written, pause(sync.timings.phasePauseMs)]);
  return { items, categories, failedCategories: failed.length, written };
}

/** "Ready", with how many categories kept their stored items. */
function readyText(failedCategories: number): string {
  if (failedCategories === 0) return 'Ready';
  const noun = failedCategories === 1 ? 'category' : 'categories';
  return `Ready (${formatCount(failedCategories)} ${noun} could not be refreshed; their saved items are shown)`;
}

/** Puts the stored programmes of the channels whose short guide failed after the new ones. */
function withStoredProgrammes(stored: EpgData | null, programmes: Programme[], failed: ReadonlySet<string>): Programme[] {
  if (!stored || failed.size === 0) return programmes;
  for (const programme of stored.programmes) if (failed.has(programme.channelId)) programmes.push(programme);
  return programmes;
}

const DAY_MS = 86400000;
/** The whole guide is kept up to this long ahead. */
const GUIDE_AHEAD_MS = 3 * DAY_MS;
/** Whether the whole-guide download reports this count: every 20,000, past 100,000 every 100,000. */
const guideCountShown = (n: number): boolean => n % (n > 100000 ? 100000 : 20000) === 0;
/** Programmes read between two hand-overs to the shard writer. */
const GUIDE_SHARDS_EVERY = 20000;

/** Past days kept for a catch-up channel at most, whatever archive it claims: memory stays bounded. */
const ARCHIVE_DAYS_KEPT = 7;

/**
 * The time span the whole guide is kept for: the whole of today (the guide draws the day from
 * midnight) and the next three days.
 */
export function guideWindow(now: number): { from: number; to: number } {
  const midnight = new Date(now);
  midnight.setHours(0, 0, 0, 0);
  return { from: midnight.getTime(), to: now + GUIDE_AHEAD_MS };
}

/** Guide channel ids of catch-up channels -> the earliest start their archive lets play. */
export function archiveStarts(channels: readonly Channel[], now: number): Map<string, number> {
  const starts = new Map<string, number>();
  for (const channel of channels) {
    const window = catchupWindow(channel, now);
    // Matched as text, as the guide's ids are.
    const epgId = idText(channel?.epg_channel_id);
    if (!window || epgId === null) continue;
    const from = Math.max(window.from, now - ARCHIVE_DAYS_KEPT * DAY_MS);
    starts.set(epgId, Math.min(from, starts.get(epgId) ?? Infinity));
  }
  return starts;
}

interface WholeGuide {
  programmes: Programme[];
  /** Holds the shards written while the guide downloaded. */
  writer: GuideShardWriter;
}

/**
 * The whole guide from the account's xmltv.php, streamed: only programmes of catalogue
 * channels within the window are kept, and written as shards while the download goes on.
 * Null when it failed or had none of them.
 */
async function xmltvGuide(sync: Sync, client: XtreamClient, pairs: readonly [string, string | number][]): Promise<WholeGuide | null> {
  const ids = new GuideIds(pairs.map(([epgId]) => epgId));
  const now = Date.now();
  const { from, to } = guideWindow(now);
  // Catch-up channels keep their past programmes too, so that they can be played from the start.
  const archived = archiveStarts(sync.target.getState().channels, now);
  const programmes: Programme[] = [];
  const progress = () => setGuideState(sync, { epgBackgroundStatus: `Loading TV Guide… ${formatCount(programmes.length)} programmes` });
  if (!progress()) return null;
  const slice = new TimeSlice();
  const writer = await GuideShardWriter.open(() => isCurrent(sync), slice);
  try {
    const { complete } = await streamEpg(client.getXmltvUrl(), {
      idleMs: sync.timings.guideIdleMs,
      slice,
      accept: (guideId, start, stop) => {
        const channelId = ids.resolve(guideId);
        return channelId !== undefined && stop > Math.min(from, archived.get(channelId) ?? from) && start < to;
      },
      onProgramme: (p) => {
        if (!isCurrent(sync)) throw new Error('a newer sync took over');
        programmes.push(storedProgramme(p, ids));
        if (programmes.length % GUIDE_SHARDS_EVERY === 0) writer.add(programmes);
        if (guideCountShown(programmes.length)) progress();
      },
    });
    if (!complete) throw new Error('the guide was cut off');
  } catch (error) {
    console.warn('[EPG] The whole guide could not be loaded, asking the short guide:', errorMessage(error));
    await writer.abandon();
    return null;
  }
  if (programmes.length > 0) return { programmes, writer };
  console.warn('[EPG] The whole guide has no programmes of these channels, asking the short guide');
  await writer.abandon();
  return null;
}

/**
 * The short guide, 50 channels at a time: the channels on screen first, and what arrives goes
 * into the guide in memory as it comes (rows on screen at once, the rest every so often).
 * When nothing usable comes, or it cannot be stored, the guide that was there stays.
 */
async function shortGuide(sync: Sync, client: XtreamClient, pairs: readonly GuidePair[]): Promise<void> {
  const total = pairs.length;
  if (!setGuideState(sync, { epgBackgroundStatus: `Loading TV Guide (0 / ${total} channels)…` })) return;
  const stored = sync.target.getState().epgData;
  const programmes: Programme[] = [];
  const failed = new Set<string>();
  const queue = new GuideQueue(pairs);
  const waiting = new Set<string>();
  let waitingOnScreen = 0;
  let mergedUpTo = 0;
  let mergedAt = -Infinity;
  const merge = () => {
    const current = sync.target.getState().epgData?.programmes ?? [];
    if (!setGuideState(sync, { epgData: { programmes: mergeProgrammes(current, programmes.slice(mergedUpTo), waiting) } })) return;
    mergedUpTo = programmes.length;
    waiting.clear();
    waitingOnScreen = 0;
    mergedAt = Date.now();
  };
  // Puts back the guide that was there, when merged answers are not to be kept after all.
  const restore = () => {
    if (mergedAt > -Infinity) setGuideState(sync, { epgData: stored });
  };
  for (let round = 0, done = 0; queue.remaining > 0; round++) {
    const { batch, onScreen } = queue.next(GUIDE_BATCH, guideChannelsOnScreen());
    const answers = await Promise.all(
      batch.map(([epgId, streamId]) => fetchWithTimeout(client, epgId, streamId, sync.timings.shortEpgTimeoutMs)),
    );
    answers.forEach((answer, i) => {
      if (answer.failed) return void failed.add(answer.channelId);
      appendListings(programmes, answer.channelId, answer.listings);
      waiting.add(answer.channelId);
      if (i < onScreen) waitingOnScreen++;
    });
    done += batch.length;
    const status = `Loading TV Guide (${formatCount(done)} / ${formatCount(total)} channels)…`;
    if (!setGuideState(sync, { epgBackgroundStatus: status })) {
      withdrawStatus(sync, status);
      return;
    }
    if (mergeDue({ waiting: waiting.size, waitingOnScreen, msSinceMerge: Date.now() - mergedAt })) merge();
    if (round % 5 === 0) await pause(sync.timings.guideBatchPauseMs);
  }
  if (total > 0 && failed.size === total) return keepGuide(sync, 'no short-guide request was answered');
  if (failed.size > 0) console.warn(`[EPG] The short guide of ${failed.size} of ${total} channels could not be loaded`);
  if (programmes.length === 0 && stored && stored.programmes.length > 0) {
    restore();
    return keepGuide(sync, 'the provider sent no programmes');
  }
  const saved = await saveGuide(sync, withStoredProgrammes(stored, programmes, failed), false, 'EPG save failed - will retry next launch');
  if (!saved) restore();
}

async function xtreamGuide(sync: Sync, client: XtreamClient): Promise<void> {
  const pairs = guideChannels(sync.target.getState().channels);
  if (sync.guideSource === 'auto' && pairs.length > 0) {
    const whole = await xmltvGuide(sync, client, pairs);
    if (!isCurrent(sync)) return void (await whole?.writer.abandon());
    if (whole) {
      await saveGuide(sync, whole.programmes, true, 'EPG save failed - will retry next launch', whole.writer);
      return;
    }
  }
  await shortGuide(sync, client, pairs);
}

function xtreamClient({ provider, timings }: Sync): XtreamClient {
  return new XtreamClient({
    server: provider.url,
    username: provider.username ?? '',
    password: provider.password ?? '',
    timeout: timings.requestTimeoutMs,
  });
}

async function syncXtream(sync: Sync): Promise<void> {
  const client = xtreamClient(sync);
  try {
    const slot = await nextCatalogueSlot();
    const lists: Partial<CatalogueLists> = {};
    const writes: Promise<void>[] = [];
    let failedCategories = 0;
    try {
      for (const list of XTREAM_LISTS) {
        const outcome = await syncXtreamList(sync, client, list, slot);
        const [itemsField, categoriesField] = LIST_FIELDS[list.list];
        Object.assign(lists, { [itemsField]: outcome.items, [categoriesField]: outcome.categories });
        failedCategories += outcome.failedCategories;
        writes.push(outcome.written);
      }
    } finally {
      // A failure ends the sync only once its writes have ended, so none lands later.
      await Promise.allSettled(writes);
    }
    await Promise.all(writes);
    await commit(sync, slot, lists as CatalogueLists, readyText(failedCategories));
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
  const ids = new GuideIds(guideChannels(sync.target.getState().channels).map(([epgId]) => epgId));
  const programmes: Programme[] = guide.programmes.map((p) => storedProgramme(p, ids));
  if (!isCurrent(sync)) {
    withdrawStatus(sync, 'Loading TV Guide…');
    return;
  }
  const stored = sync.target.getState().epgData;
  if (programmes.length === 0 && stored && stored.programmes.length > 0) return keepGuide(sync, 'the guide has no programmes');
  await saveGuide(sync, programmes, true, 'EPG save failed');
}

async function syncM3u(sync: Sync): Promise<void> {
  const { provider } = sync;
  try {
    setPhase(sync, 'channels', 'Fetching M3U playlist…', 10);
    const playlist = await fetchAndParseM3u(provider.url, PLAYLIST_TIME_LIMIT_MS);
    if (playlist.channels.length === 0) {
      // A web page (a login or error page sent with 200) reads as a playlist without entries.
      throw new Error(
        (sync.stored?.channels.length ?? 0) > 0
          ? 'The playlist has no channels; the saved channels are kept'
          : 'No channels found: the address did not send an M3U playlist, or the playlist is empty',
      );
    }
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
    const lists: CatalogueLists = { channels, liveCategories, movies: [], vodCategories: [], series: [], seriesCategories: [] };
    const slot = await nextCatalogueSlot();
    for (const list of ['channels', 'movies', 'series'] as const) {
      const [itemsField, categoriesField] = LIST_FIELDS[list];
      await writeCatalogueKey(slot, list, { [itemsField]: lists[itemsField], [categoriesField]: lists[categoriesField] });
    }
    await commit(sync, slot, lists, `Loaded ${formatCount(channels.length)} channels`);
  } catch (error) {
    failCatalogue(sync, error, 'Failed to load M3U playlist');
    return;
  }
  const { epgUrl } = provider;
  if (!sync.skipEpg && epgUrl) await runGuide(sync, () => m3uGuide(sync, epgUrl));
}

function startSync(target: SyncTarget, provider: SyncProvider, options: FetchAllOptions): Sync {
  supersedeGuideDownloads();
  const state = target.getState();
  return {
    target,
    provider,
    skipEpg: options.skipEpg === true,
    timings: { ...DEFAULT_SYNC_TIMINGS, ...options.timings },
    generation,
    stored: state.cachedProviderId === provider.id ? state : null,
    guideSource: options.guideSource ?? 'auto',
    wholeLists: options.wholeLists ?? {},
  };
}

/** The whole sync of one provider; never rejects, failures end up in the store. */
export async function syncCatalogue(target: SyncTarget, provider: SyncProvider, options: FetchAllOptions = {}) {
  const sync = startSync(target, provider, options);
  target.setState({ loadingError: null });
  if (provider.type === 'm3u') await syncM3u(sync);
  else await syncXtream(sync);
}

/**
 * The guide part alone, for the catalogue in the store (which must be this provider's);
 * a guide download still running stops. Never rejects.
 */
export async function syncGuide(target: SyncTarget, provider: SyncProvider, options: FetchAllOptions = {}) {
  const sync = startSync(target, provider, options);
  if (target.getState().cachedProviderId !== provider.id) return;
  if (provider.type === 'm3u') {
    if (provider.epgUrl) await runGuide(sync, () => m3uGuide(sync, provider.epgUrl as string));
  } else {
    await runGuide(sync, () => xtreamGuide(sync, xtreamClient(sync)));
  }
}
