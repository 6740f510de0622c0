/*
 * Checks how movieFacts merges a movie's own record with the details answer: which source wins,
 * which fields stand in for one another, and what comes back as null. The cases share one movie
 * whose poster and rating differ from those in the details, so a result shows which source it came
 * from.
 */
import type { Movie, VodInfo } from '@/sources/types';

import { movieFacts } from '../movieFacts';

const movie = { stream_id: 1, name: 'Heat', category_id: '1', stream_icon: 'http://img/poster.jpg', rating: '6.5' } as Movie;

describe('movieFacts', () => {
  test('the details answer fills every fact', () => {
    const details: VodInfo = {
      info: { cover_big: 'http://img/big.jpg', rating: '8.1', release_date: '1995-12-15', duration: '02:50:00', genre: 'Crime', plot: 'A heist.', director: 'M. Mann', cast: 'A, B' },
    };
    expect(movieFacts(movie, details)).toEqual({
      cover: 'http://img/big.jpg', rating: '8.1', year: '1995', duration: '02:50:00', genre: 'Crime', plot: 'A heist.', director: 'M. Mann', cast: 'A, B',
    });
  });

  // No row leaves anything usable in the details, so only the movie's poster and rating remain and
  // the other facts are null. The string 'broken' is truthy, so it gets past a plain presence
  // check and needs the test for an object.
  test.each<[string, VodInfo | null | undefined]>([
    ['a failed request', undefined],
    ['no info', {}],
    ['empty fields', { info: { cover_big: '', rating: '', release_date: '', plot: '  ', director: '', cast: '' } }],
    ['info that is no record', { info: 'broken' as unknown as VodInfo['info'] }],
  ])('%s falls back on the movie itself', (_name, details) => {
    expect(movieFacts(movie, details)).toEqual({
      cover: 'http://img/poster.jpg', rating: '6.5', year: null, duration: null, genre: null, plot: null, director: null, cast: null,
    });
  });

  test('a details rating of "0" is the rating: no fallback to the movie', () => {
    expect(movieFacts(movie, { info: { rating: '0' } }).rating).toBe('0');
  });

  // The const assertion keeps the fact names as literal types, which lets them index the result of
  // movieFacts.
  test.each([
    ['releasedate for the year', { releasedate: '2001-05-04' }, 'year', '2001'],
    ['description for the plot', { description: 'A heist.' }, 'plot', 'A heist.'],
    ['actors for the cast', { actors: 'A, B' }, 'cast', 'A, B'],
    ['movie_image for the cover', { movie_image: 'http://img/m.jpg' }, 'cover', 'http://img/m.jpg'],
    ['the usual field before its twin', { plot: 'One.', description: 'Two.' }, 'plot', 'One.'],
    ['an empty usual field gives way to its twin', { cast: ' ', actors: 'C' }, 'cast', 'C'],
  ] as const)('a panel that sends %s', (_name, info, fact, expected) => {
    expect(movieFacts(movie, { info })[fact]).toBe(expected);
  });

  // An empty stream_icon counts as not filled, so the cover is null and not an empty address.
  test('no cover at all', () => {
    expect(movieFacts({ ...movie, stream_icon: '' }, null).cover).toBeNull();
  });
});
