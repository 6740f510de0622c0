// What the search page shows under its field: the recent searches (or a hint) while it is
// empty, "nothing matches", or a row per kind with results.
import { MessageView } from '@/components/BrowseFrameStates';
import type { Channel, Movie, Series } from '@/sources/types';
import type { ProgrammeHit, SearchResults } from '@/state/globalSearch';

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
  return (
    <>
      {live.count > 0 && (
        <ResultRow
          kind="live"
          title="Channels"
          count={live.count}
          items={live.items}
          step={CHANNEL_CARD + CARD_GAP}
          onPlaced={onPlaced}
          renderCard={(c, n) => <ChannelCard key={`${String(c.stream_id)}:${n}`} channel={c} n={n} onPress={() => onChannel(c, n, live.items)} />}
        />
      )}
      {movies.count > 0 && (
        <ResultRow
          kind="movies"
          title="Movies"
          count={movies.count}
          items={movies.items}
          step={POSTER_CARD + CARD_GAP}
          onPlaced={onPlaced}
          renderCard={(m, n) => <PosterCard key={`${String(m.stream_id)}:${n}`} item={m} kind="movies" n={n} onPress={() => onMovie(m, n)} />}
        />
      )}
      {series.count > 0 && (
        <ResultRow
          kind="series"
          title="Series"
          count={series.count}
          items={series.items}
          step={POSTER_CARD + CARD_GAP}
          onPlaced={onPlaced}
          renderCard={(s, n) => <PosterCard key={`${String(s.series_id)}:${n}`} item={s} kind="series" n={n} onPress={() => onSeries(s, n)} />}
        />
      )}
      {programmes.count > 0 && (
        <ResultRow
          kind="prog"
          title="Programmes in the guide"
          count={programmes.count}
          items={programmes.items}
          step={PROGRAMME_CARD + CARD_GAP}
          onPlaced={onPlaced}
          renderCard={(hit, n) => <ProgrammeCard key={`${hit.programme.channelId}:${hit.programme.start}:${n}`} hit={hit} n={n} now={now} onPress={() => onProgramme(hit)} />}
        />
      )}
    </>
  );
}
