/*
 * Shows the series browse page and, over it, the details sheet from which an episode is played.
 * The poster grid's hook supplies the provider, the sheet's state and the favorites; the sheet is
 * drawn only while both a series and a provider are there. Playing an episode notes the series,
 * the opener and the episode's place in a ref before the player's route is pushed. The next time
 * the screen gains focus, that note is used up to open the sheet on the same episode.
 */
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { BrowseFrame } from '@/components/BrowseFrame';
import { formatCount } from '@/lib/formatCount';
import { usePosterBrowse, type PosterGridConfig } from '@/components/PosterGrid';
import type { Episode, Series } from '@/sources/types';
import { contentId, episodeId } from '@/state/focus/ids';
import { prepareFilePlayback, episodeHref } from '@/state/playback/playTargets';

import { SeriesSheet } from './SeriesSheet';
import type { EpisodePlace } from './useSeasonBookkeeping';
import { SERIES_SHEET_IDS } from './seriesSheetKeys';

const GRID: PosterGridConfig<'series'> = {
  kind: 'series',
  imageOf: (series) => series.cover || undefined,
  placeholderIcon: 'albums-outline',
  // Until the seasons are there; their first one takes the focus when they arrive.
  sheetFirstId: SERIES_SHEET_IDS.close,
};

const countLabel = (n: number) => `${formatCount(n)} series`;

export function SeriesScreen() {
  const router = useRouter();
  const { provider, sheet, isFavorite, toggleFavorite, gridProps } = usePosterBrowse(GRID);
  const series = sheet.item;

  // Back from an episode's player opens the sheet again on that episode.
  const [resume, setResume] = useState<EpisodePlace | null>(null);
  // A ref rather than state: writing it draws nothing, and the focus callback reads the latest
  // value without having to depend on it.
  const playedFrom = useRef<{ series: Series; opener: string | null; place: EpisodePlace } | null>(null);
  const { open } = sheet;
  useFocusEffect(
    useCallback(() => {
      const back = playedFrom.current;
      // Emptied before anything else, so that a later return from some other screen does not open
      // the sheet again.
      playedFrom.current = null;
      if (!back) return;
      setResume(back.place);
      open(back.series, back.opener ?? contentId(0), SERIES_SHEET_IDS.close);
    }, [open]),
  );

  const handleEpisodePlay = (episode: Episode, season: string, index: number) => {
    if (!provider || !series) return;
    // Noted while the sheet is still open, since its opener is asked for here and is needed on the
    // way back.
    playedFrom.current = { series, opener: sheet.openerId(), place: { season, index } };
    sheet.close();
    setResume(null);
    // The sheet opens again on the way back (above), with this episode's row highlighted.
    prepareFilePlayback(episodeId(index), 'modal');
    router.push(episodeHref(episode, series, season, String(provider.id)));
  };

  return (
    <BrowseFrame
      kind="series"
      testID="screen-series"
      title="TV Series"
      categoryHeading="Series Categories"
      allLabel="All Series"
      searchPlaceholder="Search series..."
      noun="series"
      icon="albums"
      countLabel={countLabel}
      {...gridProps}
    >
      {series && provider ? (
        <SeriesSheet
          key={String(series.series_id)}
          series={series}
          provider={provider}
          isFavorite={isFavorite(series)}
          onToggleFavorite={() => toggleFavorite(series)}
          onPlayEpisode={handleEpisodePlay}
          resume={resume}
          onClose={sheet.close}
        />
      ) : null}
    </BrowseFrame>
  );
}
