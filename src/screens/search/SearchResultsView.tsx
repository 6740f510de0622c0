// What the search page shows under its field: the recent searches (or a hint) while it is
// empty, "nothing matches", or a row per kind with results. Each row is drawn again only
// when its own results change, so that a row arriving does not redraw the others.
import { memo, useCallback, type ReactNode } from 'react';

import { MessageView } from '@/components/BrowseFrameStates';
import type { Channel, Movie, Series } from '@/sources/types';
import type { ProgrammeHit, ResultRow as ResultRowOf, SearchResults } from '@/state/globalSearch';

import { CARD_GAP, CHANNEL_CARD, ChannelCard, POSTER_CARD, PosterCard, PROGRAMME_CARD, ProgrammeCard, RecentCard } from './ResultCards';
import { ResultRow } from './ResultRow';
import type { ResultKind } from './searchKeys';

/** What a result opens; kept the same object while the page lives, so rows can skip redrawing. */
export interface ResultActions {
  onChannel: (channel: Channel, n: number, shown: readonly Channel[]) => void;
  onMovie: (movie: Movie, n: number) => void;
  onSeries: (series: Series, n: number) => void;
  onProgramme: (hit: ProgrammeHit) => void;
}

type Placed = (kind: ResultKind | 'recent', y: number) => void;

export interface SearchResultsViewProps {
  results: SearchResults | null;
  /** some rows are still being searched */
  busy: boolean;
  /** the applied text */
  search: string;
  recent: readonly string[];
  now: number;
  onPlaced: Placed;
  onRecent: (text: string) => void;
  actions: ResultActions;
}

interface ItemOf {
  live: Channel;
  movies: Movie;
  series: Series;
  prog: ProgrammeHit;
}

interface CardContext<K extends ResultKind> {
  found: ResultRowOf<ItemOf[K]>;
  actions: ResultActions;
  now: number;
}

// Each kind's row: its title, its cards' width, and its card.
const ROWS: { [K in ResultKind]: { title: string; step: number; card: (item: ItemOf[K], n: number, c: CardContext<K>) => ReactNode } } = {
  live: {
    title: 'Channels',
    step: CHANNEL_CARD + CARD_GAP,
    card: (ch, n, { found, actions }) => <ChannelCard key={`${String(ch.stream_id)}:${n}`} channel={ch} n={n} onPress={() => actions.onChannel(ch, n, found.items)} />,
  },
  movies: {
    title: 'Movies',
    step: POSTER_CARD + CARD_GAP,
    card: (m, n, { actions }) => <PosterCard key={`${String(m.stream_id)}:${n}`} item={m} kind="movies" n={n} onPress={() => actions.onMovie(m, n)} />,
  },
  series: {
    title: 'Series',
    step: POSTER_CARD + CARD_GAP,
    card: (s, n, { actions }) => <PosterCard key={`${String(s.series_id)}:${n}`} item={s} kind="series" n={n} onPress={() => actions.onSeries(s, n)} />,
  },
  prog: {
    title: 'Programmes in the guide',
    step: PROGRAMME_CARD + CARD_GAP,
    card: (hit, n, { actions, now }) => (
      <ProgrammeCard key={`${hit.programme.channelId}:${hit.programme.start}:${n}`} hit={hit} n={n} now={now} onPress={() => actions.onProgramme(hit)} />
    ),
  },
};

interface KindRowProps<K extends ResultKind> extends CardContext<K> {
  kind: K;
  settled: boolean;
  onPlaced: Placed;
}

// Drawn again only when its own results (or the minute) change.
const KindRow = memo(function KindRow<K extends ResultKind>({ kind, found, actions, now, settled, onPlaced }: KindRowProps<K>) {
  const { title, step, card } = ROWS[kind];
  const renderCard = useCallback((item: ItemOf[K], n: number) => card(item, n, { found, actions, now }), [card, found, actions, now]);
  return <ResultRow kind={kind} title={title} count={found.count} items={found.items} step={step} settled={settled} onPlaced={onPlaced} renderCard={renderCard} />;
}) as <K extends ResultKind>(props: KindRowProps<K>) => ReactNode;

export function SearchResultsView({ results, busy, search, recent, now, onPlaced, onRecent, actions }: SearchResultsViewProps) {
  if (!results) {
    if (recent.length === 0) {
      return <MessageView icon="search-outline" title="Find anything" hint="Channels, movies, series and the guide's programmes, by name." testID="find-hint" />;
    }
    return (
      <ResultRow
        kind="recent"
        title="Recent searches"
        items={recent}
        step={0}
        onPlaced={onPlaced}
        renderCard={(text, n) => <RecentCard key={text} text={text} n={n} onPress={() => onRecent(text)} />}
      />
    );
  }
  const { live, movies, series, programmes } = results;
  if (live.count + movies.count + series.count + programmes.count === 0) {
    if (busy) return null;
    return <MessageView icon="search-outline" title={`Nothing matches “${search.trim()}”`} hint="Check the spelling, or try a shorter part of the name." testID="find-nothing" />;
  }
  return (
    <>
      {live.count > 0 && <KindRow kind="live" found={live} actions={actions} now={now} settled={!busy} onPlaced={onPlaced} />}
      {movies.count > 0 && <KindRow kind="movies" found={movies} actions={actions} now={now} settled={!busy} onPlaced={onPlaced} />}
      {series.count > 0 && <KindRow kind="series" found={series} actions={actions} now={now} settled={!busy} onPlaced={onPlaced} />}
      {programmes.count > 0 && <KindRow kind="prog" found={programmes} actions={actions} now={now} settled={!busy} onPlaced={onPlaced} />}
    </>
  );
}
