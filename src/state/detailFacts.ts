// What a details page shows of a film or a series, from the item's own record and its
// details answer (which may be missing, failed, or hold empty fields).
import { recordRunningTime } from '@/lib/runningTime';
import { shownText } from '@/lib/shownText';
import type { Movie, Series } from '@/sources/types';

export interface DetailFacts {
  /** the poster */
  cover: string | null;
  /** the wide picture drawn behind the facts */
  backdrop: string | null;
  /** the rating to badge; ratingText decides whether it shows */
  rating: unknown;
  year: string | null;
  /** "2h 25m" */
  duration: string | null;
  genre: string | null;
  plot: string | null;
  director: string | null;
  cast: string | null;
}

// A record or a list where a text is expected shows nothing rather than "[object Object]".
const filled = (value: unknown): string | null => {
  const s = shownText(value).trim();
  return s === '' ? null : s;
};

// Panels name some facts differently (XUI sends "releasedate", "description", "actors" and
// "movie_image" beside or instead of the usual fields; series answers say "releaseDate" and
// "cover"): the usual name first, then its twins.
const TWINS = {
  release_date: ['releasedate', 'releaseDate'],
  plot: ['description'],
  cast: ['actors'],
  cover_big: ['movie_image', 'cover'],
} as const;

// Panels send the backdrop as a list of addresses, or as one address.
function firstAddress(value: unknown): string | null {
  if (Array.isArray(value)) {
    for (const v of value) {
      const s = filled(v);
      if (s) return s;
    }
    return null;
  }
  return filled(value);
}

type Info = Record<string, unknown>;

function detailsInfo(details: { info?: unknown } | null | undefined): Info {
  const info = details?.info;
  return info && typeof info === 'object' && !Array.isArray(info) ? (info as Info) : {};
}

function factsOf(info: Info, own: { picture: unknown; rating: unknown }): DetailFacts {
  const fact = (field: keyof typeof TWINS) => {
    for (const name of [field, ...TWINS[field]]) {
      const s = filled(info[name]);
      if (s) return s;
    }
    return null;
  };
  const releaseDate = fact('release_date');
  return {
    cover: fact('cover_big') ?? filled(own.picture),
    backdrop: firstAddress(info.backdrop_path),
    rating: filled(info.rating) !== null ? info.rating : own.rating,
    year: releaseDate ? releaseDate.slice(0, 4) : null,
    duration: recordRunningTime(info),
    genre: filled(info.genre),
    plot: fact('plot'),
    director: filled(info.director),
    cast: fact('cast'),
  };
}

export function movieFacts(movie: Pick<Movie, 'stream_icon' | 'rating'>, details: { info?: unknown } | null | undefined): DetailFacts {
  return factsOf(detailsInfo(details), { picture: movie.stream_icon, rating: movie.rating });
}

/** A series' facts; the running time is that of one episode (`episode_run_time`). */
export function seriesFacts(series: Series, details: { info?: unknown } | null | undefined): DetailFacts {
  // The series list already carries most facts: the details answer refines them.
  return factsOf({ ...series, ...detailsInfo(details) }, { picture: series.cover, rating: series.rating });
}
