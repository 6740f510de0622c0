/*
 * Shows the movies in the shared poster grid and opens a sheet over it for the chosen one.
 * usePosterBrowse supplies the provider, the grid's props, the favorites and the sheet's state,
 * and this screen adds only the wording, the image source and the way into the player.
 */
import { useRouter } from 'expo-router';

import { BrowseFrame } from '@/components/BrowseFrame';
import { formatCount } from '@/lib/formatCount';
import { usePosterBrowse, type PosterGridConfig } from '@/components/PosterGrid';
import type { Movie } from '@/sources/types';
import { prepareFilePlayback, movieHref } from '@/state/playback/playTargets';

import { MovieSheet } from './MovieSheet';
import { MOVIE_SHEET_IDS } from './movieSheetKeys';

const GRID: PosterGridConfig<'movies'> = {
  kind: 'movies',
  // With || an empty icon address becomes undefined too, which ?? would let through.
  imageOf: (movie) => movie.stream_icon || undefined,
  placeholderIcon: 'film-outline',
  sheetFirstId: MOVIE_SHEET_IDS.play,
};

const countLabel = (n: number) => `${formatCount(n)} movies`;

/**
 * The sheet is rendered only with both a movie and a provider, since its details query needs the
 * provider.
 */
export function MoviesScreen() {
  const router = useRouter();
  const { provider, sheet, isFavorite, toggleFavorite, gridProps } = usePosterBrowse(GRID);
  const movie = sheet.item;

  // The sheet closes first, so that going back from the player shows the grid.
  const playNow = (m: Movie) => {
    // Without a provider there is no id for the player's address, so nothing happens and the sheet
    // stays open.
    if (!provider) return;
    sheet.close();
    prepareFilePlayback(sheet.openerId());
    router.push(movieHref(m, String(provider.id)));
  };

  return (
    <BrowseFrame
      kind="movies"
      testID="screen-movies"
      title="Movies"
      categoryHeading="Movie Categories"
      allLabel="All Movies"
      searchPlaceholder="Search movies..."
      noun="movies"
      icon="film"
      countLabel={countLabel}
      {...gridProps}
    >
      {movie && provider ? (
        <MovieSheet
          movie={movie}
          provider={provider}
          isFavorite={isFavorite(movie)}
          onToggleFavorite={() => toggleFavorite(movie)}
          onPlay={() => playNow(movie)}
          onClose={sheet.close}
        />
      ) : null}
    </BrowseFrame>
  );
}
