import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { Artwork } from '@/components/Artwork';
import { useArtShown } from '@/components/listMotion';
import { TVFocusable, useScreenOnShow } from '@/components/TVFocusable';
import { useGuideChannelOnScreen } from '@/components/useGuideChannelOnScreen';
import { subscribe } from '@/lib/broadcast';
import { NO_PROGRAMME } from '@/lib/programmeTexts';
import { shownText } from '@/lib/shownText';
import { isTVMode } from '@/platform/layoutClass';
import type { Channel, Programme } from '@/sources/types';
import { canWatchFromStart, hasCatchup } from '@/state/playback/catchup';
import { bearFocusId, useFocusStore } from '@/state/focus';
import { AppText, useTheme, useThemedStyles, type Theme } from '@/theme';
import { Ionicons } from '@/theme/icons';
import { tabColumn } from './guideFocus';
import { guideWatchId } from './guideKeys';
import { NOW_LINE_WIDTH, ROW_HEIGHT, rowBlocks, timeAt, xAt, type GuideDay } from './guideGeometry';
import type { HorizontalSync } from './horizontalSync';
import { INSET_OUTLINE, makeBlockStyles, ProgrammeBlock } from './ProgrammeBlock';
import { SyncedScroller } from './SyncedScroller';
import { usePinnedTitle } from './usePinnedTitle';

export interface EpgRowProps {
  channel: Channel;
  row: number;
  programmes: readonly Programme[];
  day: GuideDay;
  now: number;
  channelWidth: number;
  /** the part of the axis to draw blocks in (px); the row's cells all stay in the focus model */
  draw: { from: number; to: number };
  sync: HorizontalSync;
  onProgPress(row: number, col: number, channel: Channel, programme: Programme): void;
  onChannelPress(channel: Channel): void;
}

const COMPACT_BELOW = 150;
const NO_CELL = -1;

// The column of this row's focused programme, or NO_CELL: one store subscription per row.
function focusedColumn(id: string | null, prefix: string): number {
  if (!id || !id.startsWith(prefix)) return NO_CELL;
  const col = Number(id.slice(prefix.length));
  return Number.isInteger(col) ? col : NO_CELL;
}

/** One channel of the guide: its cell, then its day of programmes on a scroller that the
 *  shared horizontal offset drives. Redrawn only when one of its inputs changes. */
export const EpgRow = memo(function EpgRow({ channel, row, programmes, day, now, channelWidth, draw, sync, onProgPress, onChannelPress }: EpgRowProps) {
  const s = useThemedStyles(makeStyles);
  const bs = useThemedStyles(makeBlockStyles);
  const { colors } = useTheme();
  const prefix = `guide-prog-${row}-`;
  const onShow = useScreenOnShow();
  const focused = useFocusStore((st) => focusedColumn(st.focusedId, prefix));
  const active = onShow ? focused : NO_CELL;
  const tv = isTVMode();
  const key = String(channel.stream_id);
  const compact = channelWidth < COMPACT_BELOW;
  // rows coming into view while the list moves leave the logo for later
  const logoShown = useArtShown(key);
  const blocks = useMemo(() => rowBlocks(programmes, day), [programmes, day]);
  const pinned = usePinnedTitle(sync, blocks);
  const archive = hasCatchup(channel);
  useGuideChannelOnScreen(channel.epg_channel_id);

  const onBlockPress = useCallback(
    (col: number) => {
      const block = blocks[col];
      if (block) onProgPress(row, col, channel, block.programme);
    },
    [blocks, row, channel, onProgPress],
  );
  // The select key presses the focused programme, with the row's current inputs.
  const press = useRef(() => {});
  useLayoutEffect(() => {
    press.current = () => onBlockPress(active);
  });
  // Focus moves check that an element on show bears their target: the row bears its cells'.
  const count = blocks.length;
  useEffect(() => {
    if (!onShow) return;
    const releases = Array.from({ length: count }, (_, col) => bearFocusId(`${prefix}${col}`));
    return () => releases.forEach((release) => release());
  }, [onShow, prefix, count]);

  const holding = active !== NO_CELL;
  useEffect(() => (holding ? subscribe('tvSelectPressed', () => press.current()) : undefined), [holding]);

  // One Tab stop among the programmes: the focused one, else the one on air (the nearest drawn).
  const onAir = useMemo(
    () => tabColumn(blocks.map((b) => b.programme), now, timeAt(draw.from, day.start), timeAt(draw.to, day.start)),
    [blocks, now, day.start, draw],
  );
  const tabCol = holding ? active : onAir;

  const logo = compact ? 28 : 38;
  const nowX = xAt(now, day.start);

  return (
    <View style={s.row}>
      <TVFocusable
        id={guideWatchId(row)}
        area="content"
        onPress={() => onChannelPress(channel)}
        accessibilityLabel={`Watch ${shownText(channel.name)}`}
        style={[s.channel, { width: channelWidth }]}
        innerStyle={s.channelInner}
      >
        <Artwork uri={logoShown ? channel.stream_icon : null} name={shownText(channel.name)} icon="tv-outline" variant="logo" recyclingKey={key} iconSize={logo / 2} style={[s.logo, { width: logo, height: logo }]} />
        <View style={s.channelText}>
          <AppText preset={compact ? 'micro' : 'label'} numberOfLines={2}>
            {shownText(channel.name)}
          </AppText>
          {archive && <Ionicons testID={`${guideWatchId(row)}-catchup`} name="play-back-circle-outline" size={14} color={colors.accent} />}
        </View>
        {!compact && <Ionicons name="play" size={14} color={colors.textFaint} />}
      </TVFocusable>
      {/* Registered under its channel: a recycled row leaves before it shows another one. */}
      <SyncedScroller syncKey={key} sync={sync} width={day.width} height={ROW_HEIGHT} style={s.scroller}>
        {blocks.map((block, col) =>
          block.left + block.width < draw.from || block.left > draw.to ? null : (
            // Keyed by column, so that a recycled row reuses its blocks.
            <ProgrammeBlock
            key={col}
            id={`${prefix}${col}`}
            block={block}
            now={now}
            catchup={archive && canWatchFromStart(channel, block.programme, now)}
            focused={active === col}
            tabbable={tabCol === col}
            tv={tv}
            s={bs}
            col={col}
            onPress={onBlockPress}
            pin={pinned.col === col ? pinned.x : undefined}
          />
          ),
        )}
        {nowX >= 0 && nowX <= day.width && <View pointerEvents="none" style={[s.nowLine, { left: nowX - NOW_LINE_WIDTH / 2 }]} />}
      </SyncedScroller>
      {blocks.length === 0 && (
        // Over the visible part of the row, wherever the shared offset stands.
        <View pointerEvents="none" style={[s.empty, { left: channelWidth }]}>
          <AppText preset="caption" tone="faint">
            {NO_PROGRAMME}
          </AppText>
        </View>
      )}
    </View>
  );
});

// On the web a row is laid out and painted on its own: what changes in it (a recycled row, a
// moved focus ring) does not make the browser lay out the rest of the grid again.
const CONTAINED: ViewStyle | null = Platform.OS === 'web' ? ({ contain: 'layout paint' } as ViewStyle) : null;

const makeStyles = (t: Theme) => ({
  row: { height: ROW_HEIGHT, flexDirection: 'row' as const, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: t.colors.border, ...CONTAINED },
  channel: { height: ROW_HEIGHT, backgroundColor: t.colors.panel, zIndex: 2, ...INSET_OUTLINE },
  channelInner: { flex: 1, flexDirection: 'row' as const, alignItems: 'center' as const, gap: t.space.sm, paddingHorizontal: t.space.sm },
  logo: { borderRadius: t.radius.sm },
  channelText: { flex: 1, gap: t.space.xxs },
  scroller: { flex: 1 },
  empty: { position: 'absolute' as const, top: 0, right: 0, height: ROW_HEIGHT, alignItems: 'center' as const, justifyContent: 'center' as const },
  nowLine: { position: 'absolute' as const, top: 0, bottom: 0, width: NOW_LINE_WIDTH, backgroundColor: t.colors.live, zIndex: 5 },
});
