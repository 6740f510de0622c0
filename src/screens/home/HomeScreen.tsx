/*
 * Draws Home from the stores: the Continue Watching strip, then the grid of recent movies, or a
 * message when both are empty. The history and the movie list are first narrowed by provider and
 * by the parental locks, then cut into cards. The lengths of the two results go to the focus
 * layout and to the redirect below, so what the remote can reach follows what was drawn. Both
 * kinds of cell are named by their position, continueId(i) and recentId(i), which the key rules
 * count through. The grid's column count must therefore be the same in the slicing, the cell width
 * and the published layout.
 */
import { router } from 'expo-router';
import { useEffect, useMemo, useRef, type ComponentProps, type ReactNode } from 'react';
import { ScrollView, View } from 'react-native';

import { Artwork } from '@/components/Artwork';
import { ActionButton, MessageView, SkeletonList } from '@/components/BrowseFrameStates';
import { ErrorBoundary } from '@/components/ErrorBoundary';
import { RatingBadge } from '@/components/RatingBadge';
import { focusIntoTab } from '@/components/Sidebar';
import { Screen, useContentWidth, useScreenPadding } from '@/components/Screen';
import { TVFocusable, useScreenOnShow } from '@/components/TVFocusable';
import { useKeepInView } from '@/components/useKeepInView';
import { shownText } from '@/lib/shownText';
import { useLayoutClass } from '@/platform/layoutClass';
import type { Movie } from '@/sources/types';
import { catalogueIndexFor, itemWithId, prepareIndexes, useActiveProvider } from '@/state/catalogue/browse';
import { useDataStore } from '@/state/catalogue';
import { useFocusStore } from '@/state/focus';
import { MENU_HOME, SIDEBAR_ALL } from '@/state/focus/ids';
import { useFocusLayout } from '@/state/focus/layout';
import { useHistoryStore, type HistoryEntry } from '@/state/history';
import { entryLocked, withoutLocked } from '@/state/parental/lockedEntries';
import { useLockView } from '@/state/parental/useLocks';
import { continueWatchingHref, movieHref } from '@/state/playback/playTargets';
import { AppText, useTheme, useThemedStyles, type Theme } from '@/theme';
import { Ionicons } from '@/theme/icons';
import { BROWSE_LIVE_ID, continueId, HOME_ROWS, recentId } from './homeKeys';
import { continueCardText, continueList, progressShare, recentFor, recentSource } from './homeLists';

/**
 * Taken from the icon component's own props, so an icon name it does not know fails to type-check.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];


/**
 * The content is a component of its own because an error boundary catches only what is thrown
 * below it; hooks called here would throw past it.
 */
export function HomeScreen() {
  return (
    <Screen testID="screen-home" padded={false}>
      <ErrorBoundary>
        <HomeContent />
      </ErrorBoundary>
    </Screen>
  );
}

function HomeContent() {
  const styles = useThemedStyles(makeStyles);
  const pad = useScreenPadding();
  const { isWide } = useLayoutClass();
  const width = useContentWidth() - pad.left - pad.right;
  const onShow = useScreenOnShow();
  const provider = useActiveProvider();
  const history = useHistoryStore((s) => s.items);
  const movies = useDataStore((s) => s.movies);
  // A string, so that it compares with the providerId kept in history entries; null without a
  // provider, for which continueList returns nothing.
  const providerId = provider ? String(provider.id) : null;

  const locks = useLockView();
  const channels = useDataStore((s) => s.channels);
  const shows = useDataStore((s) => s.series);
  const moviesPending = useDataStore((s) => s.listsPending.includes('movies'));
  // The guide is left out: Home needs none of its programmes, so a slow guide must not hold the
  // rows back.
  const listsPending = useDataStore((s) => s.listsPending.some((list) => list !== 'guide'));
  // Null means no summary was kept, which differs from a kept summary with an empty list: the
  // latter still counts as stored below.
  const storedRecent = useDataStore((s) => s.summary?.recent ?? null);
  const source = recentSource({ movies: moviesPending, any: listsPending }, storedRecent !== null, locks.closed);
  // Closed locks need every list to tell what is locked; until they are in, the rows wait.
  const resumeWaiting = locks.closed && listsPending;
  // What is locked stays off Home while the locks are closed; only then are the items looked up.
  const resume = useMemo(() => {
    // With the locks open the history alone is enough, so the row can show while the lists are
    // still loading.
    if (!locks.closed) return continueList(history, providerId);
    if (resumeWaiting) return [];
    // One lookup per item type, each through the index of its own list, since the same id may
    // occur in more than one list.
    const find = {
      live: (id: string) => itemWithId(catalogueIndexFor('live', channels), id),
      movies: (id: string) => itemWithId(catalogueIndexFor('movies', movies), id),
      series: (id: string) => itemWithId(catalogueIndexFor('series', shows), id),
    };
    // Locked entries go before continueList applies its limit of ten. With 12 entries for
    // different films, 3 of them locked, 9 cards remain; filtering afterwards could leave as few
    // as 7.
    return continueList(history.filter((e) => !entryLocked(locks, e, find)), providerId);
  }, [history, providerId, locks, channels, movies, shows, resumeWaiting]);
  // The memo below depends on the type alone, so a new provider object of the same type does not
  // rebuild the grid.
  const providerType = provider?.type ?? null;
  const recent = useMemo(() => {
    if (source === 'waiting') return [];
    // The stored list is passed on without a lock check, while the full list is filtered. This
    // relies on recentSource not answering "stored" while the locks are closed.
    return recentFor(providerType ? { type: providerType } : null, source === 'stored' ? (storedRecent ?? []) : withoutLocked(locks, 'movies', movies));
  }, [providerType, movies, locks, source, storedRecent]);
  // Other provider types get no recent row from recentFor, so a skeleton for them would stand for
  // something that does not come.
  const recentWaiting = source === 'waiting' && providerType === 'xtream';
  // Also the step of the Up and Down keys in the grid: with 6 columns, Down from recent-2 goes to
  // recent-8.
  const columns = isWide ? 6 : 3;

  // Memoised on the two lengths, so the object handed to the focus layout stays the same one until
  // a row grows or shrinks.
  const counts = useMemo(() => ({ [HOME_ROWS.continue]: resume.length, [HOME_ROWS.recent]: recent.length }), [resume.length, recent.length]);
  useFocusLayout(onShow, { columns, counts });
  useFocusRedirect(onShow, resume.length, recent.length);
  // Home is where the app lands once a catalogue is in: the other tabs' indexes are made meanwhile.
  useEffect(() => prepareIndexes(), []);

  // Null while Home is hidden or the keys are not in use, so focus changes then neither redraw the
  // screen nor scroll it.
  const focusedId = useFocusStore((s) => (onShow && s.isKeyboardNav ? s.focusedId : null));
  const { scrollProps, onLayout } = useKeepInView(focusedId);

  // The flat list is cut into rows: 14 movies in 6 columns give 6, 6 and 2. Row r, column c stands
  // for index r * columns + c, so the second cell of the third row is recent-13.
  const rows: Movie[][] = [];
  for (let i = 0; i < recent.length; i += columns) rows.push(recent.slice(i, i + columns));
  // The fractions keep a card from filling the strip exactly, which shows that it goes on
  // sideways: a width of 1100 gives cards of 250 on a wide layout, and 360 gives 223 on a narrow
  // one.
  const cardWidth = Math.round(isWide ? width / 4.4 : width * 0.62);

  // The empty message needs both rows empty and neither waiting, so it does not flash up while the
  // lists load; skeletons stand in meanwhile.
  return (
    <ScrollView {...scrollProps} style={styles.scroll} contentContainerStyle={{ paddingTop: pad.top, paddingBottom: pad.bottom + styles.tail.height, paddingLeft: pad.left, paddingRight: pad.right }}>
      <View style={styles.header}>
        <AppText preset="display" accessibilityRole="header">
          Home
        </AppText>
        <AppText preset="body" tone="dim" numberOfLines={1} testID="home-provider">
          {provider?.name ? provider.name : 'No provider selected'}
        </AppText>
      </View>

      {resume.length > 0 && <Section icon="play-circle" title="Continue Watching" />}
      {resume.length > 0 && (
        <ContinueRow entries={resume} cardWidth={cardWidth} focusedId={focusedId} onLayout={onLayout(...resume.map((_, i) => continueId(i)))} />
      )}

      {resumeWaiting && <SkeletonList rows={1} rowHeight={styles.skeletonCard.height} columns={isWide ? 4 : 2} />}

      {(recent.length > 0 || recentWaiting) && <Section icon="sparkles" title="Recently Added" />}
      {recentWaiting && <SkeletonList rows={isWide ? 1 : 2} rowHeight={styles.skeletonPoster.height} columns={columns} />}
      {rows.map((row, r) => (
        <View key={r} style={styles.gridRow} onLayout={onLayout(...row.map((_, c) => recentId(r * columns + c)))}>
          {row.map((m, c) => (
            <RecentCell key={`${String(m.stream_id)}:${c}`} movie={m} index={r * columns + c} columns={columns} providerId={providerId ?? ''} />
          ))}
        </View>
      ))}

      {resume.length === 0 && recent.length === 0 && !recentWaiting && !resumeWaiting && (
        <View style={styles.empty}>
          <MessageView icon="tv-outline" title="Start watching to see your content here" hint="What you watch and the newest movies show up here." testID="home-empty">
            <ActionButton id={BROWSE_LIVE_ID} icon="tv" label="Browse Live TV" onPress={browseLive} />
          </MessageView>
        </View>
      )}
    </ScrollView>
  );
}

function browseLive() {
  router.navigate('/live');
  // As the menu's Live TV item does: the focus follows into the new tab.
  focusIntoTab(SIDEBAR_ALL, 'sidebar');
}

/** The menu and the key rules lead to "continue-0" and "recent-0" whatever the screen holds;
 *  while the screen is on show the focus lands on what is there instead. Up from the grid with
 *  no row above it leads on to the menu. */
function useFocusRedirect(onShow: boolean, continueCount: number, recentCount: number) {
  // Runs again when a count changes, because the subscription holds the counts of the render it
  // was made in; the returned unsubscribe drops the old one first.
  useEffect(() => {
    if (!onShow) return;
    const redirect = (id: string | null, from: string | null) => {
      // Only the first id of a row is checked, as that is where the menu and the key rules enter
      // it.
      const empty = (id === continueId(0) && continueCount === 0) || (id === recentId(0) && recentCount === 0);
      if (!empty) return;
      // Setting the focus calls the subscriber again from within itself. That ends at once,
      // because the new target is the menu, a row with items or the button, none of which counts
      // as empty here.
      const focus = useFocusStore.getState().setFocus;
      // Up from the grid asks for continue-0. Without this case an empty strip would send the
      // focus back to recent-0, and Up could not leave the grid.
      if (id === continueId(0) && from?.startsWith('recent-')) focus(MENU_HOME, 'menu');
      else focus(continueCount > 0 ? continueId(0) : recentCount > 0 ? recentId(0) : BROWSE_LIVE_ID, 'content');
    };
    // The subscription reports later changes only, so the present focus is checked first: it may
    // already rest on a first card that has just gone.
    redirect(useFocusStore.getState().focusedId, null);
    return useFocusStore.subscribe((s, prev) => {
      // The store also changes for other reasons, such as the keyboard flag; only a moved focus
      // matters.
      if (s.focusedId !== prev.focusedId) redirect(s.focusedId, prev.focusedId);
    });
  }, [onShow, continueCount, recentCount]);
}

function Section({ icon, title }: { icon: IconName; title: string }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.section}>
      <Ionicons name={icon} size={styles.sectionIcon.fontSize} color={styles.sectionIcon.color} />
      <AppText preset="title">{title}</AppText>
    </View>
  );
}

function ContinueRow({
  entries,
  cardWidth,
  focusedId,
  onLayout,
}: {
  entries: HistoryEntry[];
  cardWidth: number;
  focusedId: string | null;
  /**
   * The hook's onLayout takes the ids of a row and returns the handler; this is the type of that
   * handler.
   */
  onLayout: ReturnType<ReturnType<typeof useKeepInView>['onLayout']>;
}) {
  const styles = useThemedStyles(makeStyles);
  const t = useTheme();
  const row = useRef<ScrollView>(null);
  // The distance between the starts of two neighbouring cards. It has to use the same gap as
  // continueStrip, or the scroll drifts further off with each card.
  const step = cardWidth + t.space.md;
  // "continue-3" gives 3, and a focus elsewhere gives -1. A tail that is no number gives NaN,
  // which fails both comparisons in the effect.
  const focusedIndex = focusedId?.startsWith('continue-') ? Number(focusedId.slice('continue-'.length)) : -1;

  // The row scrolls sideways so that the card the remote moved to stays whole on screen.
  useEffect(() => {
    // Keeps one card to the left of the focused one in view, so there is something to go back to:
    // with a step of 260, card 3 scrolls to 520, where card 2 comes first. Cards 0 and 1 both stay
    // at 0.
    if (focusedIndex >= 0 && focusedIndex < entries.length) row.current?.scrollTo({ x: Math.max(0, (focusedIndex - 1) * step), animated: true });
  }, [focusedIndex, entries.length, step]);

  return (
    <View onLayout={onLayout}>
      <ScrollView ref={row} horizontal showsHorizontalScrollIndicator={false} style={styles.continueScroller} contentContainerStyle={styles.continueStrip}>
        {entries.map((e, i) => (
          <ContinueCard key={e.id} entry={e} index={i} width={cardWidth} />
        ))}
      </ScrollView>
    </View>
  );
}

function ContinueCard({ entry, index, width }: { entry: HistoryEntry; index: number; width: number }) {
  const styles = useThemedStyles(makeStyles);
  // A share from 0 to 1, already capped, so the bar cannot run past its track even when the
  // progress exceeds the duration.
  const share = progressShare(entry.progress, entry.duration);
  const text = continueCardText(entry);
  return (
    <TVFocusable
      id={continueId(index)}
      area="content"
      grow
      onPress={() => router.push(continueWatchingHref(entry))}
      style={[styles.card, { width }]}
      accessibilityLabel={text.subtitle ? `${text.title}, ${text.subtitle}` : text.title}
    >
      <Card>
        <View style={styles.thumb}>
          <Artwork uri={entry.icon} name={entry.name} icon={entry.itemType === 'series' ? 'albums-outline' : 'film-outline'} style={styles.fill} />
          <View style={styles.progressTrack}>
            <View style={[styles.progressFill, { width: `${share * 100}%` }]} testID="continue-progress" />
          </View>
        </View>
        <View style={styles.cardText}>
          <AppText preset="bodyStrong" numberOfLines={1}>
            {text.title}
          </AppText>
          {text.subtitle ? (
            <AppText preset="caption" tone="dim" numberOfLines={1} testID="continue-episode">
              {text.subtitle}
            </AppText>
          ) : null}
        </View>
      </Card>
    </TVFocusable>
  );
}

/**
 * The index is the flat one across all rows, not the column. The width is a percentage of the row,
 * so a last row with 2 of 6 movies keeps its posters as wide as those above.
 */
function RecentCell({ movie, index, columns, providerId }: { movie: Movie; index: number; columns: number; providerId: string }) {
  const styles = useThemedStyles(makeStyles);
  // The fallback also covers a name that comes out empty, and it serves the artwork, the label and
  // the caption alike.
  const name = shownText(movie.name) || 'Unknown Movie';
  return (
    <TVFocusable
      id={recentId(index)}
      area="content"
      grow
      onPress={() => router.push(movieHref(movie, providerId))}
      style={[styles.cell, { width: `${100 / columns}%` }]}
      accessibilityLabel={name}
    >
      <View>
        <Artwork uri={movie.stream_icon} name={name} icon="film-outline" recyclingKey={String(movie.stream_id)} style={styles.poster} />
        <View style={styles.badge}>
          <RatingBadge rating={movie.rating} />
        </View>
      </View>
      <AppText preset="caption" numberOfLines={1} style={styles.cellName}>
        {name}
      </AppText>
    </TVFocusable>
  );
}

/**
 * Clips the artwork and the progress bar to the rounded corners. The clipping sits on this inner
 * view rather than on the focusable around it, which must be free to draw its ring outside.
 */
function Card({ children }: { children: ReactNode }) {
  const styles = useThemedStyles(makeStyles);
  return <View style={styles.cardInner}>{children}</View>;
}

/**
 * Some entries are not applied as styles but read as numbers: tail, skeletonCard and
 * skeletonPoster for their height, sectionIcon for the icon's size and colour. They must keep
 * plain values. The negative margin of gridRow cancels the padding of cell, so the outer posters
 * line up with the page.
 */
const makeStyles = (t: Theme) => ({
  scroll: { flex: 1 },
  tail: { height: t.space.xxxl },
  header: { marginBottom: t.space.xl, gap: t.space.xxs },
  section: { flexDirection: 'row' as const, alignItems: 'center' as const, gap: t.space.sm, marginTop: t.space.md, marginBottom: t.space.md },
  sectionIcon: { fontSize: t.fontSize.title, color: t.colors.accent },
  // The sideways scroller clips what stands out of it: room around the cards for the grown,
  // ringed card, and the scroller moved out by as much so the cards stay in line with the page.
  continueScroller: { marginHorizontal: -t.space.md },
  continueStrip: { gap: t.space.md, paddingVertical: t.space.md, paddingHorizontal: t.space.md },
  card: { borderRadius: t.radius.lg },
  cardInner: { borderRadius: t.radius.lg, backgroundColor: t.colors.surface, overflow: 'hidden' as const },
  thumb: { aspectRatio: 16 / 9, backgroundColor: t.colors.placeholder },
  fill: { width: '100%' as const, height: '100%' as const },
  progressTrack: { position: 'absolute' as const, left: 0, right: 0, bottom: 0, height: t.space.xs, backgroundColor: t.colors.scrim },
  progressFill: { height: '100%' as const, backgroundColor: t.colors.accent },
  cardText: { padding: t.space.md, gap: t.space.xxs },
  gridRow: { flexDirection: 'row' as const, marginHorizontal: -t.space.xs },
  cell: { padding: t.space.xs, marginBottom: t.space.sm, borderRadius: t.radius.lg },
  poster: { aspectRatio: 2 / 3, borderRadius: t.radius.md },
  cellName: { marginTop: t.space.xs },
  badge: { position: 'absolute' as const, top: t.space.xs, right: t.space.xs },
  empty: { minHeight: t.space.xxxl * 8 },
  skeletonCard: { height: t.space.xxxl * 4 },
  skeletonPoster: { height: t.space.xxxl * 6 },
});
