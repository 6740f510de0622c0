/** @jest-environment node */
import type { Category } from '@/sources/types';
import { listChoices, openingChoice, stepChoice } from '../channelListSource';

/**
 * Checks which lists the category switch offers, which one the channel list opens on and how
 * stepping goes round. One category id is a string and the other a number, so finding "Sport" by
 * the string "20" shows that the two kinds are matched.
 */
const categories = [{ category_id: '10', category_name: 'News' }, { category_id: 20, category_name: 'Sport' }] as Category[];
const news = { type: 'category', id: '10' } as const;

test('the switch offers all channels, the favorites and each category', () => {
  expect(listChoices(categories, null).map((c) => c.label)).toEqual(['All Channels', 'Favorites', 'News', 'Sport']);
});

// The label trims what was typed, while the choice keeps the search as it was. The narrowed list
// is added to the usual four, hence five.
test('a list narrowed by a search comes first, named by what was typed', () => {
  const choices = listChoices(categories, { selection: news, search: ' bbc ' });
  expect(choices[0]).toMatchObject({ label: '“bbc” in News', selection: news, search: ' bbc ' });
  expect(choices).toHaveLength(5);
});

// A known origin wins over the playing channel: opened from News while a channel of category 20
// plays, it stays on News. The playing channel's category counts when there is no origin.
test.each<[string, Parameters<typeof openingChoice>[1], string | null, string]>([
  ['the category it was opened from', { selection: news, search: '' }, '20', 'News'],
  ['the favorites it was opened from', { selection: { type: 'favorites' }, search: '' }, null, 'Favorites'],
  ['the search it was opened from', { selection: { type: 'all' }, search: 'bbc' }, null, '“bbc”'],
  ['blanks typed are no search', { selection: { type: 'all' }, search: '  ' }, '10', 'All Channels'],
  ['opened from elsewhere: the playing channel’s category', null, '20', 'Sport'],
  ['a category no longer shown: all channels', { selection: { type: 'category', id: '99' }, search: '' }, '77', 'All Channels'],
  ['nothing known: all channels', null, null, 'All Channels'],
])('opens on %s', (_name, origin, playing, label) => {
  const choices = listChoices(categories, origin);
  expect(choices[openingChoice(choices, origin, playing)].label).toBe(label);
});

// Stepping wraps at both ends: from 3 of four choices, one on is 0, and from 0, one back is 3.
// With no choices the answer is 0, where a plain remainder by zero would give NaN.
test.each([
  [4, 3, 1, 0],
  [4, 0, -1, 3],
  [4, 1, 1, 2],
  [0, 0, 1, 0],
] as const)('with %i choices, from %i by %i: %i', (count, at, delta, expected) => {
  expect(stepChoice(count, at, delta)).toBe(expected);
});
