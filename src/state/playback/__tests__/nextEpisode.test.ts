/** @jest-environment node */
import type { Episode, SeriesInfo } from '@/sources/types';
import { nextEpisode } from '@/state/playback/nextEpisode';

const ep = (id: string, n: number) => ({ id, episode_num: n, title: `E${n}` }) as Episode;
/**
 * JavaScript lists integer-like keys in ascending order, so the seasons enumerate as 1, 2, 3, 4
 * although '2' is written first.
 */
const info: SeriesInfo = {
  episodes: {
    '2': [ep('201', 1), ep('202', 2)],
    '1': [ep('101', 1), ep('102', 2), ep('103', 3)],
    '3': [],
    '4': [ep('401', 1)],
  },
};

// The season is only a hint: 102 given with season 4 is found in season 1 and leads to 103. The
// expected pair names the season of the next episode, so 103 leads to 201 in season 2.
test.each<[string, string, string | undefined, [string, string] | null]>([
  ['the next of the season', '101', '1', ['102', '1']],
  ['the last of a season leads to the next season', '103', '1', ['201', '2']],
  ['an empty season is passed over', '202', '2', ['401', '4']],
  ['the last of the series has none', '401', '4', null],
  ['a wrong season in the route still finds the episode', '102', '4', ['103', '1']],
  ['without a season', '201', undefined, ['202', '2']],
  ['an episode not in the details', '999', '1', null],
])('%s', (_name, id, season, expected) => {
  const next = nextEpisode(info, id, season);
  expect(next ? [next.episode.id, next.season] : null).toEqual(expected);
});

// Missing or misshapen details give null instead of an exception.
test('no details, no next episode', () => {
  expect(nextEpisode(undefined, '101', '1')).toBeNull();
  expect(nextEpisode({ episodes: 'broken' } as unknown as SeriesInfo, '101')).toBeNull();
});
