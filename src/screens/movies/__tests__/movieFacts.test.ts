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

  test('no cover at all', () => {
    expect(movieFacts({ ...movie, stream_icon: '' }, null).cover).toBeNull();
  });
});
