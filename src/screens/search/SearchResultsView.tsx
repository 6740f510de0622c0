// What the search page shows under its field: the recent searches (or a hint) while it is
// empty, "nothing matches", or a row per kind with results.
import type { ReactNode } from 'react';

import { MessageView } from '@/components/BrowseFrameStates';
import type { Channel, Movie, Series } from '@/sources/types';
import type { ProgrammeHit, ResultRow as ResultRowOf, SearchResults } from '@/state/globalSearch';

import { CARD_GAP, CHANNEL_CARD, ChannelCard, POSTER_CARD, PosterCard, PROGRAMME_CARD, ProgrammeCard, RecentCard } from './ResultCards';
import { ResultRow } from './ResultRow';
import type { ResultKind } from './searchKeys';

export interface SearchResultsViewProps {
  results: SearchResults | null;
  /** the applied text */
  search: string;
  recent: readonly string[];
  now: number;
  onPlaced: (kind: ResultKind | 'recent', y: number) => void;
  onRecent: (text: string) => void;
  onChannel: (channel: Channel, n: number, shown: readonly Channel[]) => void;
  onMovie: (movie: Movie, n: number) => void;
  onSeries: (series: Series, n: number) => void;
  onProgramme: (hit: ProgrammeHit) => void;
}

export function SearchResultsView({ results, search, recent, now, onPlaced, onRecent, onChannel, onMovie, onSeries, onProgramme }: SearchResultsViewProps) {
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
    return <MessageView icon="search-outline" title={`Nothing matches “${search.trim()}”`} hint="Check the spelling, or try a shorter part of the name." testID="find-nothing" />;
  }
  const row = <T,>(kind: ResultKind, title: string, found: ResultRowOf<T>, step: number, card: (item: T, n: number) => ReactNode) =>
    found.count > 0 ? <ResultRow key={kind} kind={kind} title={title} count={found.count} items={found.items} step={step} onPlaced={onPlaced} renderCard={card} /> : null;
  return (
    <>
      {row('live', 'Channels', live, CHANNEL_CARD + CARD_GAP, (c, n) => (
        <ChannelCard key={`${String(c.stream_id)}:${n}`} channel={c} n={n} onPress={() => onChannel(c, n, live.items)} />
      ))}
      {row('movies', 'Movies', movies, POSTER_CARD + CARD_GAP, (m, n) => (
        <PosterCard key={`${String(m.stream_id)}:${n}`} item={m} kind="movies" n={n} onPress={() => onMovie(m, n)} />
      ))}
      {row('series', 'Series', series, POSTER_CARD + CARD_GAP, (m, n) => (
        <PosterCard key={`${String(m.series_id)}:${n}`} item={m} kind="series" n={n} onPress={() => onSeries(m, n)} />
      ))}
      {row('prog', 'Programmes in the guide', programmes, PROGRAMME_CARD + CARD_GAP, (hit, n) => (
        <ProgrammeCard key={`${hit.programme.channelId}:${hit.programme.start}:${n}`} hit={hit} n={n} now={now} onPress={() => onProgramme(hit)} />
      ))}
    </>
  );
}
