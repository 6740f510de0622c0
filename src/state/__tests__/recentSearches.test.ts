/*
 * Checks withRecentSearch on plain lists with a limit of 3: the newest search leads, trimmed, and
 * replaces an earlier one that differs only in case.
 */
import { withRecentSearch } from '@/state/recentSearches';

describe('recent searches', () => {
  test.each<[string, string[], string, string[]]>([
    ['a new one goes in front', ['news'], 'bbc', ['bbc', 'news']],
    ['a repeat moves to the front, in its new spelling', ['news', 'BBC'], ' bbc ', ['bbc', 'news']],
    ['blanks are not kept', ['news'], '   ', ['news']],
    ['the oldest goes past the limit', ['a', 'b', 'c'], 'd', ['d', 'a', 'b']],
  ])('%s', (_, list, search, expected) => {
    expect(withRecentSearch(list, search, 3)).toEqual(expected);
  });
});
