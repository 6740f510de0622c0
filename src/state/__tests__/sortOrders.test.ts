/*
 * Checks the orders a catalogue can be shown in and the base lists those orders work on. Both
 * sides deal in positions in MOVIES rather than in items, and ids turns positions into stream ids
 * for comparison. orderPositions sorts the whole list, inOrder applies the same order to a subset
 * through an index, and inListOrder arranges favorites as their set lists them.
 */
import { basePositions, buildCatalogueIndex, FAVORITES, ALL, inListOrder } from '@/state/catalogue/browse';
import { inOrder, orderPositions, type SortOrder } from '@/state/sortOrders';

const movie = (stream_id: number, name: unknown, extra: object = {}) => ({ stream_id, name, category_id: '1', ...extra });

/**
 * The values collide on purpose of the table below: items 1 and 5 share a date, 2 and 7 differ
 * only in case, and '9/10' has to count as 9. Item 4 has only 4.4 of five stars, which doubles to
 * 8.8 and puts it between 9 and 8.
 */
const MOVIES = [
  movie(1, 'Zorro', { added: '1700000300', rating: '6.5' }),
  movie(2, 'alien', { added: '1700000100', rating: 8 }),
  movie(3, 'Épée', { added: '', rating: '0' }),
  movie(4, 'Episode 10', { rating_5based: 4.4 }),
  movie(5, 'Episode 2', { added: '1700000300', rating: '9/10' }),
  movie(6, '', { added: '1700000200' }),
  movie(7, 'Alien', { last_modified: '1700000400' }),
];
/**
 * Positions count from 0 while the stream ids count from 1, so position 4 reads as id 5.
 */
const ids = (positions: ArrayLike<number>) => Array.from(positions, (i) => MOVIES[i].stream_id);

describe('orders', () => {
  test.each<[SortOrder, number[]]>([
    ['provider', [1, 2, 3, 4, 5, 6, 7]],
    // Case and accents after the letter, numbers by value, ties and nameless ones in the provider's order.
    ['name', [2, 7, 3, 5, 4, 1, 6]],
    // Newest first; a series' last change counts as its date; undated last.
    ['added', [7, 1, 5, 6, 2, 3, 4]],
    // Best first; five stars count double; none last.
    ['rating', [5, 4, 2, 1, 3, 6, 7]],
  ])('%s', (order, expected) => {
    expect(ids(orderPositions(MOVIES, order))).toEqual(expected);
  });

  test.each<[string, number[]]>([
    ['a few positions', [0, 4]],
    ['many positions', [0, 1, 2, 3, 5, 6]],
    ['every position', [0, 1, 2, 3, 4, 5, 6]],
  ])('%s keep the order among themselves', (_, positions) => {
    const index = buildCatalogueIndex('movies', MOVIES);
    const whole = ids(orderPositions(MOVIES, 'rating'));
    // The expectation is the full rating order reduced to the chosen items: positions 0 and 4 are
    // ids 1 and 5, which the rating puts as 5, 1.
    expect(ids(inOrder(index, positions, 'rating'))).toEqual(whole.filter((id) => positions.map((p) => MOVIES[p].stream_id).includes(id)));
  });
});

describe('favorites and locked items in the base list', () => {
  const index = buildCatalogueIndex('movies', MOVIES);
  test("favorites stand in the user's order", () => {
    // A Set iterates in insertion order, so this one carries the user's order 5, 1, 3 as well as
    // the membership.
    const favorites = new Set(['5', '1', '3']);
    const base = basePositions(index, { selection: FAVORITES, hidden: new Set(), favorites });
    expect(ids(inListOrder(index, base, favorites))).toEqual([5, 1, 3]);
  });

  test('items locked on their own are left out of every choice', () => {
    const hiddenItems = new Set(['2', '5']);
    expect(ids(basePositions(index, { selection: ALL, hidden: new Set(), favorites: new Set(), hiddenItems }))).toEqual([1, 3, 4, 6, 7]);
    expect(ids(basePositions(index, { selection: { type: 'category', id: '1' }, hidden: new Set(), favorites: new Set(), hiddenItems }))).toEqual([1, 3, 4, 6, 7]);
    // Both 5 and 6 are favorites but 5 is locked, so being a favorite does not bring a locked item
    // back.
    expect(ids(basePositions(index, { selection: FAVORITES, hidden: new Set(), favorites: new Set(['5', '6']), hiddenItems }))).toEqual([6]);
  });
});
