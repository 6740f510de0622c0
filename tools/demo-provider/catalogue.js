// Generates the demo account's catalogue: categories, channels, movies and series as an
// Xtream Codes server sends them, plus the detail answers, derived on demand from the seed.
const { createRandom, mix } = require('./random');
const N = require('./names');

/** @typedef {ReturnType<typeof createRandom>} Random */
/** @typedef {{ category_id: string, category_name: string, parent_id: number }} Category */
/**
 * A live channel as get_live_streams lists it.
 * @typedef {{ num: number, name: string, stream_type: 'live', stream_id: number, stream_icon: string, epg_channel_id: string | null,
 *   added: string, is_adult: number, category_id: string, category_ids: number[], custom_sid: string, tv_archive: number,
 *   direct_source: string, tv_archive_duration: number }} Channel
 */
/** @typedef {{ lang: string, tz: string, genre: string }} ChannelMeta */
/**
 * A movie as get_vod_streams lists it.
 * @typedef {{ num: number, name: string, stream_type: 'movie', stream_id: number, stream_icon: string, rating: string | number,
 *   rating_5based: number, added: string, is_adult: number, category_id: string, category_ids: number[],
 *   container_extension: string, custom_sid: string, direct_source: string }} Movie
 */
/**
 * A series as get_series lists it.
 * @typedef {{ num: number, name: string, series_id: number, cover: string, plot: string, cast: string, director: string, genre: string,
 *   releaseDate: string, last_modified: string, rating: string | number, rating_5based: number, backdrop_path: string[],
 *   youtube_trailer: string, episode_run_time: string, category_id: string, category_ids: number[] }} Show
 */
/** How many episodes each season has, where their ids start, and the first year. @typedef {{ episodes: number[], firstEpisodeId: number, year: number }} Shape */
/** @typedef {{ id: string, episode_num: number, season: number, code: string, name: string, title: string, container_extension: string }} Episode */
/** @typedef {{ name: string, genre: string }} GroupPlan */

const DAY = 86400;

// Big catalogues get more categories, as real providers have, but not one per item.
/** @param {number} items @param {number} cap */
function categoryCount(items, cap) {
  // 120 items give 2 * 10.95, so 22 categories, and 40 give 13. Capping at the number of items as
  // well keeps the promise spread makes, that each category can have one.
  return items === 0 ? 0 : Math.max(1, Math.min(items, cap, Math.round(2 * Math.sqrt(items))));
}

// Spreads `items` over `cats` categories: every category gets one, the rest go at random.
/** @param {number} items @param {number} cats @param {Random} r @returns {number[]} */
function spread(items, cats, r) {
  // The counts add up to items as long as cats is not above it, which categoryCount ensures. With
  // no items there are no categories, the array is empty and the loop doesn't run.
  const counts = new Array(cats).fill(cats > 0 ? 1 : 0);
  for (let i = cats; i < items; i++) counts[Math.floor(r.next() * cats)]++;
  return counts;
}

/** @param {string} pattern @param {Random} r */
function fill(pattern, r) {
  return pattern
    .replace('{Adj}', r.pick(N.ADJECTIVES))
    .replace('{Noun2}', r.pick(N.NOUNS))
    .replace('{Noun}', r.pick(N.NOUNS))
    .replace('{Place}', r.pick(N.PLACES))
    .replace('{N}', String(r.int(2, 4)));
}

/** @param {Random} r */
function person(r) {
  return r.chance(0.08) ? r.pick(N.CJK_NAMES) : `${r.pick(N.FIRST_NAMES)} ${r.pick(N.LAST_NAMES)}`;
}

/** @param {Random} r @param {number} count */
function people(r, count) {
  /** @type {string[]} */
  const list = [];
  for (let i = 0; i < count; i++) list.push(person(r));
  return list.join(', ');
}

/** @param {Random} r */
function plot(r) {
  const opening = r.pick(N.PLOT_OPENINGS).replace('{place}', r.pick(N.PLACES));
  const turn = r.pick(N.PLOT_TURNS).replace('{name}', r.pick(N.FIRST_NAMES));
  return `${opening}, ${turn} ${r.pick(N.PLOT_ENDINGS)}`;
}

/** @param {Random} r */
function rating(r) {
  // One roll decides the form: below 0.04 and below 0.06 are the unrated cases, from there to 0.15
  // the rating is a number, and above that a string with one decimal. The value itself runs from
  // 4.0 to 9.2. Callers must therefore cope with both types.
  const roll = r.next();
  if (roll < 0.04) return '0';
  if (roll < 0.06) return '';
  const value = (40 + Math.floor(r.next() * 53)) / 10;
  return roll < 0.15 ? value : value.toFixed(1);
}

/** @param {string | number} value */
function fiveBased(value) {
  const n = Number(value);
  return Number.isFinite(n) ? Math.round(n * 5) / 10 : 0;
}

/** @param {string} text */
function slug(text) {
  // NFD splits an accented letter into its base letter and a mark, and the filter then drops the
  // mark, so "é" ends as "e". Text without any Latin letters or digits leaves nothing, and the
  // caller has to supply a fallback.
  return text.normalize('NFD').replace(/[^A-Za-z0-9]/g, '').toLowerCase();
}

/** @param {number} seconds */
function hms(seconds) {
  const two = (/** @type {number} */ n) => String(n).padStart(2, '0');
  return `${two(Math.floor(seconds / 3600))}:${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`;
}

// Category k is country k % 8 with a genre that shifts by three, so that even a small
// catalogue has every country and every genre; beyond the 64 pairs come numbered packs.
/** @param {number} count */
function liveCategoryPlan(count) {
  const nc = N.COUNTRIES.length;
  const chosen = [];
  for (let k = 0; k < count; k++) {
    const ci = k % nc;
    const j = Math.floor(k / nc);
    const gi = (3 * ci + j) % N.GENRES.length;
    const pack = Math.floor(k / (nc * N.GENRES.length));
    const country = N.COUNTRIES[ci];
    const genre = N.GENRES[gi];
    chosen.push({ country, genre, pack, ci, gi, name: `${country.code} | ${/** @type {Record<string, string>} */ (N.GENRE_LABELS)[genre]}${pack ? ` ${pack + 1}` : ''}` });
  }
  return chosen.sort((a, b) => a.pack - b.pack || a.ci - b.ci || a.gi - b.gi);
}

/** @param {number} count @param {string[]} genres */
function groupCategoryPlan(count, genres) {
  /** @type {GroupPlan[]} */
  const chosen = [];
  const combos = genres.length * N.GROUP_PREFIXES.length;
  for (let k = 0; k < count; k++) {
    const genre = genres[k % genres.length];
    // All genres are used with one prefix before the next prefix begins, and the pack number rises
    // only when every combination is used up. The first pack carries no number and the second is
    // called 2.
    const prefix = N.GROUP_PREFIXES[Math.floor(k / genres.length) % N.GROUP_PREFIXES.length];
    const pack = Math.floor(k / combos);
    chosen.push({ genre, name: `${prefix}${genre}${pack ? ` ${pack + 1}` : ''}` });
  }
  return chosen;
}

// Filler for long movie names: outside Latin-1, so engines hold it at two bytes a character.
const NAME_FILL = ' ★ Специальное издание';

const filledName = (/** @type {string} */ name, /** @type {number} */ chars) => (name.length >= chars ? name : (name + NAME_FILL.repeat(Math.ceil((chars - name.length) / NAME_FILL.length))).slice(0, chars));

/** @param {{ live?: number, vod?: number, series?: number, seed?: number, baseUrl: string, now?: number, movieNameChars?: number }} options */
function createCatalogue({ live = 120, vod = 200, series = 40, seed = 1, baseUrl, now = Date.now(), movieNameChars = 0 }) {
  const r = createRandom(seed);
  const today = Math.floor(now / 1000 / DAY) * DAY;
  const icon = (/** @type {string} */ kind, /** @type {number | string} */ id) => `${baseUrl}/img/${kind}/${id}.svg`;
  let nextCategoryId = 1;
  /** @param {{ name: string }[]} plan @returns {Category[]} */
  const makeCategories = (plan) => plan.map((p) => ({ category_id: String(nextCategoryId++), category_name: p.name, parent_id: 0 }));

  // Live channels, grouped by category like a provider panel lists them.
  const livePlan = liveCategoryPlan(categoryCount(live, 400));
  const liveCategories = makeCategories(livePlan);
  /** @type {Channel[]} */
  const channels = [];
  /** @type {ChannelMeta[]} */
  const channelMeta = [];
  /** @type {Map<string, number>} */
  const epgBases = new Map();
  spread(live, livePlan.length, r).forEach((count, ci) => {
    const { country, genre } = livePlan[ci];
    for (let k = 0; k < count; k++) {
      const id = channels.length + 1;
      const brandIndex = r.int(0, country.brands.length - 1);
      const brand = country.brands[brandIndex];
      const word = r.pick(/** @type {Record<string, Record<string, string[]>>} */ (N.CHANNEL_WORDS)[country.lang][genre]);
      const name = (country.lang === 'ja' ? brand + word : `${brand} ${word}`) + r.pick(N.CHANNEL_SUFFIXES);
      const base = `${slug(brand + word) || `${genre}${brandIndex}`}`;
      const seen = (epgBases.get(base + country.code) || 0) + 1;
      epgBases.set(base + country.code, seen);
      const epgId = `${base}${seen > 1 ? `-${seen}` : ''}.${country.code.toLowerCase()}`;
      // A few channels have no guide id, as on real panels; the first ones always do.
      const noGuide = id > 3 && r.chance(0.04);
      const archive = r.chance(0.1);
      channels.push({
        num: id,
        name,
        stream_type: 'live',
        stream_id: id,
        stream_icon: r.chance(0.05) ? '' : icon('live', id),
        epg_channel_id: noGuide ? (r.chance(0.3) ? null : '') : epgId,
        added: String(today - r.int(30, 900) * DAY),
        is_adult: 0,
        category_id: liveCategories[ci].category_id,
        category_ids: [Number(liveCategories[ci].category_id)],
        custom_sid: '',
        tv_archive: archive ? 1 : 0,
        direct_source: '',
        tv_archive_duration: archive ? r.pick([3, 7]) : 0,
      });
      channelMeta.push({ lang: country.lang, tz: country.tz, genre });
    }
  });

  // Movies: ids follow the channels' in the one stream id space.
  const vodPlan = groupCategoryPlan(categoryCount(vod, 400), N.MOVIE_GENRES);
  const vodCategories = makeCategories(vodPlan);
  /** @type {Movie[]} */
  const movies = [];
  /** @type {number[]} */
  const movieYear = [];
  const firstMovieId = live + 1;
  spread(vod, vodPlan.length, r).forEach((count, ci) => {
    for (let k = 0; k < count; k++) {
      const id = firstMovieId + movies.length;
      const year = r.int(1962, 2025);
      const title = fill(r.pick(N.MOVIE_PATTERNS), r);
      const value = rating(r);
      movies.push({
        num: movies.length + 1,
        name: filledName(r.chance(0.6) ? `${title} (${year})` : title, movieNameChars),
        stream_type: 'movie',
        stream_id: id,
        stream_icon: r.chance(0.03) ? '' : icon('vod', id),
        rating: value,
        rating_5based: fiveBased(value),
        added: String(today - (r.chance(0.08) ? r.int(0, 7) : r.int(8, 730)) * DAY - r.int(0, DAY - 1)),
        is_adult: 0,
        category_id: vodCategories[ci].category_id,
        category_ids: [Number(vodCategories[ci].category_id)],
        container_extension: r.chance(0.1) ? 'mkv' : 'mp4',
        custom_sid: '',
        direct_source: '',
      });
      movieYear.push(year);
    }
  });

  // Series keep their own id space; episodes take stream ids after the movies.
  const seriesPlan = groupCategoryPlan(categoryCount(series, 300), N.SERIES_GENRES);
  const seriesCategories = makeCategories(seriesPlan);
  /** @type {Show[]} */
  const shows = [];
  /** @type {Shape[]} */
  const shapes = [];
  let nextEpisodeId = firstMovieId + vod;
  spread(series, seriesPlan.length, r).forEach((count, ci) => {
    for (let k = 0; k < count; k++) {
      const id = shows.length + 1;
      const long = r.chance(0.07);
      const seasons = long ? r.int(10, 12) : r.int(1, 5);
      /** @type {number[]} */
      const episodes = [];
      for (let s = 0; s < seasons; s++) episodes.push(long ? r.int(3, 5) : r.int(6, 12));
      shapes.push({ episodes, firstEpisodeId: nextEpisodeId, year: r.int(1995, 2024) });
      nextEpisodeId += episodes.reduce((a, b) => a + b, 0);
      const value = rating(r);
      const d = createRandom(mix(seed, 3, id));
      shows.push({
        num: id,
        name: fill(r.pick(N.SERIES_PATTERNS), r),
        series_id: id,
        cover: r.chance(0.03) ? '' : icon('series', id),
        plot: plot(d),
        cast: people(d, 4),
        director: person(d),
        genre: seriesPlan[ci].genre,
        releaseDate: `${shapes[id - 1].year}-0${d.int(1, 9)}-1${d.int(0, 9)}`,
        last_modified: String(today - r.int(0, 400) * DAY),
        rating: value,
        rating_5based: fiveBased(value),
        backdrop_path: [icon('series-wide', id)],
        youtube_trailer: '',
        episode_run_time: String(d.pick([22, 30, 45, 50, 60])),
        category_id: seriesCategories[ci].category_id,
        category_ids: [Number(seriesCategories[ci].category_id)],
      });
    }
  });
  const lastEpisodeId = nextEpisodeId - 1;

  /** @template {{ category_id: string }} T @param {T[]} list */
  const byCategory = (list) => {
    /** @type {Map<string, T[]>} */
    const map = new Map();
    for (const item of list) {
      let group = map.get(item.category_id);
      if (!group) map.set(item.category_id, (group = []));
      group.push(item);
    }
    return map;
  };

  /** @param {number | string} id */
  function channel(id) {
    const n = Number(id);
    return Number.isInteger(n) && n >= 1 && n <= channels.length ? channels[n - 1] : undefined;
  }

  /** @param {number | string} id */
  function movie(id) {
    const n = Number(id) - firstMovieId;
    return Number.isInteger(n) && n >= 0 && n < movies.length ? movies[n] : undefined;
  }

  /** @param {number | string} id */
  function show(id) {
    const n = Number(id);
    return Number.isInteger(n) && n >= 1 && n <= shows.length ? shows[n - 1] : undefined;
  }

  /** @param {number | string} id */
  function isEpisode(id) {
    const n = Number(id);
    return Number.isInteger(n) && n > firstMovieId + vod - 1 && n <= lastEpisodeId;
  }

  /** @param {number | string} id */
  function vodInfo(id) {
    const m = movie(id);
    if (!m) return { info: [], movie_data: [] };
    const d = createRandom(mix(seed, 2, m.stream_id));
    const year = movieYear[m.stream_id - firstMovieId];
    const seconds = d.int(80, 165) * 60;
    const cast = people(d, d.int(3, 5));
    const story = plot(d);
    const genre = vodPlan[vodCategories.findIndex((c) => c.category_id === m.category_id)].genre;
    return {
      info: {
        tmdb_id: String(10000 + m.stream_id),
        name: m.name,
        o_name: m.name,
        cover_big: m.stream_icon ? `${m.stream_icon}?size=big` : '',
        movie_image: m.stream_icon,
        release_date: `${year}-${String(d.int(1, 12)).padStart(2, '0')}-${String(d.int(1, 28)).padStart(2, '0')}`,
        releasedate: String(year),
        youtube_trailer: '',
        director: person(d),
        actors: cast,
        cast,
        description: story,
        plot: story,
        age: '',
        country: d.pick(['United Kingdom', 'United States', 'France', 'Deutschland', 'España', 'Italia', 'Polska', '日本']),
        genre: d.chance(0.5) ? `${genre}, ${d.pick(N.MOVIE_GENRES)}` : genre,
        backdrop_path: [icon('vod-wide', m.stream_id)],
        duration_secs: seconds,
        duration: hms(seconds),
        bitrate: d.int(800, 4000),
        rating: m.rating,
        video: {},
        audio: {},
      },
      movie_data: {
        stream_id: m.stream_id, name: m.name, added: m.added, category_id: m.category_id,
        category_ids: m.category_ids, container_extension: m.container_extension, custom_sid: '', direct_source: '',
      },
    };
  }

  // Episodes of a series, season by season, without the detail fields (also used for playlists).
  /** @param {Show} s @returns {Episode[][]} */
  function episodeList(s) {
    const shape = shapes[s.series_id - 1];
    const d = createRandom(mix(seed, 4, s.series_id));
    /** @type {Episode[][]} */
    const seasons = [];
    let id = shape.firstEpisodeId;
    shape.episodes.forEach((count, si) => {
      /** @type {Episode[]} */
      const list = [];
      for (let e = 1; e <= count; e++, id++) {
        const code = `S${String(si + 1).padStart(2, '0')}E${String(e).padStart(2, '0')}`;
        const name = e === 1 && si === 0 ? 'Pilot' : `The ${d.pick(N.ADJECTIVES)} ${d.pick(N.NOUNS)}`;
        // Some panels leave titles empty; a few episodes have no name at all.
        const roll = d.next();
        list.push({ id: String(id), episode_num: e, season: si + 1, code, name: roll < 0.02 ? '' : name, title: roll < 0.05 ? '' : `${s.name} - ${code} - ${name}`, container_extension: d.chance(0.1) ? 'mkv' : 'mp4' });
      }
      seasons.push(list);
    });
    return seasons;
  }

  /** @param {number | string} id */
  function seriesInfo(id) {
    const s = show(id);
    if (!s) return { seasons: [], info: [], episodes: [] };
    const shape = shapes[s.series_id - 1];
    const d = createRandom(mix(seed, 5, s.series_id));
    /** @type {Record<string, object[]>} */
    const episodes = {};
    const seasons = episodeList(s).map((list, si) => {
      const airYear = shape.year + si;
      episodes[String(si + 1)] = list.map((e) => {
        const seconds = Number(s.episode_run_time) * 60 + d.int(-120, 120);
        /** @type {Record<string, string | number>} */
        const info = {
          movie_image: icon('episode', e.id),
          plot: plot(d),
          releasedate: `${airYear}-${String(d.int(1, 12)).padStart(2, '0')}-${String(d.int(1, 28)).padStart(2, '0')}`,
          duration_secs: seconds,
          duration: hms(seconds),
          rating: d.int(50, 95) / 10,
          season: String(e.season),
        };
        if (e.name) info.name = e.name;
        return {
          id: e.id, episode_num: e.episode_num, title: e.title, container_extension: e.container_extension,
          info, custom_sid: '', added: String(today - d.int(0, 900) * DAY), season: e.season, direct_source: '',
        };
      });
      return {
        id: s.series_id * 100 + si + 1, season_number: si + 1, name: `Season ${si + 1}`, episode_count: String(list.length),
        air_date: `${airYear}-09-01`, overview: '', cover: s.cover, cover_big: s.cover, vote_average: 0,
      };
    });
    const { num: _num, series_id: _id, ...info } = s;
    return { seasons, info, episodes };
  }

  return {
    data: { liveCategories, live: channels, vodCategories, vod: movies, seriesCategories, series: shows },
    lists: {
      get_live_streams: { all: channels, byCategory: byCategory(channels) },
      get_vod_streams: { all: movies, byCategory: byCategory(movies) },
      get_series: { all: shows, byCategory: byCategory(shows) },
    },
    categories: { get_live_categories: liveCategories, get_vod_categories: vodCategories, get_series_categories: seriesCategories },
    channelMeta: (/** @type {{ stream_id: number }} */ c) => channelMeta[c.stream_id - 1],
    channel, movie, show, isEpisode, vodInfo, seriesInfo, episodeList,
  };
}

module.exports = { createCatalogue };
