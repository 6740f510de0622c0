/*
 * Feeds movieFacts and seriesFacts a record from a list plus a details answer, and checks the
 * single set of display facts each returns. A filled details field wins, an empty or malformed one
 * gives way to the list record, and a fact that neither holds comes out as null, not as an empty
 * string. Both describes share that pattern: one fixed record, with only the details varied from
 * case to case.
 */
import type { Movie, Series, VodInfo } from '@/sources/types';

import { movieFacts, seriesFacts } from '../detailFacts';

/**
 * Of the facts, this record holds only a cover (stream_icon) and a rating, so the fallback cases
 * expect these two and null for the rest.
 */
const movie = { stream_id: 1, name: 'Heat', category_id: '1', stream_icon: 'http://img/poster.jpg', rating: '6.5' } as Movie;

describe('movieFacts', () => {
  test('the details answer fills every fact', () => {
    const details: VodInfo = {
      info: { cover_big: 'http://img/big.jpg', rating: '8.1', release_date: '1995-12-15', duration: '02:50:00', genre: 'Crime', plot: 'A heist.', director: 'M. Mann', cast: 'A, B' },
    };
    expect(movieFacts(movie, details)).toEqual({
      cover: 'http://img/big.jpg', backdrop: null, rating: '8.1', year: '1995', duration: '2h 50m', genre: 'Crime', plot: 'A heist.', director: 'M. Mann', cast: 'A, B',
    });
  });

  // Blank text counts as empty: the plot of two spaces must become null just as the empty strings
  // do.
  test.each<[string, VodInfo | null | undefined]>([
    ['a failed request', undefined],
    ['no info', {}],
    ['empty fields', { info: { cover_big: '', rating: '', release_date: '', plot: '  ', director: '', cast: '' } }],
    ['info that is no record', { info: 'broken' as unknown as VodInfo['info'] }],
  ])('%s falls back on the movie itself', (_name, details) => {
    expect(movieFacts(movie, details)).toEqual({
      cover: 'http://img/poster.jpg', backdrop: null, rating: '6.5', year: null, duration: null, genre: null, plot: null, director: null, cast: null,
    });
  });

  test('a details rating of "0" is the rating: no fallback to the movie', () => {
    expect(movieFacts(movie, { info: { rating: '0' } }).rating).toBe('0');
  });

  // The const assertion keeps each fact name a literal type, so it can index the returned facts.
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

  test('no cover at all', () => {
    expect(movieFacts({ ...movie, stream_icon: '' }, null).cover).toBeNull();
  });

  // The first filled address of a list is taken, so the leading empty string is skipped.
  test.each([
    ['a list of addresses', { backdrop_path: ['', 'http://img/wide.jpg'] }, 'http://img/wide.jpg'],
    ['one address', { backdrop_path: 'http://img/wide.jpg' }, 'http://img/wide.jpg'],
    ['an empty list', { backdrop_path: [] }, null],
    ['a record', { backdrop_path: { a: 1 } }, null],
  ])('a backdrop sent as %s', (_name, info, expected) => {
    expect(movieFacts(movie, { info }).backdrop).toBe(expected);
  });

  // 8700 seconds are 2 hours (7200) and 25 minutes (1500).
  test('the running time reads in hours and minutes, from seconds first', () => {
    expect(movieFacts(movie, { info: { duration_secs: 8700, duration: '02:25:00' } }).duration).toBe('2h 25m');
  });
});

describe('seriesFacts', () => {
  const series = { series_id: 7, name: 'Dark Bay', category_id: '2', cover: 'http://img/s.jpg', rating: '7', plot: 'From the list.', genre: 'Drama' } as Series;

  // Cover and genre are missing from the details, so the list's values stay, while rating and plot
  // are replaced. The run time '45' is read as minutes and shows no hour part.
  test('the details info refines what the series list sent', () => {
    const details = { info: { plot: 'From the details.', cast: 'A, B', releaseDate: '2019-03-01', episode_run_time: '45', backdrop_path: ['http://img/sw.jpg'], rating: '8.2' } };
    expect(seriesFacts(series, details)).toEqual({
      cover: 'http://img/s.jpg', backdrop: 'http://img/sw.jpg', rating: '8.2', year: '2019', duration: '45m', genre: 'Drama', plot: 'From the details.', director: null, cast: 'A, B',
    });
  });

  test('without details the list record speaks', () => {
    expect(seriesFacts(series, undefined)).toMatchObject({ cover: 'http://img/s.jpg', rating: '7', plot: 'From the list.', genre: 'Drama', cast: null });
  });

  test('an info that is a list (some panels send [] for none) reads as none', () => {
    expect(seriesFacts(series, { info: [] }).plot).toBe('From the list.');
  });
});
