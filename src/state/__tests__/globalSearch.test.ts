/*
 * Runs the global search over channels, movies, series and guide programmes, first on a handful of
 * items with expected rows written out, then on thousands of generated ones. Catalogue and guide
 * indexes go into one sources object, searchScope narrows it by hidden categories and locks, and
 * searchEverything returns a row of items and a count for each kind. The large catalogue is
 * checked against a slow, plain version of the same rule, so a change to the matching or the
 * ordering must be made in both. The time is passed in as NOW, so the results don't depend on the
 * real clock.
 */
import { buildCatalogueIndex } from '@/state/catalogue/browse';
import { firstByMatch, searchEverything, searchScope, type HiddenByKind, type SearchSources } from '@/state/globalSearch';
import { buildGuideSearchIndex } from '@/state/guideSearchIndex';
import { lockView, NO_LOCKS, toggledCategoryLock, toggledChannelLock } from '@/state/parental/lockRules';
import { buildProgrammeIndex } from '@/state/catalogue/programmeIndex';
import type { Channel, Movie, Programme, Series } from '@/sources/types';

const HOUR = 3600000;
const NOW = 100 * HOUR;
const DAY = 24 * HOUR;

/**
 * The extra fields are spread last, so they can override the guide id made from the stream id.
 */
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

  // The channels with the match at position 0 keep their catalogue order; 'Sports Nature', with
  // its match at 7, comes after them although it is second in the catalogue.
  test('orders each row by where the text matches, then the catalogue order, and counts it', async () => {
    const r = (await searchEverything(sources, scope, 'nat', NOW))!;
    expect(names(r.live.items)).toEqual(['Nature One', 'NATURE kids', 'Nature One HD', 'Sports Nature']);
    expect(r.live.count).toBe(4);
    // The leading blank of a name is part of it, as in the tabs.
    expect(names(r.movies.items)).toEqual(['Natural Born', ' nature', 'The Nature of Things']);
    expect(names(r.series.items)).toEqual(['Wild Nature']);
  });

  // Two of the seven programmes drop out: 'Old Nature', whose channel has no archive, and 'Ancient
  // nature', five days old against an archive of three. Channels 1 and 5 share a guide, and its
  // programmes are listed once, under the first of them.
  test('programmes: on now, then upcoming, then past ones that play from the start', async () => {
    const r = (await searchEverything(sources, scope, 'nature', NOW))!;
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
  ])('%s', async (_, text) => {
    expect((await searchEverything(sources, scope, text, NOW))!.live.count).toBe(4);
  });

  // The answer is null, not a set of empty rows, so callers must handle it before reading a row.
  test('blanks alone search nothing', async () => {
    expect(await searchEverything(sources, scope, '   ', NOW)).toBeNull();
  });

  // 'n' also finds 'Night XXX', which drops out at 'na'. Names that stay to the end must keep
  // their relative order at each step, so rows don't jump while the user types.
  test('the order stays as the search is typed on', async () => {
    const typed: (string | undefined)[][] = [];
    for (const t of ['n', 'na', 'nat', 'natu', 'natur', 'nature']) typed.push(names((await searchEverything(sources, scope, t, NOW))!.live.items));
    const last = typed[typed.length - 1];
    for (const step of typed) expect(step.filter((n) => last.includes(n))).toEqual(last);
  });

  // The category lock closes channel 3 and the channel lock closes channel 4, so their programmes
  // 'Nature at night' and 'My nature' go too. Hiding movie category 6 removes 'Natural Born'.
  test('hidden categories and locks keep their items and programmes out', async () => {
    const locks = toggledChannelLock(toggledCategoryLock(NO_LOCKS, 'p', 'live', '9'), 'p', '4');
    const hidden: HiddenByKind = { ...NONE, movies: new Set(['6']) };
    const closed = searchScope(sources, hidden, lockView(locks, 'p', true, null, NOW));
    const r = (await searchEverything(sources, closed, 'nat', NOW))!;
    expect(names(r.live.items)).toEqual(['Nature One', 'Nature One HD', 'Sports Nature']);
    expect(names(r.movies.items)).toEqual([' nature', 'The Nature of Things']);
    expect(r.programmes.items.map((h) => h.programme.title)).toEqual(['Nature Today', 'Nature Cup', 'Nature Walk']);
    // Unlocked, they are back.
    const open = searchScope(sources, hidden, lockView(locks, 'p', true, NOW + 1, NOW));
    // The unlock time NOW + 1 is still ahead of NOW, so the locks are open and the counts equal
    // those of the search without locks.
    expect((await searchEverything(sources, open, 'nat', NOW))!.live.count).toBe(4);
    expect((await searchEverything(sources, open, 'nature', NOW))!.programmes.count).toBe(5);
  });

  // All five channel names contain an n; the limit shortens the items but not the count.
  test('a row draws its first few and counts the rest', async () => {
    const r = (await searchEverything(sources, scope, 'n', NOW, { limit: 2 }))!;
    expect(r.live.items).toHaveLength(2);
    expect(r.live.count).toBe(5);
  });
});

describe('firstByMatch', () => {
  // It returns indexes into the keys, not the keys. 'ab' stands at 0 in entries 1 and 3, at 1 in
  // entries 0 and 4, and at 2 in entry 2, which the limit of 4 cuts off.
  test('keeps the first by match position, ties in the given order', () => {
    const keys = ['xab', 'ab', 'xxab', 'abx', 'yab'];
    expect(firstByMatch(keys, [0, 1, 2, 3, 4], 'ab', 4)).toEqual([1, 3, 0, 4]);
  });
});

// A catalogue larger than a piece of the work, so that matches fall on both sides of a cut:
// names and titles from a few words, many channels sharing few titles, as guides do.
describe('over a large catalogue', () => {
  // The words mix capitals, accents and a leading blank, so lower-casing and match positions are
  // tested on more than plain ASCII.
  const WORDS = ['the', 'Nature', 'NIGHT', 'théâtre', 'news', ' night', 'Ünder', 'sport', 'xx'];
  // Names follow from the index alone, so each run searches the same data. For example, 5 gives '
  // night xxÜnder 5'.
  const nameOf = (i: number) => `${WORDS[i % 9]} ${WORDS[(i * 7) % 9]}${i % 5 === 0 ? WORDS[(i * 3) % 9] : ''} ${i % 13}`;
  const channels = Array.from({ length: 3000 }, (_, i) =>
    channel(i, nameOf(i), String(i % 4), { epg_channel_id: `g${i % 2900}`, tv_archive: i % 3 === 0 ? 1 : 0, tv_archive_duration: 2 }),
  );
  // "zebra" leads the names only late in the list: the best matches lie past the first piece.
  const movieName = (i: number) => (i % 50 !== 0 ? nameOf(i * 11) : i > 15000 ? `zebra ${i}` : `${nameOf(i)} zebra`);
  // Multiples of 50 carry the word: the 301 up to 15000 end with it, the 99 after that begin with
  // it. All 24 rows drawn for 'zebra' must therefore come from the end of the list.
  const movies = Array.from({ length: 20000 }, (_, i) => ({ stream_id: i, name: movieName(i), category_id: String(i % 6) })) as unknown as Movie[];
  // Twelve hourly programmes for each channel start from 8 hours before NOW to 3 hours after it,
  // shifted by 0 to 30 minutes. At k = 8 a programme is on now only where the shift is 0; with a
  // shift it is still upcoming. Channels from 2900 on add theirs to the guides of the first
  // hundred.
  const programmes = channels.flatMap((_, i) =>
    Array.from({ length: 12 }, (_, k) => prog(`g${i % 2900}`, `${WORDS[(i + k) % 9]} ${WORDS[k % 9]}`, NOW + (k - 8) * HOUR + (i % 4) * 600000, NOW + (k - 7) * HOUR)),
  );
  const big: SearchSources = {
    live: buildCatalogueIndex('live', channels),
    movies: buildCatalogueIndex('movies', movies),
    series: buildCatalogueIndex('series', []),
    guide: buildGuideSearchIndex(channels, buildProgrammeIndex(programmes)),
  };
  const hidden: HiddenByKind = { live: new Set(['1']), movies: new Set(['2']), series: new Set() };
  // Channel 12 is in category 0, which is neither hidden nor locked, so only its own lock keeps it
  // out.
  const locks = toggledChannelLock(toggledCategoryLock(NO_LOCKS, 'p', 'live', '3'), 'p', '12');
  const bigScope = searchScope(big, hidden, lockView(locks, 'p', true, null, NOW));

  // The plain rule: every shown item whose lower-cased name holds the needle, by where it
  // first stands (programmes: on now, upcoming, past ones that play from the start first).
  const key = (s: string) => s.toLowerCase();
  // Positions are capped at 63, so matches further along tie and fall back on catalogue order. The
  // count is taken before the cut to 24, the number of items a row holds when no limit is given.
  function plainRow<T extends { name?: unknown }>(items: readonly T[], shown: (item: T, i: number) => boolean, needle: string) {
    const hits = items.flatMap((item, i) => (shown(item, i) && key(String(item.name)).includes(needle) ? [{ item, at: Math.min(key(String(item.name)).indexOf(needle), 63), i }] : []));
    hits.sort((a, b) => a.at - b.at || a.i - b.i);
    return { count: hits.length, first: hits.slice(0, 24).map((h) => h.item) };
  }
  // Must match what bigScope leaves out: category 1 is hidden, category 3 is locked, and channel
  // 12 has its own lock.
  const isLockedChannel = (c: Channel) => c.category_id === '1' || c.category_id === '3' || String(c.stream_id) === '12';

  const OPEN: HiddenByKind = { live: new Set(), movies: new Set(), series: new Set() };
  const openScope = searchScope(big, OPEN);
  // Every item searched (the joined keys) and some left out (item by item).
  const SCOPES = [
    ['all shown', openScope, () => true, () => true],
    ['some hidden or locked', bigScope, (c: Channel) => !isLockedChannel(c), (m: Movie) => m.category_id !== '2'],
  ] as const;

  describe.each(SCOPES)('%s', (_, scopeOf, channelShown, movieShown) => {
    // The needles cover a match across two words ('e n'), one running into the number ('xx 1'), a
    // leading blank to be dropped, a capital outside ASCII, and one that no name contains ('zz').
    test.each(['the', 'zebra', 'n', 'night', ' NIGHT', 'théâtre', 'ü', 'xx 1', 'e n', 'zz'])('"%s" finds what the plain rule finds, in its order', async (text) => {
      const needle = text.replace(/^\s+/, '').toLowerCase();
      const r = (await searchEverything(big, scopeOf, text, NOW))!;
      const liveRule = plainRow(channels, channelShown, needle);
      expect(r.live.count).toBe(liveRule.count);
      expect(r.live.items).toEqual(liveRule.first);
      const movieRule = plainRow(movies, movieShown, needle);
      expect(r.movies.count).toBe(movieRule.count);
      expect(r.movies.items).toEqual(movieRule.first);
    });
  });

  test('programmes follow the plain rule too', async () => {
    const r = (await searchEverything(big, bigScope, 'nature', NOW))!;
    // Each guide channel under the first channel that names it.
    const firstOf = new Map<string, Channel>();
    // The 3000 channels share 2900 guide ids, so channels 2900 to 2999 are never the first and get
    // no programmes of their own here.
    for (const c of channels) if (!firstOf.has(String(c.epg_channel_id))) firstOf.set(String(c.epg_channel_id), c);
    const byId = buildProgrammeIndex(programmes);
    const hits = [...firstOf.values()].flatMap((c) =>
      (byId.get(String(c.epg_channel_id)) ?? []).flatMap((p) => {
        const at = key(p.title).indexOf('nature');
        // 0 is on now, 1 upcoming, 2 past but kept by the archive, and -1 is left out. The oldest
        // programme starts 8 hours back, well within the two days, so here the archive flag alone
        // decides about past ones.
        const state = p.start <= NOW && NOW < p.stop ? 0 : p.start > NOW ? 1 : c.tv_archive === 1 && p.start >= NOW - 2 * DAY ? 2 : -1;
        // Each state spans 64 ranks, so the state outweighs the position: the worst match on now
        // ranks 63, the best upcoming one 64.
        return at === -1 || state === -1 || isLockedChannel(c) ? [] : [{ p, rank: state * 64 + Math.min(at, 63) }];
      }),
    );
    const ordered = hits.map((h, i) => ({ ...h, i })).sort((a, b) => a.rank - b.rank || a.i - b.i);
    expect(r.programmes.count).toBe(hits.length);
    expect(r.programmes.items.map((h) => h.programme)).toEqual(ordered.slice(0, 24).map((h) => h.p));
  });

  // One scope serves all the steps while each comparison gets a new one, so nothing kept from an
  // earlier search may change the rows. The steps lengthen the text, shorten it again, then branch
  // off from 'n' to 'na'.
  test('typing on and back narrows and widens to the same rows as a fresh search', async () => {
    const typed = ['n', 'ni', 'nig', 'ni', 'n', 'na', 'nat'];
    for (const text of typed) {
      const after = (await searchEverything(big, bigScope, text, NOW))!;
      const fresh = (await searchEverything(big, searchScope(big, hidden, lockView(locks, 'p', true, null, NOW)), text, NOW))!;
      expect([after.live, after.movies, after.programmes]).toEqual([fresh.live, fresh.movies, fresh.programmes]);
    }
  });

  // The third pause falls within the movies, after the live row was reported, so only that row is
  // seen and the promise rejects with the very error thrown. The second run has no pause and
  // reports all four rows in order, even the series row, which has no items.
  test('rows come as each is complete; a pause that throws abandons the rest', async () => {
    const rows: string[] = [];
    let pauses = 0;
    const stop = new Error('newer search');
    const run = searchEverything(big, bigScope, 'the', NOW, {
      onRow: (name) => rows.push(name),
      pause: async () => {
        // The movies (20,000) take more than one piece.
        if (++pauses === 3) throw stop;
      },
    });
    await expect(run).rejects.toBe(stop);
    expect(rows).toEqual(['live']);
    // Empties the array in place, so the second run starts its own list of rows.
    rows.length = 0;
    await searchEverything(big, bigScope, 'the', NOW, { onRow: (name) => rows.push(name) });
    expect(rows).toEqual(['live', 'movies', 'series', 'programmes']);
  });
});
