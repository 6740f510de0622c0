/*
 * Checks that the hrefs made for a movie, an episode and a history entry carry the expected route
 * parameters, and that the player can turn those parameters into the right stream address. Table
 * rows go through both halves: a builder makes the href, then addressOf hands its params to
 * resolveStreamAddress together with the active provider. A parameter that the two sides no longer
 * agree on therefore shows up as a wrong address. The last test keeps the password and built
 * addresses out of the hrefs.
 */
import type { Episode, Movie, Provider, Series } from '@/sources/types';
import type { HistoryEntry } from '@/state/history';
import { resolveStreamAddress } from '@/state/playback/playRequest';
import { continueWatchingHref, episodeHref, movieHref } from '@/state/playback/playTargets';

/**
 * The id must equal the 'p1' given to the builders, or resolveStreamAddress refuses the item as
 * another provider's. The type matters too: an 'm3u' provider has no address for movies or series.
 */
const provider: Provider = {
  id: 'p1', name: 'X', type: 'xtream', url: 'http://host:8080', username: 'u', password: 'secret',
  lastValidated: 0, isActive: true, createdAt: 0,
};
/**
 * Movies and series use neither the live container setting nor the channel lookup, so a lookup
 * that finds nothing will do.
 */
const ctx = { provider, defaultContainer: 'm3u8' as const, channelById: () => undefined };
// What the player will play for an href, built the way it does from the active provider.
const addressOf = (href: { params: Record<string, string> }) => resolveStreamAddress(href.params, ctx);

const movie = (fields: Partial<Movie>) => ({ stream_id: 11, name: 'Heat', category_id: '1', ...fields }) as Movie;
const series = { series_id: 5, cover: 'http://img/cover.jpg' } as Series;
const episode = (fields: Partial<Episode>) => ({ id: '901', episode_num: 3, title: 'Pilot', ...fields }) as Episode;

describe('movieHref', () => {
  // A row holds its name, the fields laid over the base movie, the exact params and the address.
  // An empty extension leaves no ext key, and the address then ends in mp4.
  test.each<[string, Partial<Movie>, Record<string, string>, string]>([
    ['with extension and icon', { container_extension: 'mkv', stream_icon: 'http://img/p.jpg' },
      { type: 'movie', providerId: 'p1', itemId: '11', ext: 'mkv', title: 'Heat', icon: 'http://img/p.jpg' }, 'http://host:8080/movie/u/secret/11.mkv'],
    ['without extension plays mp4', { container_extension: '' },
      { type: 'movie', providerId: 'p1', itemId: '11', title: 'Heat' }, 'http://host:8080/movie/u/secret/11.mp4'],
    ['without a name', { name: '', stream_id: '12' },
      { type: 'movie', providerId: 'p1', itemId: '12', title: 'Unknown Movie' }, 'http://host:8080/movie/u/secret/12.mp4'],
  ])('%s', (_name, fields, params, url) => {
    const href = movieHref(movie(fields), 'p1');
    expect(href).toEqual({ pathname: '/player', params });
    expect(addressOf(href)).toEqual({ ok: true, url });
  });
});

describe('episodeHref', () => {
  // The season is passed in apart from the episode. In the second row the icon falls back from the
  // missing still to the series' cover, and the empty titles give way to one made from episode_num
  // 3.
  test.each<[string, Partial<Episode>, Record<string, string>, string]>([
    ['the series as parent, season and number', { container_extension: 'mkv', info: { movie_image: 'http://img/still.jpg' } },
      { type: 'series', providerId: 'p1', itemId: '901', ext: 'mkv', parentId: '5', season: '2', episode: '3', title: 'Pilot', icon: 'http://img/still.jpg' },
      'http://host:8080/series/u/secret/901.mkv'],
    ['no extension, no title, no still', { title: '', info: { name: '' } },
      { type: 'series', providerId: 'p1', itemId: '901', parentId: '5', season: '2', episode: '3', title: 'Episode 3', icon: 'http://img/cover.jpg' },
      'http://host:8080/series/u/secret/901.mp4'],
  ])('%s', (_name, fields, params, url) => {
    const href = episodeHref(episode(fields), series, '2', 'p1');
    expect(href).toEqual({ pathname: '/player', params });
    expect(addressOf(href)).toEqual({ ok: true, url });
  });
});

describe('continueWatchingHref', () => {
  const base: HistoryEntry = {
    id: 'p1:11', providerId: 'p1', itemId: '11', itemType: 'movie', name: 'Heat', progress: 754.5, duration: 6000, updatedAt: 1,
  };
  // The number 754.5 becomes the text '754.5', while progress 0 leaves position out. Parent,
  // season and episode are passed on for itemType 'series' alone, so series fields on a movie
  // entry are dropped.
  test.each<[string, Partial<HistoryEntry>, Record<string, string>, string]>([
    ['a movie at its position, with its extension', { containerExtension: 'mkv', icon: 'http://img/p.jpg' },
      { type: 'movie', providerId: 'p1', itemId: '11', title: 'Heat', icon: 'http://img/p.jpg', position: '754.5', ext: 'mkv' },
      'http://host:8080/movie/u/secret/11.mkv'],
    ['an older entry without extension', {},
      { type: 'movie', providerId: 'p1', itemId: '11', title: 'Heat', position: '754.5' }, 'http://host:8080/movie/u/secret/11.mp4'],
    ['an episode with its series, season and number',
      { id: 'p1:901', itemId: '901', itemType: 'series', name: 'Pilot', containerExtension: 'mp4', seriesId: '5', seriesName: 'Show', seasonNumber: 2, episodeNumber: '5' },
      { type: 'series', providerId: 'p1', itemId: '901', title: 'Pilot', position: '754.5', ext: 'mp4', parentId: '5', season: '2', episode: '5' },
      'http://host:8080/series/u/secret/901.mp4'],
    ['no position when nothing was reached', { progress: 0 },
      { type: 'movie', providerId: 'p1', itemId: '11', title: 'Heat' }, 'http://host:8080/movie/u/secret/11.mp4'],
    ['a movie entry carries no episode fields', { seriesId: '5', seasonNumber: 1 },
      { type: 'movie', providerId: 'p1', itemId: '11', title: 'Heat', position: '754.5' }, 'http://host:8080/movie/u/secret/11.mp4'],
  ])('%s', (_name, fields, params, url) => {
    const href = continueWatchingHref({ ...base, ...fields });
    expect(href).toEqual({ pathname: '/player', params });
    expect(addressOf(href)).toEqual({ ok: true, url });
  });

  test('no href carries the password or an address', () => {
    const hrefs = [
      continueWatchingHref({ ...base, containerExtension: 'mkv' }),
      movieHref(movie({}), 'p1'),
      episodeHref(episode({}), series, '1', 'p1'),
    ];
    // The slashes in the pattern matter: the params do hold the plain words movie and series as
    // their type, but /movie/ and /series/ come from a built stream address.
    for (const href of hrefs) expect(JSON.stringify(href)).not.toMatch(/secret|\/movie\/|\/series\//);
  });
});
