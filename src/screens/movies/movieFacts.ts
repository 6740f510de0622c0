// What the movie sheet shows, from the movie's own record and its details answer (which may
// be missing, failed, or hold empty fields).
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

const filled = (value: unknown): string | null => {
  if (value === null || value === undefined) return null;
  const s = String(value).trim();
  return s === '' ? null : s;
};

export function movieFacts(movie: Pick<Movie, 'stream_icon' | 'rating'>, details: VodInfo | null | undefined): MovieFacts {
  const info = details?.info && typeof details.info === 'object' ? details.info : {};
  const releaseDate = filled(info.release_date);
  return {
    cover: filled(info.cover_big) ?? filled(movie.stream_icon),
    rating: filled(info.rating) !== null ? info.rating : movie.rating,
    year: releaseDate ? releaseDate.slice(0, 4) : null,
    duration: filled(info.duration),
    genre: filled(info.genre),
    plot: filled(info.plot),
    director: filled(info.director),
    cast: filled(info.cast),
  };
}
