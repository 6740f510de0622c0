// The series sheet's seasons and the focus store: the first answer for the open series
// focuses its first season, which shows until the user picks another; later answers (a
// refetch) keep the season the user chose and leave the focus alone. The modal state
// follows the selected season.
import { useEffect, useMemo, useRef, useState } from 'react';

import type { SeriesInfo } from '@/sources/types';
import { useFocusStore } from '@/state/focus';
import { seasonId } from '@/state/focus/ids';
import { useFocusLayout } from '@/state/focus/layout';
import { seasonKeys } from '@/state/seriesInfo';

export function useSeasonBookkeeping(answer: SeriesInfo | undefined, close: () => void) {
  const [chosen, setChosen] = useState<string | null>(null);
  // The query shares unchanged answers structurally, so a refetch with the same seasons keeps this list.
  const seasons = useMemo(() => seasonKeys(answer), [answer]);
  // A season no longer in the answer gives way to its first.
  const selected = chosen !== null && seasons.includes(chosen) ? chosen : (seasons[0] ?? null);

  const focused = useRef(false);
  useEffect(() => {
    if (focused.current || seasons.length === 0) return;
    focused.current = true;
    useFocusStore.getState().setFocus(seasonId(seasons[0]), 'modal');
  }, [seasons]);

  useFocusLayout(true, { sheet: { seasons, selectedSeason: selected, close } });

  return { seasons, selected, select: setChosen };
}
