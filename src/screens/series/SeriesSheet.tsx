import Ionicons from '@expo/vector-icons/Ionicons';
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useQuery } from '@tanstack/react-query';
import { useRef } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { shownText } from '@/lib/shownText';
import { Artwork } from '@/components/Artwork';
import { useFollowFocus } from '@/components/BrowseFrameHooks';
import { HeartButton, RoundIconButton } from '@/components/RoundIconButton';
import { Sheet } from '@/components/Sheet';
import { TVFocusable } from '@/components/TVFocusable';
import { useLayoutClass } from '@/platform/layoutClass';
import type { Episode, Series } from '@/sources/types';
import { seriesInfoQuery, type DetailsSource } from '@/state/details';
import { episodeRowTitle, episodeTitle, seasonEpisodes } from '@/state/seriesInfo';
import { AppText, useTheme, useThemedStyles, type Theme } from '@/theme';
import { episodeId, seasonId } from '@/state/focus/ids';

import { SERIES_SHEET_IDS } from './seriesSheetKeys';
import { useSeasonBookkeeping, type EpisodePlace } from './useSeasonBookkeeping';

export interface SeriesSheetProps {
  series: Series;
  provider: DetailsSource;
  isFavorite: boolean;
  /** the heart beside the close button: the remote's way to a favorite series */
  onToggleFavorite: () => void;
  /** an episode row pressed: the episode, its season key and its place in the season */
  onPlayEpisode: (episode: Episode, season: string, index: number) => void;
  /** the episode to come back to, highlighted (after it played) */
  resume?: EpisodePlace | null;
  /** stable: the focus store holds it as the sheet's closing action */
  onClose: () => void;
}

const SEASON_ROW_HEIGHT = 50;
const EPISODE_ROW_HEIGHT = 80;

export function SeriesSheet({ series, provider, isFavorite, onToggleFavorite, onPlayEpisode, resume = null, onClose }: SeriesSheetProps) {
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  const { data, isLoading } = useQuery(seriesInfoQuery(provider, series.series_id));
  const { seasons, selected, select } = useSeasonBookkeeping(data, onClose, resume);
  const episodes = seasonEpisodes(data, selected);
  const episodeList = useRef<FlashListRef<Episode>>(null);
  useFollowFocus(true, [{ prefix: 'episode', ref: episodeList as never, count: episodes.length }]);

  return (
    <Sheet testID="series-sheet" onClose={onClose} animation="slide">
      <View style={styles.header}>
        <AppText preset="title" numberOfLines={1} style={styles.title} testID="series-sheet-title">
          {shownText(series.name) || 'Unknown Series'}
        </AppText>
        <HeartButton id={SERIES_SHEET_IDS.favorite} area="modal" favorite={isFavorite} onPress={onToggleFavorite} />
        <RoundIconButton id={SERIES_SHEET_IDS.close} area="modal" icon="close" onPress={onClose} accessibilityLabel="Close" />
      </View>
      {isLoading ? (
        <View style={styles.center}>
          <ActivityIndicator testID="series-sheet-loading" size="large" color={colors.accent} />
        </View>
      ) : (
        <View style={styles.columns}>
          <View style={styles.seasons}>
            <FlashList
              data={seasons}
              extraData={selected}
              keyExtractor={(key) => key}
              renderItem={({ item: key }) => (
                <TVFocusable id={seasonId(key)} area="modal" onPress={() => select(key)} style={styles.rowOuter} innerStyle={[styles.season, key === selected && styles.seasonSelected]}>
                  <AppText preset={key === selected ? 'bodyStrong' : 'body'} tone={key === selected ? 'accent' : 'default'} numberOfLines={1}>
                    Season {key}
                  </AppText>
                </TVFocusable>
              )}
              overrideProps={{ initialDrawBatchSize: Math.ceil(600 / SEASON_ROW_HEIGHT) }}
            />
          </View>
          <View style={styles.episodes}>
            <FlashList
              ref={episodeList}
              // Another season starts at its first episode.
              key={selected ?? ''}
              data={episodes}
              keyExtractor={(e, i) => `${String(e.id)}:${i}`}
              renderItem={({ item, index }) => <EpisodeRow episode={item} index={index} seriesName={series.name} onPress={() => selected !== null && onPlayEpisode(item, selected, index)} />}
              overrideProps={{ initialDrawBatchSize: Math.ceil(600 / EPISODE_ROW_HEIGHT) }}
            />
          </View>
        </View>
      )}
    </Sheet>
  );
}

function EpisodeRow({ episode, index, seriesName, onPress }: { episode: Episode; index: number; seriesName: string; onPress: () => void }) {
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  // On a phone the row is narrow: a smaller picture leaves the title two lines.
  const { isWide } = useLayoutClass();
  const plot = typeof episode.info?.plot === 'string' && episode.info.plot.trim() !== '' ? episode.info.plot : null;
  const title = episodeTitle(episode);
  return (
    <TVFocusable id={episodeId(index)} area="modal" onPress={onPress} accessibilityLabel={title} style={styles.rowOuter} innerStyle={styles.episode}>
      <View style={[styles.thumb, !isWide && styles.thumbNarrow]}>
        <Artwork uri={typeof episode.info?.movie_image === 'string' ? episode.info.movie_image : null} icon="film-outline" recyclingKey={String(episode.id)} style={styles.thumbImage} />
        <View style={styles.playGlyph}>
          <Ionicons name="play-circle" size={28} color={colors.textOnAccent} />
        </View>
      </View>
      <View style={styles.episodeText}>
        <AppText preset={isWide ? 'bodyStrong' : 'label'} numberOfLines={isWide ? 1 : 2}>
          {episodeRowTitle(title, seriesName)}
        </AppText>
        <AppText preset="caption" tone="dim" numberOfLines={isWide ? 2 : 1}>
          {plot ?? 'No description available.'}
        </AppText>
      </View>
    </TVFocusable>
  );
}

function makeStyles(t: Theme) {
  return {
    header: {
      flexDirection: 'row' as const,
      alignItems: 'center' as const,
      gap: t.space.lg,
      paddingHorizontal: t.space.xl,
      paddingVertical: t.space.lg,
      borderBottomWidth: 1,
      borderBottomColor: t.colors.border,
    },
    title: { flex: 1 },
    center: { flex: 1, alignItems: 'center' as const, justifyContent: 'center' as const },
    columns: { flex: 1, flexDirection: 'row' as const },
    seasons: { flex: 1, borderRightWidth: 1, borderRightColor: t.colors.border, paddingVertical: t.space.sm },
    episodes: { flex: 2, paddingVertical: t.space.sm },
    rowOuter: { marginHorizontal: t.space.md, marginVertical: t.space.xxs, borderRadius: t.radius.md },
    season: { height: SEASON_ROW_HEIGHT - t.space.xs, justifyContent: 'center' as const, paddingHorizontal: t.space.lg, borderRadius: t.radius.md },
    seasonSelected: { backgroundColor: t.colors.accentSoft },
    episode: { height: EPISODE_ROW_HEIGHT - t.space.xs, flexDirection: 'row' as const, alignItems: 'center' as const, gap: t.space.md, padding: t.space.xs, borderRadius: t.radius.md },
    thumb: { height: '100%' as const, aspectRatio: 16 / 9, borderRadius: t.radius.sm, overflow: 'hidden' as const },
    thumbNarrow: { height: '75%' as const, aspectRatio: 1 },
    thumbImage: { width: '100%' as const, height: '100%' as const },
    playGlyph: { position: 'absolute' as const, top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center' as const, justifyContent: 'center' as const },
    episodeText: { flex: 1, gap: t.space.xxs },
  };
}
