// Which channels the player's channel list shows: first the list the player was opened from
// (its category, the favorites, or all, narrowed by the search that was typed), and at the
// list's top the switch to all channels, the favorites and each category.
import type { Category, Programme } from '@/sources/types';
import { ALL, FAVORITES, sameSelection, type Selection } from '@/state/catalogue/browse';
import type { PlaylistOrigin } from '@/state/playback/playerStore';
import { programmesBetween } from '@/state/catalogue/programmeIndex';

const GUIDE_SPAN_MS = 12 * 3600000;
const GUIDE_ITEMS = 8;

export interface ListChoice {
  key: string;
  label: string;
  selection: Selection;
  search: string;
}

const labelOf = (selection: Selection, categories: readonly Category[]): string => {
  if (selection.type === 'all') return 'All Channels';
  if (selection.type === 'favorites') return 'Favorites';
  return categories.find((c) => String(c.category_id) === selection.id)?.category_name || 'Channels';
};

const keyOf = (selection: Selection) => (selection.type === 'category' ? `c:${selection.id}` : selection.type);

/** The lists the switch steps through, the opened one first when a search narrowed it. */
export function listChoices(categories: readonly Category[], origin: PlaylistOrigin | null): ListChoice[] {
  const choices: ListChoice[] = [ALL, FAVORITES, ...categories.map((c): Selection => ({ type: 'category', id: String(c.category_id) }))].map(
    (selection) => ({ key: keyOf(selection), label: labelOf(selection, categories), selection, search: '' }),
  );
  const search = origin?.search.trim() ?? '';
  if (origin && search !== '') {
    const within = origin.selection.type === 'all' ? '' : ` in ${labelOf(origin.selection, categories)}`;
    choices.unshift({ key: `search:${keyOf(origin.selection)}`, label: `“${search}”${within}`, selection: origin.selection, search: origin.search });
  }
  return choices;
}

/** The choice the list opens on: the list the player came from, else the playing channel's
 *  category, else all channels. */
export function openingChoice(choices: readonly ListChoice[], origin: PlaylistOrigin | null, playingCategoryId: string | null): number {
  const find = (selection: Selection, search = '') => choices.findIndex((c) => c.search === search && sameSelection(c.selection, selection));
  if (origin) {
    const at = find(origin.selection, origin.search.trim() === '' ? '' : origin.search);
    if (at >= 0) return at;
  }
  if (playingCategoryId !== null) {
    const at = find({ type: 'category', id: playingCategoryId });
    if (at >= 0) return at;
  }
  return Math.max(0, find(ALL));
}

/** The next choice the switch shows, round the ends. */
export function stepChoice(count: number, at: number, delta: 1 | -1): number {
  return count === 0 ? 0 : (((at + delta) % count) + count) % count;
}

/** A channel's mini guide: the programme on air and those after it, for half a day at most. */
export function miniGuideProgrammes(list: readonly Programme[], now: number): readonly Programme[] {
  return programmesBetween(list, now, now + GUIDE_SPAN_MS).slice(0, GUIDE_ITEMS);
}
