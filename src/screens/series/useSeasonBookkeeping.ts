// The series sheet's seasons and the focus store: the first answer for the open series
// focuses its first season, which shows until the user picks another; later answers (a
// refetch) keep the season the user chose and leave the focus alone. The modal state
// follows the selected season. A sheet opened again after an episode played (`resume`) shows
// that episode's season with the episode highlighted instead.
import { useEffect, useMemo, useRef, useState } from 'react';

import type { SeriesInfo } from '@/sources/types';
import { useFocusStore } from '@/state/focus';
import { episodeId, seasonId } from '@/state/focus/ids';
import { useFocusLayout } from '@/state/focus/layout';
import { seasonKeys } from '@/state/seriesInfo';

/** The episode the sheet comes back to: its season key and its place in that season. */
export interface EpisodePlace {
  season: string;
  index: number;
}

export function useSeasonBookkeeping(answer: SeriesInfo | undefined, close: () => void, resume: EpisodePlace | null = null) {
  const [chosen, setChosen] = useState<string | null>(resume?.season ?? null);
  // The query shares unchanged answers structurally, so a refetch with the same seasons keeps this list.
  const seasons = useMemo(() => seasonKeys(answer), [answer]);
  // A season no longer in the answer gives way to its first.
  const selected = chosen !== null && seasons.includes(chosen) ? chosen : (seasons[0] ?? null);

  const focused = useRef(false);
  useEffect(() => {
    if (focused.current || seasons.length === 0) return;
    focused.current = true;
    const back = resume && seasons.includes(resume.season) ? episodeId(resume.index) : seasonId(seasons[0]);
    useFocusStore.getState().setFocus(back, 'modal');
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [seasons]);

  useFocusLayout(true, { sheet: { seasons, selectedSeason: selected, close } });

  return { seasons, selected, select: setChosen };
}
