// The search page's data: the catalogue's indexes, what may be shown (hidden categories,
// locks), and the rows for the applied text. The guide's titles are prepared a moment after
// the page opens, so that the first search does not wait for them.
import { useEffect, useMemo, useState } from 'react';

import { useDataStore } from '@/state/catalogue';
import { useCatalogueIndex } from '@/state/catalogue/browse';
import { useMinuteClock } from '@/state/clock';
import { guideSearchIndexFor, searchEverything, searchScope, type GuideSearchIndex, type SearchResults, type SearchSources } from '@/state/globalSearch';
import { useHiddenCategoryIds } from '@/state/hiddenCategories';
import { useLockView } from '@/state/parental/useLocks';
import { useProgrammeIndex } from '@/state/catalogue/programmeIndex';

function useGuideSearchIndex(): GuideSearchIndex | null {
  const channels = useDataStore((s) => s.channels);
  const byChannel = useProgrammeIndex();
  const [index, setIndex] = useState<GuideSearchIndex | null>(null);
  useEffect(() => {
    if (byChannel.size === 0) return;
    const timer = setTimeout(() => setIndex(guideSearchIndexFor(channels, byChannel)), 0);
    return () => clearTimeout(timer);
  }, [channels, byChannel]);
  return byChannel.size === 0 ? null : index;
}

export function useSearchResults(applied: string): SearchResults | null {
  const live = useCatalogueIndex('live');
  const movies = useCatalogueIndex('movies');
  const series = useCatalogueIndex('series');
  const guide = useGuideSearchIndex();
  const sources: SearchSources = useMemo(() => ({ live, movies, series, guide }), [live, movies, series, guide]);

  const hiddenLive = useHiddenCategoryIds('live');
  const hiddenMovies = useHiddenCategoryIds('movies');
  const hiddenSeries = useHiddenCategoryIds('series');
  const locks = useLockView();
  // Kept while the user types: each keystroke narrows the last result.
  const scope = useMemo(
    () => searchScope(sources, { live: hiddenLive, movies: hiddenMovies, series: hiddenSeries }, locks),
    [sources, hiddenLive, hiddenMovies, hiddenSeries, locks],
  );
  const now = useMinuteClock();
  return useMemo(() => searchEverything(sources, scope, applied, now), [sources, scope, applied, now]);
}
