// The guide opened by the player's guide key: all channels, no search, the highlight on the
// programme the channel shows at that time (on its row when it has none), in view. While the
// guide stays on show after that, select on a programme on air plays it, as it does on a
// television's guide.
import { useCallback, useEffect, useRef } from 'react';

import { useScreenOnShow } from '@/components/TVFocusable';
import type { Channel } from '@/sources/types';
import { ALL, type Selection } from '@/state/catalogue/browse';
import { useFocusStore } from '@/state/focus';
import { useGuideRequest } from '@/state/guideRequest';
import { programmesOf, type ProgrammeIndex } from '@/state/catalogue/programmeIndex';

import { guideCellId } from './guideFocus';
import { rowBlocks, type GuideDay } from './guideGeometry';

export interface OpenOnChannelInput {
  shown: readonly Channel[];
  filter: Selection;
  setFilter(filter: Selection): void;
  search: string;
  clearSearch(): void;
  index: ProgrammeIndex;
  day: GuideDay;
}

/** Returns whether select on a programme on air plays it now (the guide was opened from the player). */
export function useOpenOnChannel({ shown, filter, setFilter, search, clearSearch, index, day }: OpenOnChannelInput): () => boolean {
  const onShow = useScreenOnShow();
  const pending = useGuideRequest((s) => s.request);
  const tuningRef = useRef(false);
  useEffect(() => {
    if (!onShow) tuningRef.current = false;
  }, [onShow]);

  useEffect(() => {
    if (!onShow || !pending) return;
    // The channel is found among all channels.
    if (filter.type !== 'all' || search !== '') {
      setFilter(ALL);
      clearSearch();
      return;
    }
    const request = useGuideRequest.getState().take();
    if (!request) return;
    const row = shown.findIndex((c) => String(c.stream_id) === request.channelId);
    if (row < 0) return;
    const blocks = rowBlocks(programmesOf(index, shown[row].epg_channel_id), day);
    const col = blocks.findIndex((b) => b.programme.start <= request.time && request.time < b.programme.stop);
    const focus = useFocusStore.getState();
    focus.setKeyboardNav(true);
    focus.setFocus(guideCellId(col >= 0 ? { kind: 'prog', row, col } : { kind: 'watch', row, col: 0 }), 'content');
    tuningRef.current = true;
  }, [onShow, pending, filter, search, shown, setFilter, clearSearch, index, day]);

  return useCallback(() => tuningRef.current, []);
}
