import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import type { Channel, Programme } from '@/sources/types';
import { ListMotionContext, useListMotion } from '@/components/listMotion';
import { useScreenOnShow } from '@/components/TVFocusable';
import { screenCommands } from '@/lib/screenCommands';
import { bearFocusId, useFocusStore } from '@/state/focus';
import { programmesOf, type ProgrammeIndex } from '@/state/catalogue/programmeIndex';
import { AppText, useTheme, useThemedStyles, type Theme } from '@/theme';
import { Ionicons } from '@/theme/icons';
import { EpgRow } from './EpgRow';
import { parseGuideId } from './guideFocus';
import { GUIDE_FIRST_ROW, guideWatchId } from './guideKeys';
import { drawSpan, drawStepOf, openingOffset, ROW_HEIGHT, type GuideDay } from './guideGeometry';
import { HorizontalSync } from './horizontalSync';
import { TimeHeader } from './TimeHeader';
import { useGuideFocus } from './useGuideFocus';

export interface GuideGridProps {
  channels: readonly Channel[];
  index: ProgrammeIndex;
  day: GuideDay;
  now: number;
  channelWidth: number;
  loading: boolean;
  onProgPress(row: number, col: number, channel: Channel, programme: Programme): void;
  onChannelPress(channel: Channel): void;
}

const OPENING_DELAY_MS = 600;

/** The time header and the rows, scrolling together sideways. */
export function GuideGrid({ channels, index, day, now, channelWidth, loading, onProgPress, onChannelPress }: GuideGridProps) {
  const s = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  const [sync] = useState(() => new HorizontalSync());
  useEffect(() => () => sync.dispose(), [sync]);
  const motion = useListMotion();
  const list = useRef<FlashListRef<Channel>>(null);
  const listView = useRef({ offset: 0, height: 0 });
  const [width, setWidth] = useState(0);
  const visibleWidth = Math.max(0, width - channelWidth);

  // The grid's way in ("guide-watch-0" from the menu, the search field or the category column)
  // stays open while the first row is scrolled away; the focus then lands on a row in view.
  const onShow = useScreenOnShow();
  const hasRows = channels.length > 0;
  useEffect(() => (onShow && hasRows ? bearFocusId(GUIDE_FIRST_ROW) : undefined), [onShow, hasRows]);

  useGuideFocus({ channels, index, day, now, sync, visibleWidth, list, listView });

  // Opens with the present moment a third of the way across, and again on a new day.
  const opened = useRef<number | null>(null);
  const nowRef = useRef(now);
  useLayoutEffect(() => {
    nowRef.current = now;
  });
  const toNow = useCallback(() => sync.scrollAllTo(openingOffset(nowRef.current, day, visibleWidth)), [sync, day, visibleWidth]);
  // Shown again (another tab in between), the guide opens on now once more.
  const shownBefore = useRef(false);
  useEffect(() => {
    if (!onShow) return;
    const again = shownBefore.current;
    shownBefore.current = true;
    if (!again || visibleWidth <= 0) return;
    // Once the screen is drawn again: its rows may have lost their offsets while hidden.
    const frame = requestAnimationFrame(() => sync.restoreAllTo(openingOffset(nowRef.current, day, visibleWidth)));
    return () => cancelAnimationFrame(frame);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [onShow]);
  // The remote's guide key and the Now button: the view back to now, and a highlight out in
  // the programmes onto its row's channel cell, from where Right lands on what is on now.
  useEffect(() => {
    if (!onShow) return;
    return screenCommands.listen((command) => {
      if (command !== 'guideNow') return;
      toNow();
      const cell = parseGuideId(useFocusStore.getState().focusedId);
      if (cell?.kind === 'prog') useFocusStore.getState().setFocus(guideWatchId(cell.row), 'content');
    });
  }, [onShow, toNow]);
  useEffect(() => {
    if (visibleWidth <= 0 || opened.current === day.start) return;
    const first = opened.current === null;
    opened.current = day.start;
    const open = () => sync.scrollAllTo(openingOffset(nowRef.current, day, visibleWidth));
    if (!first) {
      open();
      return;
    }
    const timer = setTimeout(open, OPENING_DELAY_MS);
    // The viewer's own move before then (a wheel, a key) wins: the view is not pulled back.
    const moved = sync.onChange(() => clearTimeout(timer));
    return () => {
      clearTimeout(timer);
      moved();
    };
  }, [day, visibleWidth, sync]);

  const onLayout = useCallback((e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width), []);
  const onListLayout = useCallback((e: LayoutChangeEvent) => {
    listView.current.height = e.nativeEvent.layout.height;
  }, []);
  const onListScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      listView.current.offset = e.nativeEvent.contentOffset.y;
      motion.moved();
    },
    [motion],
  );

  // The rows draw the blocks near the view: a new part only when the view enters another step.
  const [step, setStep] = useState(() => drawStepOf(sync.current));
  useEffect(() => sync.onChange((x) => setStep(drawStepOf(x))), [sync]);
  const draw = useMemo(() => drawSpan(step, visibleWidth), [step, visibleWidth]);

  // The channels too: the list keeps a row's drawing while its item stays the same object, even
  // when the item moved to another position (a search), and the row's ids carry its position.
  const extra = useMemo(() => ({ channels, index, day, now, channelWidth, draw }), [channels, index, day, now, channelWidth, draw]);
  const renderItem = useCallback(
    ({ item, index: row }: { item: Channel; index: number }) => (
      <EpgRow
        channel={item}
        row={row}
        programmes={programmesOf(extra.index, item.epg_channel_id)}
        day={extra.day}
        now={extra.now}
        channelWidth={extra.channelWidth}
        draw={extra.draw}
        sync={sync}
        onProgPress={onProgPress}
        onChannelPress={onChannelPress}
      />
    ),
    [extra, sync, onProgPress, onChannelPress],
  );

  let body;
  if (loading) {
    body = (
      <View style={s.message}>
        <ActivityIndicator color={colors.accent} />
        <AppText tone="dim">Loading channels…</AppText>
      </View>
    );
  } else if (channels.length === 0) {
    body = (
      <View style={s.message}>
        <Ionicons name="tv-outline" size={40} color={colors.textFaint} />
        <AppText tone="dim">No channels found</AppText>
      </View>
    );
  } else {
    body = (
      <ListMotionContext.Provider value={motion}>
        <FlashList
        ref={list}
        data={channels}
        renderItem={renderItem}
        extraData={extra}
        keyExtractor={keyOf}
        onLayout={onListLayout}
        onScroll={onListScroll}
        scrollEventThrottle={16}
        drawDistance={ROW_HEIGHT * 4}
        />
      </ListMotionContext.Provider>
    );
  }

  return (
    <View style={s.grid} onLayout={onLayout} testID="guide-grid">
      <TimeHeader day={day} now={now} channelWidth={channelWidth} sync={sync} />
      <View style={s.body}>{body}</View>
    </View>
  );
}

const keyOf = (c: Channel) => String(c.stream_id);

const makeStyles = (t: Theme) => ({
  grid: { flex: 1, overflow: 'hidden' as const },
  body: { flex: 1 },
  message: { flex: 1, alignItems: 'center' as const, justifyContent: 'center' as const, gap: t.space.md },
});
