/*
 * Draws the details sheet of one series: its facts on top, its seasons at the left and the chosen
 * season's episodes at the right. The details query feeds the season bookkeeping, whose selected
 * season decides which episodes are listed. Pressing a season changes that selection; pressing an
 * episode hands the episode, its season key and its index to the caller, which does the playing.
 * Rows carry focus ids made from the season key or the episode's index, so the sheet's key rules
 * and a resumed episode can name them. Watched marks and progress bars come from the history
 * store.
 */
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useQuery } from '@tanstack/react-query';
import { useRef } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { shownText } from '@/lib/shownText';
import { Artwork } from '@/components/Artwork';
import { Backdrop } from '@/components/details/Backdrop';
import { DetailsText, FactsLine } from '@/components/details/DetailsFacts';
import { useFollowFocus } from '@/components/BrowseFrameHooks';
import { HeartButton, RoundIconButton } from '@/components/RoundIconButton';
import { Sheet } from '@/components/Sheet';
import { TVFocusable } from '@/components/TVFocusable';
import { useLayoutClass } from '@/platform/layoutClass';
import { recordRunningTime } from '@/lib/runningTime';
import type { Episode, Series, SeriesInfo } from '@/sources/types';
import { seriesFacts } from '@/state/detailFacts';
import { isFinished, progressShare, useHistoryStore } from '@/state/history';
import { isRecord } from '@/state/storage/shapeChecks';
import { seriesInfoQuery, type DetailsSource } from '@/state/details';
import { episodeRowTitle, episodeTitle, seasonEpisodes } from '@/state/seriesInfo';
import { AppText, useTheme, useThemedStyles, type Theme } from '@/theme';
import { episodeId, seasonId } from '@/state/focus/ids';
import { Ionicons } from '@/theme/icons';

import { SERIES_SHEET_IDS } from './seriesSheetKeys';
import { useSeasonBookkeeping, type EpisodePlace } from './useSeasonBookkeeping';

export interface SeriesSheetProps {
  series: Series;
  /**
   * Its id serves twice: the details query asks this provider, and the episode rows look up their
   * watching progress under the same id as a string.
   */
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

/**
 * Row heights including the gap between rows: the styles take space.xs off for the row itself. The
 * lists also size their first batch by them, for 600 points of height: 600 / 50 gives 12 seasons,
 * 600 / 80 = 7.5 is rounded up to 8 episodes. A change here therefore moves both the look and the
 * batch.
 */
const SEASON_ROW_HEIGHT = 50;
const EPISODE_ROW_HEIGHT = 80;
// The series' facts take this share of the height on a wide window; the seasons the rest.
const ABOUT_SHARE = 0.34;
/**
 * Keeps the lines of text from running the full width of a very wide window.
 */
const ABOUT_TEXT_MAX_WIDTH = 960;

export function SeriesSheet({ series, provider, isFavorite, onToggleFavorite, onPlayEpisode, resume = null, onClose }: SeriesSheetProps) {
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  // While the request runs, and also after it failed with nothing cached, `data` is undefined.
  // Once loading ends without data, the columns are drawn with no seasons and no episodes, and the
  // sheet can still be closed.
  const { data, isLoading } = useQuery(seriesInfoQuery(provider, series.series_id));
  // Must come before the episodes are picked: `selected` may fall back to another season when a
  // new answer no longer has the chosen one, and it is null when there are no seasons.
  const { seasons, selected, select } = useSeasonBookkeeping(data, onClose, resume);
  const episodes = seasonEpisodes(data, selected);
  const episodeList = useRef<FlashListRef<Episode>>(null);
  // Ties focus ids that begin with "episode" to this list, so the prefix has to match what
  // episodeId builds. The count is that of the selected season and changes with it.
  useFollowFocus(true, [{ prefix: 'episode', ref: episodeList as never, count: episodes.length }]);

  // The facts stand outside the loading branch, so what the series record already holds shows at
  // once. The season list gets `extraData` because its `data` stays the same when another season
  // is picked; without it the rows could keep the old highlight. An episode's key joins its id and
  // index, so a repeated id stays unique: id 7 at places 0 and 3 gives "7:0" and "7:3".
  return (
    <Sheet testID="series-sheet" onClose={onClose} animation="slide">
      <View style={styles.header}>
        <AppText preset="title" numberOfLines={1} style={styles.title} testID="series-sheet-title">
          {shownText(series.name) || 'Unknown Series'}
        </AppText>
        <HeartButton id={SERIES_SHEET_IDS.favorite} area="modal" favorite={isFavorite} onPress={onToggleFavorite} />
        <RoundIconButton id={SERIES_SHEET_IDS.close} area="modal" icon="close" onPress={onClose} accessibilityLabel="Close" />
      </View>
      <SeriesAbout series={series} details={data} loading={isLoading} />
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
              renderItem={({ item, index }) => <EpisodeRow episode={item} index={index} seriesName={series.name} providerId={String(provider.id)} onPress={() => selected !== null && onPlayEpisode(item, selected, index)} />}
              overrideProps={{ initialDrawBatchSize: Math.ceil(600 / EPISODE_ROW_HEIGHT) }}
            />
          </View>
        </View>
      )}
    </Sheet>
  );
}

/** The series' own facts above its seasons: beside a small poster, over the backdrop, where
 *  the window is wide; a few lines under the title on a phone. */
function SeriesAbout({ series, details, loading }: { series: Series; details: SeriesInfo | undefined; loading: boolean }) {
  const styles = useThemedStyles(makeStyles);
  const { isWide, height } = useLayoutClass();
  // Built from the series record together with the details, which are undefined until the query
  // answers; the facts may thus grow while the sheet is open.
  const facts = seriesFacts(series, details);
  // One block for both layouts. The longer text is held back only while loading goes on and no
  // plot is known yet; when loading ends it is drawn with or without a plot.
  const text = (
    <>
      <FactsLine facts={facts} />
      {loading && !facts.plot ? null : <DetailsText facts={facts} plotTestID="series-sheet-plot" plotLines={3} castLines={1} />}
    </>
  );
  // A narrow window gets the text alone, with neither backdrop nor poster and with no fixed
  // height, so the block is as tall as its lines.
  if (!isWide) return <View style={styles.aboutNarrow}>{text}</View>;
  // The height is set in points because the poster takes 100% of it and derives its width from the
  // 2:3 ratio. A window 800 high gives 800 * 0.34 = 272.
  return (
    <View style={[styles.about, { height: Math.round(height * ABOUT_SHARE) }]} testID="series-sheet-about">
      <Backdrop uri={facts.backdrop} />
      <View style={styles.aboutPoster}>
        <Artwork uri={facts.cover} name={shownText(series.name)} icon="albums-outline" style={styles.thumbImage} />
      </View>
      <View style={styles.aboutText}>{text}</View>
    </View>
  );
}

/**
 * One episode of the selected season, with its picture, running time, title, plot and what the
 * history knows of it. The index is its place in the season, not an episode number: the focus id
 * is made from it, so the first row of every season has the same id.
 */
function EpisodeRow({ episode, index, seriesName, providerId, onPress }: { episode: Episode; index: number; seriesName: string; providerId: string; onPress: () => void }) {
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  // Selects this one episode's progress, so the row follows the history store by itself and the
  // sheet need not pass it down. Undefined means that nothing is recorded.
  const seen = useHistoryStore((s) => s.getProgress(providerId, String(episode.id)));
  const watched = seen !== undefined && isFinished(seen);
  // The bar and the watched mark exclude each other: a finished episode has share 0 and shows the
  // mark, an episode never played has neither. A share of 0.25 fills a quarter of the track.
  const share = seen && !watched ? progressShare(seen.progress, seen.duration) : 0;
  // The info comes from the provider and need not be an object; anything else is passed on as
  // null, and without a running time no badge is drawn.
  const duration = recordRunningTime(isRecord(episode.info) ? episode.info : null);
  // On a phone the row is narrow: a smaller picture leaves the title two lines.
  const { isWide } = useLayoutClass();
  // A plot counts only if it is a string with something besides blanks: "   " becomes null and the
  // row shows the fallback sentence. The text itself is not trimmed.
  const plot = typeof episode.info?.plot === 'string' && episode.info.plot.trim() !== '' ? episode.info.plot : null;
  // Read out in full as the row's label, while the drawn title goes through episodeRowTitle
  // together with the series' name.
  const title = episodeTitle(episode);
  // The recycling key is the episode's id because the list reuses row views: it tells the picture
  // that the row now stands for another episode, so that the previous one's image does not linger.
  return (
    <TVFocusable id={episodeId(index)} area="modal" onPress={onPress} accessibilityLabel={title} style={styles.rowOuter} innerStyle={styles.episode}>
      <View style={[styles.thumb, !isWide && styles.thumbNarrow]}>
        <Artwork uri={typeof episode.info?.movie_image === 'string' ? episode.info.movie_image : null} icon="film-outline" recyclingKey={String(episode.id)} style={styles.thumbImage} />
        <View style={styles.playGlyph}>
          <Ionicons name="play-circle" size={28} color={colors.textOnAccent} />
        </View>
        {duration ? (
          <View style={styles.durationBadge}>
            <AppText preset="micro" tone="onAccent" numberOfLines={1} testID="episode-duration">
              {duration}
            </AppText>
          </View>
        ) : null}
        {share > 0 ? (
          <View style={styles.seenTrack}>
            <View style={[styles.seenFill, { width: `${share * 100}%` }]} />
          </View>
        ) : null}
      </View>
      <View style={styles.episodeText}>
        <View style={styles.titleRow}>
          <AppText preset={isWide ? 'bodyStrong' : 'label'} numberOfLines={isWide ? 1 : 2} style={styles.titleText}>
            {episodeRowTitle(title, seriesName)}
          </AppText>
          {watched ? (
            <View style={styles.watched} testID="episode-watched" accessibilityLabel="Watched">
              <Ionicons name="checkmark-circle" size={18} color={colors.success} />
              {isWide ? (
                <AppText preset="micro" tone="success">
                  Watched
                </AppText>
              ) : null}
            </View>
          ) : null}
        </View>
        <AppText preset="caption" tone="dim" numberOfLines={isWide ? 2 : 1}>
          {plot ?? 'No description available.'}
        </AppText>
      </View>
    </TVFocusable>
  );
}

/**
 * The styles for the sheet, its facts and its rows, built from the theme. `as const` keeps values
 * such as 'row' as literal types; widened to string, they would not fit the style types.
 */
function makeStyles(t: Theme) {
  // Seasons and episodes share the width 1 to 2. The narrow thumb style is applied after the
  // normal one and overrides its height and ratio, making a square of 75% of the height. The thumb
  // clips its overflow, so the progress track at its bottom edge follows the rounded corners.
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
    titleRow: { flexDirection: 'row' as const, alignItems: 'center' as const, gap: t.space.sm },
    titleText: { flexShrink: 1 },
    watched: { flexDirection: 'row' as const, alignItems: 'center' as const, gap: t.space.xxs },
    durationBadge: {
      position: 'absolute' as const,
      right: t.space.xs,
      bottom: t.space.xs,
      paddingHorizontal: t.space.xs,
      borderRadius: t.radius.xs,
      backgroundColor: t.colors.overlay,
    },
    seenTrack: { position: 'absolute' as const, left: 0, right: 0, bottom: 0, height: t.space.xs, backgroundColor: t.colors.scrim },
    seenFill: { height: '100%' as const, backgroundColor: t.colors.accent },
    about: {
      flexDirection: 'row' as const,
      gap: t.space.xl,
      paddingHorizontal: t.space.xl,
      paddingVertical: t.space.md,
      borderBottomWidth: 1,
      borderBottomColor: t.colors.border,
      overflow: 'hidden' as const,
    },
    aboutPoster: { height: '100%' as const, aspectRatio: 2 / 3, borderRadius: t.radius.md, overflow: 'hidden' as const, backgroundColor: t.colors.placeholder },
    aboutText: { flex: 1, gap: t.space.xs, maxWidth: ABOUT_TEXT_MAX_WIDTH },
    aboutNarrow: { gap: t.space.xs, paddingHorizontal: t.space.lg, paddingVertical: t.space.md, borderBottomWidth: 1, borderBottomColor: t.colors.border },
  };
}
