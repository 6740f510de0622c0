// The search page's data: the catalogue's indexes, what may be shown (hidden categories,
// locks), and the rows for the applied text. A search runs in slices that leave the thread
// to typing and drawing; a newer one abandons it. Its rows are drawn as each completes, in a
// transition, so that a keystroke never waits for them; until then a row of a related search
// (typed on, or typed back) stays, so that the page does not flicker.
import { startTransition, useCallback, useEffect, useMemo, useState } from 'react';

import { SLICE_MS } from '@/platform/sliceBudget';
import { TimeSlice } from '@/platform/timeSlice';
import { useDataStore } from '@/state/catalogue';
import { searchNeedle, useCatalogueIndex } from '@/state/catalogue/browse';
import { useProgrammeIndex } from '@/state/catalogue/programmeIndex';
import { useMinuteClock } from '@/state/clock';
import { searchEverything, searchScope, type RowName, type SearchResults, type SearchScope, type SearchSources } from '@/state/globalSearch';
import { guideSearchIndexFor } from '@/state/guideSearchIndex';
import { useHiddenCategoryIds } from '@/state/hiddenCategories';
import { useLockView } from '@/state/parental/useLocks';

interface Run {
  sources: SearchSources;
  scope: SearchScope;
  needle: string | null;
  now: number;
}

interface Shown {
  run: Run | null;
  results: SearchResults | null;
  complete: boolean;
}

const NOTHING: Shown = { run: null, results: null, complete: true };

export interface SearchView {
  /** the text the rows are for */
  applied: string;
  /** hands a text to the search */
  apply: (text: string) => void;
  /** null while the text is blank */
  results: SearchResults | null;
  /** some rows are still being searched */
  busy: boolean;
}

const related = (a: string, b: string) => a.includes(b) || b.includes(a);

/** The rows on show while `run` goes on: its own, or those of a related search over the same lists. */
function rowsBefore(shown: Shown, run: Run, needle: string): SearchResults {
  const last = shown.results;
  if (shown.run === run && last) return last;
  const keep = last && shown.run?.sources === run.sources && shown.run.scope === run.scope && related(last.needle, needle);
  return keep ? { ...last, needle } : { needle, live: NO_ROW, movies: NO_ROW, series: NO_ROW, programmes: NO_ROW };
}

const NO_ROW = { count: 0, items: [] };

class Abandoned extends Error {}

function useGuideSource(): SearchSources['guide'] {
  const channels = useDataStore((s) => s.channels);
  const byChannel = useProgrammeIndex();
  // Started when the page is first drawn, so that the first search seldom waits for it.
  return useMemo(() => (byChannel.size === 0 ? null : guideSearchIndexFor(channels, byChannel)), [channels, byChannel]);
}

export function useSearchResults(): SearchView {
  const live = useCatalogueIndex('live');
  const movies = useCatalogueIndex('movies');
  const series = useCatalogueIndex('series');
  const guide = useGuideSource();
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
  const [applied, setApplied] = useState('');
  const run: Run = useMemo(() => ({ sources, scope, needle: searchNeedle(applied), now }), [sources, scope, applied, now]);
  const [shown, setShown] = useState<Shown>(NOTHING);

  const apply = useCallback((text: string) => {
    setApplied(text);
    // Cleared: the next search starts from an empty page, not from an older search's rows.
    if (searchNeedle(text) === null) setShown(NOTHING);
  }, []);

  useEffect(() => {
    const { needle } = run;
    if (needle === null) return;
    let abandoned = false;
    const slice = new TimeSlice(SLICE_MS, 'user-visible');
    const pause = async () => {
      await slice.breathe();
      if (abandoned) throw new Abandoned();
    };
    const onRow = <K extends RowName>(name: K, row: SearchResults[K]) =>
      startTransition(() => setShown((s) => ({ run, complete: false, results: { ...rowsBefore(s, run, needle), [name]: row } })));
    void searchEverything(run.sources, run.scope, needle, run.now, { pause, onRow }).then(
      (results) => startTransition(() => setShown({ run, complete: true, results })),
      (e: unknown) => {
        if (!(e instanceof Abandoned)) throw e;
      },
    );
    return () => {
      abandoned = true;
    };
  }, [run]);

  if (run.needle === null) return { applied, apply, results: null, busy: false };
  const mine = shown.run === run;
  return { applied, apply, results: rowsBefore(shown, run, run.needle), busy: !(mine && shown.complete) };
}
