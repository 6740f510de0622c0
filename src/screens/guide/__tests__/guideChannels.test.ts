/** @jest-environment node */
import type { Category, Channel } from '@/sources/types';
import { visibleCategories, visibleChannels, type GuideChannelFilter } from '../guideChannels';

/**
 * Just the fields the filters read, hence the cast; the category may be text or a number, as both
 * must match.
 */
const ch = (id: number, name: string, category: string | number) => ({ stream_id: id, name, category_id: category }) as unknown as Channel;
/**
 * Sky News has a numeric category and "My  Channel" two spaces in a row; the cases on text ids and
 * on spaces depend on these.
 */
const CHANNELS = [ch(1, 'BBC One', '1'), ch(2, 'BBC Two', '1'), ch(3, 'Sky News', 2), ch(4, 'Arte HD', '3'), ch(5, 'My  Channel', '3')];
/**
 * Filters nothing by itself; each case below overrides just the fields it names.
 */
const base: GuideChannelFilter = { filter: null, hidden: new Set(), favorites: new Set(), search: '' };
const ids = (list: readonly Channel[]) => list.map((c) => Number(c.stream_id));

// The search is trimmed only to decide whether it is blank. After that its spaces count: " one"
// finds "BBC One" because a space stands before the word.
test.each<[string, Partial<GuideChannelFilter>, number[]]>([
  ['all channels', {}, [1, 2, 3, 4, 5]],
  ['a hidden category is left out, its id compared as text', { hidden: new Set(['2']) }, [1, 2, 4, 5]],
  ['favorites', { filter: 'fav', favorites: new Set(['2', '4']) }, [2, 4]],
  ['favorites without any: none', { filter: 'fav' }, []],
  ['a category given as a number matches its text id', { filter: { categoryId: '2' } }, [3]],
  ['a chosen category that is hidden shows nothing', { filter: { categoryId: '2' }, hidden: new Set(['2']) }, []],
  ['search, any case', { search: 'bbc' }, [1, 2]],
  ['search with the filter', { search: 'bbc', filter: 'fav', favorites: new Set(['2', '3']) }, [2]],
  ['a search of spaces shows all', { search: '   ' }, [1, 2, 3, 4, 5]],
  ['a leading space must be in the name', { search: ' one' }, [1]],
  ['two spaces match only two spaces', { search: 'y  c' }, [5]],
])('%s', (_name, filter, expected) => {
  // Compares order too, so filtering must keep the channels in their given order.
  expect(ids(visibleChannels(CHANNELS, { ...base, ...filter }))).toEqual(expected);
});

// The second category has a number as its id and is hidden by the text "2".
test('hidden categories leave the category list', () => {
  const cats = [{ category_id: '1' }, { category_id: 2 }, { category_id: '3' }] as unknown as Category[];
  expect(visibleCategories(cats, new Set(['2'])).map((c) => String(c.category_id))).toEqual(['1', '3']);
});
