// The guide's part in the remote's navigation: it turns the key rules' row and column steps
// into the cells the viewer means (guideFocus), and keeps the focused cell in view in both
// directions. It listens to the focus store directly, so a key redraws only the two cells
// whose ring changes.
import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';

import { useScreenOnShow } from '@/components/TVFocusable';
import type { Channel } from '@/sources/types';
import { platformFocusOn } from '@/platform/domFocus';
import { useFocusStore } from '@/state/focus';
import { programmesOf, type ProgrammeIndex } from '@/state/catalogue/programmeIndex';
import { guideCellId, parseGuideId, retargetGuideFocus, type GuideCell } from './guideFocus';
import { maxOffset, revealOffset, ROW_HEIGHT, rowBlocks, timeAt, type GuideDay } from './guideGeometry';
import type { HorizontalSync } from './horizontalSync';
import { GUIDE_DETAIL_PREFIX, GUIDE_SEARCH_ID } from './guideKeys';

export interface VerticalList {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

export interface GuideFocusInput {
  channels: readonly Channel[];
  index: ProgrammeIndex;
  day: GuideDay;
  now: number;
  sync: HorizontalSync;
  /** width of the rows' time area */
  visibleWidth: number;
  list: RefObject<VerticalList | null>;
  /** the list's offset and height, as it last reported them */
  listView: RefObject<{ offset: number; height: number }>;
}

// Entering the grid from its search field or category column lands on a row in view.
const fromAbove = (id: string | null) => !!id && (id === GUIDE_SEARCH_ID || id.startsWith('sidebar-'));

const backFromPanel = (id: string | null) => !!id && id.startsWith(GUIDE_DETAIL_PREFIX);

export function useGuideFocus(input: GuideFocusInput): void {
  const latest = useRef(input);
  useLayoutEffect(() => {
    latest.current = input;
  });
  const anchor = useRef<number | null>(null);
  const onShow = useScreenOnShow();

  useEffect(() => {
    if (!onShow) return;
    let busy = false;
    const refocus = (id: string) => {
      busy = true;
      try {
        useFocusStore.getState().setFocus(id, 'content');
      } finally {
        busy = false;
      }
    };
    return useFocusStore.subscribe((state, prev) => {
      if (busy || state.focusedId === prev.focusedId) return;
      const L = latest.current;
      const next = parseGuideId(state.focusedId);
      if (!next) return;
      const view = L.listView.current;
      if (fromAbove(prev.focusedId) && next.kind === 'watch' && next.row === 0) next.row = Math.ceil(view.offset / ROW_HEIGHT);
      const blocksOf = (row: number) => rowBlocks(programmesOf(L.index, L.channels[row]?.epg_channel_id), L.day);
      const viewStart = timeAt(L.sync.current, L.day.start);
      const viewEnd = timeAt(L.sync.current + L.visibleWidth, L.day.start);
      const result = retargetGuideFocus({
        prev: parseGuideId(prev.focusedId),
        next,
        // The cell is the one chosen where the web's Tab put the browser's focus, or where the
        // programme panel gives the focus back.
        byKey: state.isKeyboardNav && !backFromPanel(prev.focusedId) && !platformFocusOn(state.focusedId ?? ''),
        rowCount: L.channels.length,
        spansOf: (row) => blocksOf(row).map((b) => b.programme),
        anchor: anchor.current,
        entryTime: Math.min(viewEnd, Math.max(viewStart, L.now)),
        dayStart: L.day.start,
      });
      anchor.current = result.anchor;
      const id = guideCellId(result.cell);
      if (id !== state.focusedId) refocus(id);
      if (state.isKeyboardNav) reveal(result.cell, L, blocksOf);
    });
  }, [onShow]);
}

function reveal(cell: GuideCell, L: GuideFocusInput, blocksOf: (row: number) => ReturnType<typeof rowBlocks>) {
  const view = L.listView.current;
  const top = cell.row * ROW_HEIGHT;
  if (view.height > 0) {
    if (top < view.offset) L.list.current?.scrollToOffset({ offset: top, animated: false });
    else if (top + ROW_HEIGHT > view.offset + view.height) L.list.current?.scrollToOffset({ offset: top + ROW_HEIGHT - view.height, animated: false });
  }
  if (cell.kind !== 'prog') return;
  const block = blocksOf(cell.row)[cell.col];
  if (!block) return;
  const x = revealOffset(L.sync.current, L.visibleWidth, block.left, block.width, maxOffset(L.day, L.visibleWidth));
  if (Math.abs(x - L.sync.current) >= 1) L.sync.scrollAllTo(x);
}
