// One search over everything the active provider offers: the field, the last searches while
// it is empty, then a row each for channels, movies, series and the guide's programmes.
// A result opens what it is: a channel plays, a movie or series opens its sheet, a programme
// opens in the guide.
import { router } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { ScrollView, View } from 'react-native';

import { MessageView } from '@/components/BrowseFrameStates';
import { Screen } from '@/components/Screen';
import { SearchField, type SearchFieldHandle } from '@/components/SearchField';
import { useScreenOnShow } from '@/components/TVFocusable';
import { useLayoutClass } from '@/platform/layoutClass';
import { handleChannelPress } from '@/screens/live/channelPlay';
import { MovieSheet } from '@/screens/movies/MovieSheet';
import { SeriesSheet } from '@/screens/series/SeriesSheet';
import type { Provider } from '@/sources/types';
import { useDataStore } from '@/state/catalogue';
import { useActiveProvider } from '@/state/catalogue/browse';
import { useMinuteClock } from '@/state/clock';
import { useFocusStore } from '@/state/focus';
import { menuId } from '@/state/focus/ids';
import { useFocusLayout } from '@/state/focus/layout';
import type { SearchResults } from '@/state/globalSearch';
import { usePlayerStore } from '@/state/player';
import { useRecentSearchesStore } from '@/state/recentSearches';
import { AppText, useThemedStyles, type Theme } from '@/theme';

import { FIELD_ID, resultId, searchRows, type ResultKind } from './searchKeys';
import { SearchResultsView, type ResultActions } from './SearchResultsView';
import { useSearchResults } from './useSearchResults';
import { useSearchSheets } from './useSearchSheets';

// The row of a focused card is scrolled to this far below the page's top.
const ROW_MARGIN = 24;

export function SearchScreen() {
  const provider = useActiveProvider();
  if (!provider) {
    return (
      <Screen testID="screen-search">
        <MessageView icon="search-outline" title="No provider configured" hint="Add a provider in Settings to search its catalogue." large testID="no-provider" />
      </Screen>
    );
  }
  return <SearchContent provider={provider} />;
}

/** The rows on show, for the remote's way through the page. */
function shownRows(results: SearchResults | null, recent: number): { kind: ResultKind | 'recent'; count: number }[] {
  if (!results) return [{ kind: 'recent', count: recent }];
  return [
    { kind: 'live', count: results.live.items.length },
    { kind: 'movies', count: results.movies.items.length },
    { kind: 'series', count: results.series.items.length },
    { kind: 'prog', count: results.programmes.items.length },
  ];
}

/** Keeps the page's rows published, and the row of the focused card in view. */
function useSearchFocus(onShow: boolean, results: SearchResults | null, recent: number) {
  const page = useRef<ScrollView>(null);
  const rowTops = useRef<Partial<Record<string, number>>>({});
  const rows = useMemo(() => searchRows(shownRows(results, recent)), [results, recent]);
  useFocusLayout(onShow, { rows });
  useEffect(() => {
    if (!onShow) return;
    return useFocusStore.subscribe((s, prev) => {
      if (s.focusedId === prev.focusedId || !s.isKeyboardNav || !s.focusedId?.startsWith('find-')) return;
      const top = s.focusedId === FIELD_ID ? 0 : rowTops.current[s.focusedId.split('-')[1]];
      if (top !== undefined) page.current?.scrollTo({ y: Math.max(0, top - ROW_MARGIN), animated: true });
    });
  }, [onShow]);
  const onPlaced = useCallback((kind: string, y: number) => {
    rowTops.current[kind] = y;
  }, []);
  return { page, onPlaced };
}

/** The same actions object for the page's life, calling the latest of the given actions,
 *  so that a row whose results did not change is not drawn again. */
function useStableActions(actions: ResultActions): ResultActions {
  const latest = useRef(actions);
  useLayoutEffect(() => {
    latest.current = actions;
  });
  return useMemo(
    () => ({
      onChannel: (channel, n, shown) => latest.current.onChannel(channel, n, shown),
      onMovie: (movie, n) => latest.current.onMovie(movie, n),
      onSeries: (series, n) => latest.current.onSeries(series, n),
      onProgramme: (hit) => latest.current.onProgramme(hit),
    }),
    [],
  );
}

function SearchContent({ provider }: { provider: Provider }) {
  const styles = useThemedStyles(makeStyles);
  const providerId = String(provider.id);
  const onShow = useScreenOnShow();
  const { isWide } = useLayoutClass();
  const field = useRef<SearchFieldHandle>(null);
  const { applied, apply, results, busy } = useSearchResults();
  const recent = useRecentSearchesStore((s) => s.searches);
  const now = useMinuteClock();
  const sheets = useSearchSheets(providerId);
  const { page, onPlaced } = useSearchFocus(onShow, results, recent.length);
  // The catalogue still being read at start-up: results grow as each list comes in.
  const loading = useDataStore((s) => s.listsPending.length > 0);

  // What was opened from is worth offering again.
  const remember = () => useRecentSearchesStore.getState().remember(applied);
  const actions = useStableActions({
    onChannel: (channel, n, shown) => {
      remember();
      handleChannelPress(channel, shown);
      // Back from the player lands on the card, not on a list this page does not have.
      usePlayerStore.getState().setReturnFocus(resultId('live', n));
    },
    onMovie: (movie, n) => {
      remember();
      sheets.movie.open(movie, resultId('movies', n), 'modal-play-movie');
    },
    onSeries: (series, n) => {
      remember();
      sheets.series.open(series, resultId('series', n), 'modal-close');
    },
    onProgramme: (hit) => {
      remember();
      router.navigate({ pathname: '/guide', params: { channel: String(hit.channel.stream_id), start: String(hit.programme.start) } });
    },
  });

  const leaveToMenu = () => {
    if (isWide) useFocusStore.getState().setFocus(menuId('search'), 'menu');
  };

  const movie = sheets.movie.item;
  const series = sheets.series.item;
  return (
    <Screen testID="screen-search">
      <View style={styles.header}>
        <AppText preset="display" accessibilityRole="header">
          Search
        </AppText>
      </View>
      <SearchField ref={field} id={FIELD_ID} onApply={apply} onSubmit={(text) => useRecentSearchesStore.getState().remember(text)} placeholder="Channels, movies, series, programmes…" onShow={onShow} typeWhenFocused onLeaveLeft={leaveToMenu} />
      {loading ? (
        <AppText tone="dim" style={styles.loading} testID="search-loading">
          Loading the catalogue… results are added as it comes in
        </AppText>
      ) : null}
      <ScrollView
        ref={page}
        testID="find-results"
        accessibilityLabel={applied.trim() === '' ? 'Recent searches' : `Results for ${applied}`}
        aria-busy={busy}
        style={styles.page}
        contentContainerStyle={styles.pageContent}
        keyboardShouldPersistTaps="handled"
      >
        <SearchResultsView
          results={results}
          busy={busy}
          search={applied}
          recent={recent}
          now={now}
          onPlaced={onPlaced}
          onRecent={(text) => field.current?.fill(text)}
          actions={actions}
        />
      </ScrollView>
      {movie ? (
        <MovieSheet
          movie={movie}
          provider={provider}
          isFavorite={sheets.isMovieFavorite(movie)}
          onToggleFavorite={() => sheets.toggleFavorite('movies', movie)}
          onPlay={() => sheets.playMovie(movie)}
          onClose={sheets.movie.close}
        />
      ) : null}
      {series ? (
        <SeriesSheet
          key={String(series.series_id)}
          series={series}
          provider={provider}
          isFavorite={sheets.isSeriesFavorite(series)}
          onToggleFavorite={() => sheets.toggleFavorite('series', series)}
          onPlayEpisode={sheets.playEpisode}
          onClose={sheets.series.close}
        />
      ) : null}
    </Screen>
  );
}

const makeStyles = (t: Theme) => ({
  header: { marginBottom: t.space.md },
  loading: { marginTop: t.space.sm },
  page: { flex: 1 },
  pageContent: { paddingBottom: t.space.xxxl },
});
