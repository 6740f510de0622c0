/*
 * Shows one movie over the grid, with its artwork, facts, favorite and close buttons and "Play
 * Now". The record passed in gives the title at once, while a query for the details fills in the
 * facts when it answers. The shared pieces are built once and then placed in one of two layouts,
 * wide or narrow. The remote's focus, read from the focus store, drives the scroll position, and
 * playing, closing and favorites are left to the parent's callbacks.
 */
import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useRef } from 'react';
import { ActivityIndicator, ScrollView, View } from 'react-native';

import { shownText } from '@/lib/shownText';
import { Artwork } from '@/components/Artwork';
import { Backdrop } from '@/components/details/Backdrop';
import { DetailsText, FactsLine } from '@/components/details/DetailsFacts';
import { useTvMargins } from '@/components/details/tvMargins';
import { HeartButton, RoundIconButton } from '@/components/RoundIconButton';
import { Sheet } from '@/components/Sheet';
import { TVFocusable } from '@/components/TVFocusable';
import { useLayoutClass } from '@/platform/layoutClass';
import type { Movie } from '@/sources/types';
import { movieFacts } from '@/state/detailFacts';
import { vodInfoQuery, type DetailsSource } from '@/state/details';
import { useFocusStore } from '@/state/focus';
import { AppText, useTheme, useThemedStyles, type Theme } from '@/theme';
import { Ionicons } from '@/theme/icons';

import { MOVIE_SHEET_IDS } from './movieSheetKeys';

export interface MovieSheetProps {
  movie: Movie;
  /**
   * Used with the movie's stream_id to ask for the details.
   */
  provider: DetailsSource;
  isFavorite: boolean;
  onToggleFavorite: () => void;
  onPlay: () => void;
  onClose: () => void;
}

/**
 * The cover's height on a tall window, in layout units; the share below takes over on shorter
 * ones.
 */
const COVER_HEIGHT = 340;
// On a short window (a 1080p television reports 540) the cover leaves room for the facts and
// "Play Now" above the fold.
const COVER_MAX_SHARE = 0.4;
// Lines of the plot stay readable on a wide television.
const TEXT_MAX_WIDTH = 960;
/**
 * The same pair of limits for the wide layout's poster: a fixed ceiling and a share of the
 * window's height.
 */
const WIDE_POSTER_MAX = 480;
const WIDE_POSTER_SHARE = 0.7;

export function MovieSheet({ movie, provider, isFavorite, onToggleFavorite, onPlay, onClose }: MovieSheetProps) {
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  // The data is undefined while loading and after a failure, so the facts below have to cope with
  // having only the movie's own record.
  const { data, isLoading } = useQuery(vodInfoQuery(provider, movie.stream_id));
  const facts = movieFacts(movie, data);
  // One ref serves both layouts, as only one of them is mounted at a time.
  const scroll = useRef<ScrollView>(null);
  // Null whenever the remote or keyboard is not in use, so a touch user's scroll position is left
  // alone.
  const remoteOn = useFocusStore((s) => (s.isKeyboardNav ? s.focusedId : null));
  const { isWide, width, height } = useLayoutClass();
  // A height of 540 gives 216, below the 340 ceiling; at 900 the share would be 360, so 340 wins.
  const coverHeight = Math.min(COVER_HEIGHT, Math.round(height * COVER_MAX_SHARE));
  // A height of 540 gives 378, and the 2:3 ratio then makes the poster 252 wide. At 1080 the share
  // would be 756 and the ceiling of 480 applies.
  const posterHeight = Math.min(WIDE_POSTER_MAX, Math.round(height * WIDE_POSTER_SHARE));
  const margins = useTvMargins(width, height);

  // On a television "Play Now", the sheet's last element, may sit below the fold, more so once
  // the facts are in: while it holds the remote's focus the sheet keeps its end in view; the
  // cover's buttons scroll back up.
  const followPlay = useCallback(() => {
    // Asks the store at call time instead of using remoteOn, so the callback needs no dependencies
    // and stays the same function. It also runs on each change of content size, when the facts may
    // just have pushed the button down.
    if (useFocusStore.getState().isKeyboardNav && useFocusStore.getState().focusedId === MOVIE_SHEET_IDS.play) scroll.current?.scrollToEnd({ animated: true });
  }, []);
  // Runs when the focus moves, whereas a growing sheet is handled by onContentSizeChange; both are
  // needed to keep the button in view.
  useEffect(() => {
    if (remoteOn === MOVIE_SHEET_IDS.play) followPlay();
    else if (remoteOn === MOVIE_SHEET_IDS.favorite || remoteOn === MOVIE_SHEET_IDS.close) scroll.current?.scrollTo({ y: 0, animated: true });
  }, [remoteOn, followPlay]);

  // The ids here and on the buttons below are the ones the sheet's move table is keyed by. A
  // control with another id would get no arrow moves from it.
  const playButton = (
    <View style={styles.playRow}>
      <TVFocusable id={MOVIE_SHEET_IDS.play} area="modal" onPress={onPlay} style={styles.playOuter} innerStyle={styles.play}>
        <Ionicons name="play" size={22} color={colors.textOnAccent} />
        <AppText preset="bodyStrong" tone="onAccent">
          Play Now
        </AppText>
      </TVFocusable>
    </View>
  );
  const buttons = (
    <View style={styles.coverButtons}>
      <HeartButton id={MOVIE_SHEET_IDS.favorite} area="modal" favorite={isFavorite} onPress={onToggleFavorite} />
      <RoundIconButton id={MOVIE_SHEET_IDS.close} area="modal" icon="close" onPress={onClose} accessibilityLabel="Close" />
    </View>
  );
  // An empty name falls through to the placeholder, so the heading is never blank.
  const title = (
    <AppText preset="display" testID="movie-sheet-title">
      {shownText(movie.name) || 'Unknown Movie'}
    </AppText>
  );
  // Only the facts wait for the query. The title and "Play Now" stay outside this choice, so the
  // movie can be played before the details arrive or when they fail.
  const details = isLoading ? (
    <ActivityIndicator testID="movie-sheet-loading" size="small" color={colors.accent} style={styles.loading} />
  ) : (
    <>
      <FactsLine facts={facts} />
      <DetailsText facts={facts} plotTestID="movie-sheet-plot" />
    </>
  );

  // A television has the width: the poster stands beside the facts, the backdrop behind them.
  if (isWide) {
    // Order matters for what lies on top: the backdrop comes first and the buttons last. The
    // buttons sit outside the ScrollView, so they stay in the corner while the text scrolls, and
    // they use the same top and right margins as the content.
    return (
      <Sheet testID="movie-sheet" onClose={onClose}>
        <Backdrop uri={facts.backdrop} />
        <ScrollView ref={scroll} bounces={false} style={styles.scroll} contentContainerStyle={[styles.wideContent, margins]} onContentSizeChange={followPlay}>
          <View style={[styles.widePoster, { height: posterHeight }]}>
            <Artwork uri={facts.cover} name={shownText(movie.name)} icon="film-outline" iconSize={72} style={styles.coverImage} />
          </View>
          <View style={styles.wideBody}>
            {title}
            {details}
            {playButton}
          </View>
        </ScrollView>
        <View style={[styles.wideButtons, { top: margins.paddingTop, right: margins.paddingRight }]}>{buttons}</View>
      </Sheet>
    );
  }

  // Here the buttons are part of the cover and scroll away with it, which is why focusing them
  // scrolls to the top. The cover prefers the backdrop and falls back to the poster.
  return (
    <Sheet testID="movie-sheet" onClose={onClose}>
      <ScrollView ref={scroll} bounces={false} style={styles.scroll} contentContainerStyle={styles.content} onContentSizeChange={followPlay}>
        <View style={[styles.cover, { height: coverHeight }]}>
          <Artwork uri={facts.backdrop ?? facts.cover} icon="film-outline" iconSize={96} style={styles.coverImage} />
          <View style={styles.coverCorner}>{buttons}</View>
        </View>
        <View style={styles.body}>
          {title}
          {details}
          {playButton}
        </View>
      </ScrollView>
    </Sheet>
  );
}

/**
 * The artwork fills its box absolutely, so its size comes from the cover or poster height set
 * inline. The play row runs sideways to keep the button as wide as its content instead of
 * stretched.
 */
function makeStyles(t: Theme) {
  return {
    scroll: { flex: 1 },
    content: { paddingBottom: t.space.xxxl },
    cover: { width: '100%' as const, backgroundColor: t.colors.placeholder, alignItems: 'center' as const, justifyContent: 'center' as const },
    coverImage: { position: 'absolute' as const, top: 0, left: 0, right: 0, bottom: 0 },
    coverButtons: { flexDirection: 'row' as const, gap: t.space.md },
    coverCorner: { position: 'absolute' as const, top: t.space.xl, right: t.space.xl },
    wideContent: { flexDirection: 'row' as const, alignItems: 'flex-start' as const, gap: t.space.xxl },
    widePoster: { aspectRatio: 2 / 3, borderRadius: t.radius.lg, overflow: 'hidden' as const, backgroundColor: t.colors.placeholder },
    // room at the top right for the heart and close buttons
    wideBody: { flex: 1, gap: t.space.md, maxWidth: TEXT_MAX_WIDTH, paddingTop: t.space.xxxl + t.space.lg },
    wideButtons: { position: 'absolute' as const },
    body: { paddingHorizontal: t.space.xl, paddingTop: t.space.lg, gap: t.space.md, maxWidth: TEXT_MAX_WIDTH },
    loading: { alignSelf: 'flex-start' as const, marginVertical: t.space.sm },
    playRow: { flexDirection: 'row' as const, marginTop: t.space.sm },
    playOuter: { borderRadius: t.radius.md },
    play: {
      flexDirection: 'row' as const,
      alignItems: 'center' as const,
      gap: t.space.sm,
      paddingHorizontal: t.space.xl,
      paddingVertical: t.space.md,
      borderRadius: t.radius.md,
      backgroundColor: t.colors.accent,
    },
  };
}
