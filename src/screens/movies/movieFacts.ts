// What the movie sheet shows, from the movie's own record and its details answer (which may
// be missing, failed, or hold empty fields).
import { shownText } from '@/lib/shownText';
import type { Movie, VodInfo } from '@/sources/types';

export interface MovieFacts {
  cover: string | null;
  /** the rating to badge; ratingText decides whether it shows */
  rating: unknown;
  year: string | null;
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
// "movie_image" beside or instead of the usual fields): the usual name first, then its twin.
const TWINS = { release_date: 'releasedate', plot: 'description', cast: 'actors', cover_big: 'movie_image' } as const;

export function movieFacts(movie: Pick<Movie, 'stream_icon' | 'rating'>, details: VodInfo | null | undefined): MovieFacts {
  const info = details?.info && typeof details.info === 'object' ? details.info : {};
  const fact = (field: keyof typeof TWINS) => filled(info[field]) ?? filled(info[TWINS[field]]);
  const releaseDate = fact('release_date');
  return {
    cover: fact('cover_big') ?? filled(movie.stream_icon),
    rating: filled(info.rating) !== null ? info.rating : movie.rating,
    year: releaseDate ? releaseDate.slice(0, 4) : null,
    duration: filled(info.duration),
    genre: filled(info.genre),
    plot: fact('plot'),
    director: filled(info.director),
    cast: fact('cast'),
  };
}
