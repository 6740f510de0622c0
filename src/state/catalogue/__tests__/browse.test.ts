/*
 * Checks the path from a raw catalogue list to the items on show: an index is built once,
 * basePositions picks positions by category, favorites and hidden ids, and visibleItems narrows
 * them by the search text. Ids are compared as text throughout, since lists mix numbers and
 * strings. The last test compares an index built in slices with one built in a single pass.
 */
import {
  ALL,
  FAVORITES,
  buildCatalogueIndex,
  catalogueIndexFor,
  favoriteIdSet,
  itemWithId,
  basePositions,
  searchNeedle,
  visibleCategories,
  visibleItems,
  type CatalogueIndex,
  type Selection,
} from '@/state/catalogue/browse';
import { prepareCatalogueIndex } from '@/state/catalogue/catalogueIndex';
import type { Category, Channel } from '@/sources/types';

// The frame's filter: the category choice, then the search.
const filterCatalogue = <T,>(idx: CatalogueIndex<T>, f: { selection: Selection; search: string; hidden: ReadonlySet<string>; favorites: ReadonlySet<string> }) =>
  visibleItems(idx, basePositions(idx, f), f.search);

// Category ids come as numbers from one server list and as text from another.
const channel = (stream_id: number | string, name: string, category_id: unknown): Channel =>
  ({ stream_id, name, category_id }) as unknown as Channel;

/**
 * Ids of both kinds, an empty name, a missing name and letters whose lower case is unusual are
 * mixed here. The last item repeats categories 4 and 2 and holds a null, and must still appear
 * once in each of the two.
 */
const CHANNELS = [
  channel(1, 'BBC One', '1'),
  channel(2, 'BBC News', 1),
  channel(3, 'News 24', '2'),
  channel(4, 'ÉCOLE TV', 2),
  channel('5', 'Straße Eins', '3'),
  channel(6, '', '3'),
  { stream_id: 7, category_id: '3' } as unknown as Channel,
  channel(8, 'İstanbul Haber', '4'),
  // Listed under two categories, as newer panels write it.
  { stream_id: 9, name: 'Both', category_id: '4', category_ids: [4, 2, '4', 2, null] } as unknown as Channel,
];
/**
 * Shared by the tests below, which only read it.
 */
const index = buildCatalogueIndex('live', CHANNELS);
const cat = (id: string): Selection => ({ type: 'category', id });
const none = new Set<string>();

describe('filterCatalogue', () => {
  // Lower-casing does not fold letters: 'STRASSE' becomes 'strasse' and misses 'Straße', while the
  // capital İ becomes an i with a combining dot, two characters that the search has to contain.
  // Hiding '1' and '3' keeps item 9, because its categories are 4 and 2.
  test.each<[string, Selection, string, string[], string[], number[]]>([
    // label, selection, search, hidden, favorites, expected stream ids
    ['all', ALL, '', [], [], [1, 2, 3, 4, 5, 6, 7, 8, 9]],
    ['a category matches text and number ids alike', cat('1'), '', [], [], [1, 2]],
    ['a category with numeric ids, and an item that lists it among its categories', cat('2'), '', [], [], [3, 4, 9]],
    ['an item listed under several categories is in its own once', cat('4'), '', [], [], [8, 9]],
    ['an unknown category is empty', cat('99'), '', [], [], []],
    ['hidden categories leave every view', ALL, '', ['1', '3'], [], [3, 4, 8, 9]],
    ['a hidden category chosen before it was hidden is empty', cat('1'), '', ['1'], [], []],
    ['favorites', FAVORITES, '', [], ['2', '5'], [2, 5]],
    ['favorites leave out hidden categories', FAVORITES, '', ['3'], ['2', '5'], [2]],
    ['no favorites', FAVORITES, '', [], [], []],
    ['search ignores case', ALL, 'bbc', [], [], [1, 2]],
    ['search narrows the category', cat('2'), 'news', [], [], [3]],
    ['search narrows the favorites', FAVORITES, 'one', [], ['1', '2'], [1]],
    ['a leading blank is dropped', ALL, '  news', [], [], [2, 3]],
    ['a trailing blank is kept', ALL, 'bbc ', [], [], [1, 2]],
    ['blanks only filter nothing', cat('1'), '   ', [], [], [1, 2]],
    ['Unicode lower case: accented capitals', ALL, 'école', [], [], [4]],
    ['Unicode lower case: ß and capitals', ALL, 'STRASSE', [], [], []],
    ['Unicode lower case: ß as typed', ALL, 'straße', [], [], [5]],
    ['Unicode lower case: dotted capital I', ALL, 'i̇stanbul', [], [], [8]],
    ['a channel without a name never matches a search', ALL, 'a', [], [], [5, 8]],
    ['search in an item listed twice', cat('2'), 'both', [], [], [9]],
    ['a search never spans two names', ALL, 'onebbc', [], [], []],
    ['a search that ends one name', ALL, 'eins', [], [], [5]],
  ])('%s', (_label, selection, search, hidden, favorites, expected) => {
    const result = filterCatalogue(index, { selection, search, hidden: new Set(hidden), favorites: new Set(favorites) });
    // Number is needed because one channel carries its id as the text '5'.
    expect(result.map((c) => Number(c.stream_id))).toEqual(expected);
  });

  test('malformed records do not break the index', () => {
    // Holds a null entry, a record without id or category whose name is a number, and a channel
    // with a null category. Building must not throw, and the last two must still be found.
    const broken = buildCatalogueIndex('live', [null, { name: 42 }, channel(9, 'Nine', null)] as unknown as Channel[]);
    expect(filterCatalogue(broken, { selection: ALL, search: 'nine', hidden: none, favorites: none }).map((c) => c.stream_id)).toEqual([9]);
    // A name sent as a number is found by its digits.
    expect(filterCatalogue(broken, { selection: ALL, search: '42', hidden: none, favorites: none })).toEqual([{ name: 42 }]);
  });
});

// A leading blank is cut but a trailing one is kept, so 'bbc ' asks for a blank after the word.
// Null stands for no search at all and differs from a text that matches nothing.
test.each([
  ['', null],
  ['   ', null],
  [' News', 'news'],
  ['BBC ', 'bbc '],
])('searchNeedle(%j) is %j', (input, expected) => {
  expect(searchNeedle(input)).toBe(expected);
});

test('with nothing filtered the list on show is the catalogue itself, not a copy', () => {
  // toBe compares identity, so a copy with equal contents would fail here.
  expect(filterCatalogue(index, { selection: ALL, search: '  ', hidden: none, favorites: none })).toBe(CHANNELS);
});

test('series favorites are matched by series_id', () => {
  // These records have no stream_id, so the favorite '13' can only match through series_id.
  const series = buildCatalogueIndex('series', [{ series_id: 12, name: 'A', category_id: '1' }, { series_id: 13, name: 'B', category_id: '1' }]);
  expect(filterCatalogue(series, { selection: FAVORITES, search: '', hidden: none, favorites: new Set(['13']) }).map((s) => s.name)).toEqual(['B']);
});

test('visibleCategories drops hidden ids compared as text', () => {
  // The middle id is a number while the hidden set holds '2' as text.
  const categories = [
    { category_id: '1', category_name: 'One' },
    { category_id: 2, category_name: 'Two' },
    { category_id: '3', category_name: 'Three' },
  ] as unknown as Category[];
  expect(visibleCategories(categories, new Set(['2'])).map((c) => c.category_name)).toEqual(['One', 'Three']);
  // With nothing hidden the same array comes back, which lets callers compare by identity.
  expect(visibleCategories(categories, none)).toBe(categories);
});

// Item 1 alone passes both tests: item 2 belongs to p1 but is a movie, and item 3 is live but
// belongs to p2.
test('favoriteIdSet keeps the active provider and the kind', () => {
  const items = [
    { providerId: 'p1', itemId: '1', itemType: 'live', name: 'a', createdAt: 0 },
    { providerId: 'p1', itemId: '2', itemType: 'movie', name: 'b', createdAt: 0 },
    { providerId: 'p2', itemId: '3', itemType: 'live', name: 'c', createdAt: 0 },
  ] as const;
  expect([...favoriteIdSet([...items], 'p1', 'live')]).toEqual(['1']);
  // Without an active provider the result is an empty set, not the favorites of every provider.
  expect(favoriteIdSet([...items], null, 'live').size).toBe(0);
});

test('an index built in slices is the one built at once, and finds items by id', async () => {
  // Past one piece, with broken records and repeated categories among them.
  const long = Array.from({ length: 9000 }, (_, i) => CHANNELS[i % CHANNELS.length] && { ...CHANNELS[i % CHANNELS.length], stream_id: i });
  // The original channels are appended after 9000 copies numbered 0 to 8999, so ids 1 to 9 occur
  // twice, next to a null and a record without an id.
  const items = [...long, null, { name: 42 }, ...CHANNELS] as unknown as Channel[];
  let turns = 0;
  await prepareCatalogueIndex('live', items, { breathe: async () => void turns++ } as never);
  const sliced = catalogueIndexFor('live', items);
  expect(turns).toBeGreaterThan(1);
  expect(sliced).toEqual(buildCatalogueIndex('live', items));
  expect(itemWithId(sliced, 8999)).toBe(items[8999]);
  // Id 9 also belongs to the copy at position 9, so this shows that the later record wins, and
  // that the text '9' finds a numeric id.
  expect(itemWithId(sliced, '9')).toBe(CHANNELS[8]);
});
