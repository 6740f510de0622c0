// Which channels the guide lists: hidden categories left out, then the chosen filter
// (favorites or one category, ids compared as text), then the applied search.
import type { Category, Channel } from '@/sources/types';

/** none = all channels, "fav" = favorites, otherwise a category id */
export type GuideFilter = null | 'fav' | { categoryId: string };

export interface GuideChannelFilter {
  filter: GuideFilter;
  hidden: ReadonlySet<string>;
  /** stream ids (as text) of the provider's live favorites */
  favorites: ReadonlySet<string>;
  search: string;
}

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

export function visibleCategories(categories: readonly Category[], hidden: ReadonlySet<string>): readonly Category[] {
  return hidden.size === 0 ? categories : categories.filter((c) => !hidden.has(text(c?.category_id)));
}

export function visibleChannels(channels: readonly Channel[], { filter, hidden, favorites, search }: GuideChannelFilter): readonly Channel[] {
  // The search counts once it holds more than blanks; then it matches as typed, spaces included.
  const needle = search.trim() === '' ? null : search.toLowerCase();
  const category = filter !== null && filter !== 'fav' ? filter.categoryId : null;
  if (needle === null && filter === null && hidden.size === 0) return channels;
  return channels.filter((c) => {
    if (!c) return false;
    const cat = text(c.category_id);
    if (hidden.size > 0 && hidden.has(cat)) return false;
    if (filter === 'fav' && !favorites.has(text(c.stream_id))) return false;
    if (category !== null && cat !== category) return false;
    return needle === null || (typeof c.name === 'string' && c.name.toLowerCase().includes(needle));
  });
}
