import { useRouter } from 'expo-router';

import { BrowseFrame } from '@/components/BrowseFrame';
import { formatCount } from '@/lib/formatCount';
import { usePosterBrowse, type PosterGridConfig } from '@/components/PosterGrid';
import type { Episode } from '@/sources/types';
import { prepareFilePlayback, episodeHref } from '@/state/playback/playTargets';

import { SeriesSheet } from './SeriesSheet';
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

  const handleEpisodePlay = (episode: Episode, season: string) => {
    if (!provider || !series) return;
    sheet.close();
    prepareFilePlayback(sheet.openerId());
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
          onClose={sheet.close}
        />
      ) : null}
    </BrowseFrame>
  );
}
