// The three Xtream lists (live, movies, series): each one's categories, then their items,
// merged, and written into the new slot while they arrive.
import { errorMessage } from '@/lib/errorMessage';
import { eachInSlices } from '@/platform/timeSlice';
import type { TextPiece } from '@/lib/utf8';
import type { ListBody } from '@/sources/listBody';
import type { Category } from '@/sources/types';
import { answerList, parseJsonAnswer, XtreamClient, type ListAction } from '@/sources/xtream';

import { CatalogueKeyWriter, nextCatalogueSlot, pause, type Slot } from '../cache';
import { reworded, storing, SyncError } from '../failures';
import { messages } from '../messages';
import { LIST_FIELDS, type CatalogueLists, type ListName } from '../types';
import { isRecord, mergeCategories, storedByCategory, withRetries, type CategoryAnswer, type Merged } from './categoryMerge';
import type { SyncRun } from './run';
import { valueText } from '@/lib/valueText';

interface XtreamList {
  list: ListName;
  phase: 'channels' | 'movies' | 'series';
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

export const XTREAM_LISTS: readonly XtreamList[] = [
  {
    list: 'channels',
    phase: 'channels',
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
const invalidAnswer = (message: string) => new SyncError('bad-answer', message);

const notJson = (action: string) => invalidAnswer(messages.notJson(action));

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
  if (!items) throw invalidAnswer(messages.notList(action));
  if (items.length > 0 && !items.some((item) => isRecord(item) && item[idField] != null)) {
    throw invalidAnswer(messages.noUsableItems(action));
  }
  return body.list ? body : { items };
}

/**
 * The categories of one list. A JSON object that is not a list counts as no categories
 * while nothing is stored for the list (panels answer so when they have none); over a
 * stored list it is a failure, as is every other answer that is not a list.
 */
async function fetchCategories(run: SyncRun, client: XtreamClient, list: XtreamList, storedCount: number): Promise<Category[]> {
  const action = list.categoriesAction;
  let answer: unknown;
  try {
    answer = await withRetries(async () => {
      const value = parseAnswer(await client.requestText(action), action);
      const listed = answerList(value, 'category_id');
      if (!listed && !(isRecord(value) && storedCount === 0)) {
        throw invalidAnswer(messages.notList(action));
      }
      return listed ?? [];
    }, run.timings.retryDelaysMs);
  } catch (error) {
    throw reworded(error, messages.categoriesFailed(list.categoryKind, errorMessage(error) || messages.noAnswer));
  }
  // A category listed twice is asked for and shown once.
  const ids = new Set<string>();
  const categories = (answer as unknown[]).filter((c): c is Category => {
    if (!isRecord(c) || c.category_id == null || ids.has(valueText(c.category_id))) return false;
    ids.add(valueText(c.category_id));
    return true;
  });
  const dropped = (answer as unknown[]).filter((c) => !isRecord(c) || c.category_id == null).length;
  if (dropped > 0) console.warn(`[Sync] Dropped ${dropped} ${list.categoryKind} categories that are not records with an id`);
  if ((answer as unknown[]).length > 0 && categories.length === 0) {
    throw invalidAnswer(messages.categoriesFailed(list.categoryKind, messages.noUsableItems(action)));
  }
  return categories;
}

/** Above this many categories a list is asked for whole, in one request, and split here. */
export const WHOLE_LIST_ABOVE = 500;

interface ListOutcome {
  items: object[];
  categories: Category[];
  /** The provider listed none, and the stored items and categories were kept instead. */
  keptStored: boolean;
  /** Categories whose items could not be fetched and came from the stored catalogue. */
  failedCategories: number;
  /** The write of the list into the new slot, awaited before the commit. */
  written: Promise<void>;
}

/**
 * A whole-account list split by category, as the per-category requests would answer; null
 * when it is no usable list. In slices: such a list may hold a million items.
 */
async function splitWholeList(whole: readonly unknown[] | undefined, idField: string): Promise<Map<string, unknown[]> | null> {
  if (!Array.isArray(whole)) return null;
  if (whole.length > 0 && !whole.some((item) => isRecord(item) && item[idField] != null)) return null;
  const byCategory = new Map<string, unknown[]>();
  await eachInSlices(whole, (item) => {
    if (!isRecord(item)) return;
    const key = valueText(item.category_id);
    let items = byCategory.get(key);
    if (!items) byCategory.set(key, (items = []));
    items.push(item);
  });
  return byCategory;
}

/** The text of items as the stored value holds them: records separated by commas. */
const itemsText = (items: readonly unknown[]): TextPiece[] => (items.length === 0 ? [] : [JSON.stringify(items).slice(1, -1)]);

async function syncXtreamList(run: SyncRun, client: XtreamClient, list: XtreamList, slot: Slot): Promise<ListOutcome> {
  run.setPhase(list.phase, messages.listStarting[list.list], list.base);
  const [itemsField] = LIST_FIELDS[list.list];
  const stored = (run.stored?.[itemsField] ?? []) as { category_id?: unknown }[];
  const categories = await fetchCategories(run, client, list, stored.length);
  const held = (await splitWholeList(run.wholeLists[list.list], list.idField)) ?? (categories.length > WHOLE_LIST_ABOVE ? await fetchWholeList(run, client, list) : null);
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
    return storing(written);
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
            }, run.timings.retryDelaysMs),
      list.idField,
      {
        onProgress: (n) =>
          run.setPhase(list.phase, messages.listFound(messages.listCounting[list.list], n), countingProgress(list.base, list.span, list.full, n)),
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
    const cause = merged.answers[failed[0]].error;
    throw reworded(cause, messages.everyCategoryFailed(list.noun, errorMessage(cause) || messages.noAnswer, categories.length));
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
    await storing(writer.addItems(itemsText(kept)));
  }

  // Only an empty list means empty on a first sync; over a stored catalogue it is far more
  // often a broken panel than a provider that emptied itself: the stored items stay.
  const keptStored = items.length === 0 && stored.length > 0;
  const [, categoriesField] = LIST_FIELDS[list.list];
  const keptCategories = keptStored ? ((run.stored?.[categoriesField] ?? []) as Category[]) : categories;
  if (keptStored) {
    console.warn(`[Sync] The provider lists no ${list.noun}; the ${stored.length} saved ones are kept`);
    items = stored;
    await storing(writer.addItems(itemsText(items)));
  }

  // The write ends during the pause, which the "Loaded" text needs anyway.
  const written = storing(writer.finish(keptCategories));
  written.catch(() => undefined);
  run.setPhase(list.phase, messages.loaded(items.length, list.noun), list.base + list.span);
  await Promise.all([written, pause(run.timings.phasePauseMs)]);
  return { items, categories: keptCategories, keptStored, failedCategories: failed.length, written };
}

/** The whole list in one request, split by category; a list of many categories costs one request, not one each. */
async function fetchWholeList(run: SyncRun, client: XtreamClient, list: XtreamList): Promise<Map<string, unknown[]>> {
  try {
    const answer = await withRetries(() => fetchListAnswer(client, list.itemsAction, '', list.idField), run.timings.retryDelaysMs);
    return (await splitWholeList(answer.items, list.idField)) ?? new Map();
  } catch (error) {
    throw reworded(error, messages.wholeListFailed(list.noun, errorMessage(error) || messages.noAnswer));
  }
}

export function xtreamClient({ provider, timings }: SyncRun): XtreamClient {
  return new XtreamClient({
    server: provider.url,
    username: provider.username ?? '',
    password: provider.password ?? '',
    timeout: timings.requestTimeoutMs,
  });
}

/** The three lists into a new slot, then made current; false when the catalogue was not updated. */
export async function syncXtreamLists(run: SyncRun, client: XtreamClient): Promise<boolean> {
  try {
    const slot = await storing(nextCatalogueSlot());
    const lists: Partial<CatalogueLists> = {};
    const writes: Promise<void>[] = [];
    let failedCategories = 0;
    const kept: string[] = [];
    try {
      for (const list of XTREAM_LISTS) {
        const outcome = await syncXtreamList(run, client, list, slot);
        const [itemsField, categoriesField] = LIST_FIELDS[list.list];
        Object.assign(lists, { [itemsField]: outcome.items, [categoriesField]: outcome.categories });
        failedCategories += outcome.failedCategories;
        if (outcome.keptStored) kept.push(messages.listEmptyKept(list.noun));
        writes.push(outcome.written);
      }
    } finally {
      // A failure ends the sync only once its writes have ended, so none lands later.
      await Promise.allSettled(writes);
    }
    await Promise.all(writes);
    const notice = kept.length > 0 ? kept.join('. ') : null;
    await storing(run.commit(slot, lists as CatalogueLists, notice ? `${messages.ready(failedCategories)}. ${notice}` : messages.ready(failedCategories), notice));
    return true;
  } catch (error) {
    run.failCatalogue(error, null);
    return false;
  }
}
