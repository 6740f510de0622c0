// The step every Xtream list shares: each category's items asked for a few categories at a
// time and merged in category order, first item of each id kept.
import type { Category } from '@/sources/types';

import { pause } from '../cache';
import { valueText } from '@/lib/valueText';

const CATEGORY_GROUP = 8;

export const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object';

/** Tries `attempt` once and then once after each delay, until it succeeds. */
export async function withRetries<T>(attempt: () => Promise<T>, delays: readonly number[]): Promise<T> {
  for (let i = 0; ; i++) {
    try {
      return await attempt();
    } catch (error) {
      // An answer past its bound is as large the next time.
      if (i >= delays.length || (error as { kind?: unknown } | null)?.kind === 'too-large') throw error;
      await pause(delays[i]);
    }
  }
}

export interface CategoryAnswer {
  /** The items as the server sent them; null when the request failed. */
  items: unknown[] | null;
  error?: unknown;
  /** Where the items kept of this answer begin in the merged list, and how many there are. */
  from: number;
  kept: number;
}

export interface Merged<T> {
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

export async function mergeCategories<T extends object>(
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
    return Array.isArray(answer) ? (answer as unknown[]) : [];
  };
  return (await mergeCategories<T>(categories, lists, idField, { onProgress })).items;
}

/** The stored items of each category, for categories that could not be fetched again. */
export function storedByCategory<T extends { category_id?: unknown }>(stored: readonly T[]): Map<string, T[]> {
  const byCategory = new Map<string, T[]>();
  for (const item of stored) {
    const key = valueText(item.category_id);
    let items = byCategory.get(key);
    if (!items) byCategory.set(key, (items = []));
    items.push(item);
  }
  return byCategory;
}
