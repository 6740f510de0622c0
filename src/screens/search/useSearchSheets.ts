// The details sheets the search page opens in place: a movie's, with its play button, and a
// series' seasons and episodes; favorites toggled from them.
import { router } from 'expo-router';
import { useCallback } from 'react';

import { useSheetFocus } from '@/components/useSheetFocus';
import type { Episode, Movie, Series } from '@/sources/types';
import { ITEM_TYPE, itemIdOf, useFavoriteIds } from '@/state/catalogue/browse';
import { useFavoritesStore } from '@/state/favorites';
import { episodeHref, movieHref, prepareFilePlayback } from '@/state/playback/playTargets';

export function useSearchSheets(providerId: string) {
  const movie = useSheetFocus<Movie>();
  const series = useSheetFocus<Series>();
  const movieFavorites = useFavoriteIds('movies');
  const seriesFavorites = useFavoriteIds('series');

  // The store is read with getState at press time, not subscribed to, so this callback changes
  // only with the provider and still sees the favorites as they are now.
  const toggleFavorite = useCallback(
    (kind: 'movies' | 'series', item: Movie | Series) => {
      const store = useFavoritesStore.getState();
      // An item is known by provider, id and type together, so the same three values go to the
      // check, the removal and the adding.
      const itemId = itemIdOf(kind, item);
      const itemType = ITEM_TYPE[kind];
      if (store.isFavorite(providerId, itemId, itemType)) store.removeFavorite(providerId, itemId, itemType);
      else store.addFavorite({ providerId, itemId, itemType, name: String(item.name ?? ''), icon: kind === 'movies' ? (item as Movie).stream_icon : (item as Series).cover });
    },
    [providerId],
  );

  // The sheet closes before the player's route is pushed, and playback is prepared with the id of
  // the control that opened the sheet.
  const playMovie = (m: Movie) => {
    movie.close();
    prepareFilePlayback(movie.openerId());
    router.push(movieHref(m, providerId));
  };

  const playEpisode = (episode: Episode, season: string) => {
    const s = series.item;
    // Without an open series there is neither a season's owner nor a route to build, so the press
    // does nothing.
    if (!s) return;
    series.close();
    prepareFilePlayback(series.openerId());
    router.push(episodeHref(episode, s, season, providerId));
  };

  return {
    movie,
    series,
    // Uses the same itemIdOf as toggleFavorite, so that a heart and the stored favorite agree on
    // the id.
    isMovieFavorite: (m: Movie) => movieFavorites.has(itemIdOf('movies', m)),
    isSeriesFavorite: (s: Series) => seriesFavorites.has(itemIdOf('series', s)),
    toggleFavorite,
    playMovie,
    playEpisode,
  };
}
