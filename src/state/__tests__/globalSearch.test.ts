import { buildCatalogueIndex } from '@/state/catalogue/browse';
import { buildGuideSearchIndex, firstByMatch, searchEverything, searchScope, type HiddenByKind, type SearchSources } from '@/state/globalSearch';
import { lockView, NO_LOCKS, toggledCategoryLock, toggledChannelLock } from '@/state/parental/lockRules';
import { buildProgrammeIndex } from '@/state/catalogue/programmeIndex';
import type { Channel, Movie, Programme, Series } from '@/sources/types';

const HOUR = 3600000;
const NOW = 100 * HOUR;
const DAY = 24 * HOUR;

const channel = (stream_id: number, name: string, category_id: string, extra: object = {}) =>
  ({ stream_id, name, category_id, epg_channel_id: `ch${stream_id}`, ...extra }) as unknown as Channel;
const CHANNELS = [
  channel(1, 'Nature One', '1', { tv_archive: 1, tv_archive_duration: 3 }),
  channel(2, 'Sports Nature', '2'),
  channel(3, 'Night XXX', '9'),
  channel(4, 'NATURE kids', '1'),
  // shares the guide of channel 1
  channel(5, 'Nature One HD', '1', { epg_channel_id: 'ch1' }),
];
const MOVIES = [
  { stream_id: 10, name: 'The Nature of Things', category_id: '5' },
  { stream_id: 11, name: 'Natural Born', category_id: '6' },
  { stream_id: 12, name: ' nature', category_id: '5' },
] as unknown as Movie[];
const SERIES = [{ series_id: 20, name: 'Wild Nature', category_id: '7' }] as unknown as Series[];

const prog = (channelId: string, title: string, start: number, stop: number): Programme => ({ channelId, title, start, stop });
const PROGRAMMES = [
  prog('ch2', 'Nature Cup', NOW + HOUR, NOW + 2 * HOUR), // upcoming
  prog('ch1', 'Nature Walk', NOW - 2 * HOUR, NOW - HOUR), // over, archive keeps it
  prog('ch2', 'Old Nature', NOW - 2 * HOUR, NOW - HOUR), // over, no archive
  prog('ch1', 'Nature Today', NOW - HOUR / 2, NOW + HOUR / 2), // on now
  prog('ch1', 'Ancient nature', NOW - 5 * DAY, NOW - 5 * DAY + HOUR), // past the archive's days
  prog('ch3', 'Nature at night', NOW - HOUR / 2, NOW + HOUR / 2), // locked channel's
  prog('ch4', 'My nature', NOW + 3 * HOUR, NOW + 4 * HOUR), // upcoming
];

const sources: SearchSources = {
  live: buildCatalogueIndex('live', CHANNELS),
  movies: buildCatalogueIndex('movies', MOVIES),
  series: buildCatalogueIndex('series', SERIES),
  guide: buildGuideSearchIndex(CHANNELS, buildProgrammeIndex(PROGRAMMES)),
};
const NONE: HiddenByKind = { live: new Set(), movies: new Set(), series: new Set() };

const names = (items: readonly { name?: string }[]) => items.map((i) => i.name);

describe('the global search', () => {
  const scope = searchScope(sources, NONE);

  test('orders each row by where the text matches, then the catalogue order, and counts it', () => {
    const r = searchEverything(sources, scope, 'nat', NOW)!;
    expect(names(r.live.items)).toEqual(['Nature One', 'NATURE kids', 'Nature One HD', 'Sports Nature']);
    expect(r.live.count).toBe(4);
    // The leading blank of a name is part of it, as in the tabs.
    expect(names(r.movies.items)).toEqual(['Natural Born', ' nature', 'The Nature of Things']);
    expect(names(r.series.items)).toEqual(['Wild Nature']);
  });

  test('programmes: on now, then upcoming, then past ones that play from the start', () => {
    const r = searchEverything(sources, scope, 'nature', NOW)!;
    expect(r.programmes.items.map((h) => [h.programme.title, h.state, h.channel.name])).toEqual([
      ['Nature Today', 'now', 'Nature One'],
      ['Nature at night', 'now', 'Night XXX'],
      ['Nature Cup', 'next', 'Sports Nature'],
      ['My nature', 'next', 'NATURE kids'],
      ['Nature Walk', 'past', 'Nature One'],
    ]);
    expect(r.programmes.count).toBe(5);
  });

  test.each([
    ['a leading blank is ignored', ' NATURE'],
    ['case is ignored, in every script', 'NaTuRe'],
  ])('%s', (_, text) => {
    expect(searchEverything(sources, scope, text, NOW)!.live.count).toBe(4);
  });

  test('blanks alone search nothing', () => {
    expect(searchEverything(sources, scope, '   ', NOW)).toBeNull();
  });

  test('the order stays as the search is typed on', () => {
    const typed = ['n', 'na', 'nat', 'natu', 'natur', 'nature'].map((t) => names(searchEverything(sources, scope, t, NOW)!.live.items));
    const last = typed[typed.length - 1];
    for (const step of typed) expect(step.filter((n) => last.includes(n))).toEqual(last);
  });

  test('hidden categories and locks keep their items and programmes out', () => {
    const locks = toggledChannelLock(toggledCategoryLock(NO_LOCKS, 'p', 'live', '9'), 'p', '4');
    const hidden: HiddenByKind = { ...NONE, movies: new Set(['6']) };
    const closed = searchScope(sources, hidden, lockView(locks, 'p', true, null, NOW));
    const r = searchEverything(sources, closed, 'nat', NOW)!;
    expect(names(r.live.items)).toEqual(['Nature One', 'Nature One HD', 'Sports Nature']);
    expect(names(r.movies.items)).toEqual([' nature', 'The Nature of Things']);
    expect(r.programmes.items.map((h) => h.programme.title)).toEqual(['Nature Today', 'Nature Cup', 'Nature Walk']);
    // Unlocked, they are back.
    const open = searchScope(sources, hidden, lockView(locks, 'p', true, NOW + 1, NOW));
    expect(searchEverything(sources, open, 'nat', NOW)!.live.count).toBe(4);
    expect(searchEverything(sources, open, 'nature', NOW)!.programmes.count).toBe(5);
  });

  test('a row draws its first few and counts the rest', () => {
    const r = searchEverything(sources, scope, 'n', NOW, 2)!;
    expect(r.live.items).toHaveLength(2);
    expect(r.live.count).toBe(5);
  });
});

describe('firstByMatch', () => {
  test('keeps the first by match position, ties in the given order', () => {
    const keys = ['xab', 'ab', 'xxab', 'abx', 'yab'];
    expect(firstByMatch(keys, [0, 1, 2, 3, 4], 'ab', 4)).toEqual([1, 3, 0, 4]);
  });
});
