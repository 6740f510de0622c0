/*
 * Checks how a series answer is turned into season keys, the episodes of one season and the titles
 * shown for them. The answer may hold its episodes as an object of lists, a list of lists or one
 * flat list, and the two builders below cast partial data to the full types so that broken shapes
 * can be passed too. seasonKeys yields the keys that seasonEpisodes takes, and the flat list test
 * chains the two in that order.
 */
import type { Episode, SeriesInfo } from '@/sources/types';
import { episodeRowTitle, episodeTitle, seasonEpisodes, seasonKeys } from '@/state/seriesInfo';

/**
 * The given fields are spread last, so a test can replace the default number and title; ep('a')
 * alone has the title 'Ea'.
 */
const ep = (id: string, fields: Partial<Episode> = {}) => ({ id, episode_num: 1, title: `E${id}`, ...fields }) as Episode;
const info = (episodes: unknown) => ({ episodes }) as SeriesInfo;

describe('seasonKeys', () => {
  // Keys come back unchanged but are ordered by value, so '02' keeps its zero and '10' follows
  // '2'. In the list of lists, the middle list names no season and takes its position counted from
  // 1, which is '2'.
  test.each<[string, SeriesInfo | null | undefined, string[]]>([
    ['by number, not as text', info({ '10': [], '2': [], '1': [] }), ['1', '2', '10']],
    ['zero-padded keys', info({ '02': [], '1': [] }), ['1', '02']],
    ['keys without a number last, in answer order', info({ extras: [], '3': [], specials: [], '1': [] }), ['1', '3', 'extras', 'specials']],
    ['no answer', null, []],
    ['no episodes', {}, []],
    ['a list of season lists, keyed by their season or position', info([[ep('1', { season: 1 })], [ep('2')], [ep('3', { season: '5' })]]), ['1', '2', '5']],
    ['one flat list whose episodes name their season', info([ep('1', { season: 2 }), ep('2', { season: 1 }), ep('3')]), ['1', '2']],
    ['an empty list (PHP sends [] for none)', info([]), []],
    ['episodes that are no object', info('none'), []],
  ])('%s', (_name, answer, keys) => {
    expect(seasonKeys(answer)).toEqual(keys);
  });
});

describe('seasonEpisodes', () => {
  // Season '1' mixes two usable episodes with null, an empty id and an object without an id, so
  // only 'a' and 'b' may come through.
  const answer = info({ '1': [ep('a'), null, ep('b'), ep(''), { title: 'no id' }], '2': 'broken', '3': { '0': ep('c'), '1': ep('d') } });
  test.each<[string, string | null, string[]]>([
    ['the season in answer order, stray values and episodes without an id dropped', '1', ['a', 'b']],
    ['a season whose value is no list', '2', []],
    ['a season sent as an object keyed by position', '3', ['c', 'd']],
    ['a season that is not there', '9', []],
    ['no season selected', null, []],
  ])('%s', (_name, season, ids) => {
    expect(seasonEpisodes(answer, season).map((e) => e.id)).toEqual(ids);
  });
});

test('a flat list is split into its seasons, in answer order', () => {
  // Season '2' as text and 2 as a number must meet in one season. Episode 'd' names none and joins
  // season 1 behind 'b', so the result is [b, d] and then [a, c].
  const flat = info([ep('a', { season: '2' }), ep('b', { season: 1 }), ep('c', { season: 2 }), ep('d')]);
  expect(seasonKeys(flat).map((k) => seasonEpisodes(flat, k).map((e) => e.id))).toEqual([['b', 'd'], ['a', 'c']]);
});

describe('episodeTitle', () => {
  // The rows follow the order of fallback: the title, then the name in info, then the episode
  // number. Each row sets a title because ep would otherwise fill one in.
  test.each<[string, Partial<Episode>, string]>([
    ['its title', { title: 'Pilot', info: { name: 'Other' } }, 'Pilot'],
    ['the name of its info when the title is empty', { title: '', info: { name: 'The Name' } }, 'The Name'],
    ['a blank title counts as empty', { title: '  ', info: { name: 'The Name' } }, 'The Name'],
    ['"Episode n" when both are empty', { title: '', episode_num: 4, info: { name: '' } }, 'Episode 4'],
    ['"Episode n" without info', { title: '', episode_num: '7' }, 'Episode 7'],
  ])('%s', (_name, fields, title) => {
    expect(episodeTitle(ep('x', fields))).toBe(title);
  });
});

describe('episodeRowTitle', () => {
  // The series name is cut only when a separator follows it and some text remains. 'Darkness
  // Falls' starts with 'Dark' but goes on with a letter, so it stays whole.
  test.each([
    ['the series name and a dash', 'The Wild Ones - S01E02 - The Frozen Orchard', 'The Wild Ones', 'S01E02 - The Frozen Orchard'],
    ['any case, a colon', 'the wild ones: Pilot', 'The Wild Ones', 'Pilot'],
    ['an en dash', 'Dark – S02E01', 'Dark', 'S02E01'],
    ['another title kept', 'Pilot', 'The Wild Ones', 'Pilot'],
    ['a longer word is no repeat', 'Darkness Falls', 'Dark', 'Darkness Falls'],
    ['nothing left: kept whole', 'The Wild Ones - ', 'The Wild Ones', 'The Wild Ones - '],
    ['the name alone', 'The Wild Ones', 'The Wild Ones', 'The Wild Ones'],
    ['no series name', 'Show - S01E01', '', 'Show - S01E01'],
    ['a numeric name', '24 - S01E01', 24, 'S01E01'],
  ])('%s', (_name, title, series, expected) => {
    expect(episodeRowTitle(title, series)).toBe(expected);
  });
});
