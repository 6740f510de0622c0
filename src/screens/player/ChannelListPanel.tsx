// The channel list inside the player: a side list over the picture (a bottom sheet on a
// phone) of the channels of one list, each with the programme on air, the playing one
// marked; a category switch at its top; and at the right of a channel its mini guide.
// Fast on purpose: a recycled list whose rows redraw only when their own channel, focus or
// playing mark changes, so that a held key walks a list of 30,000 channels.
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { memo, useCallback, useMemo, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { valueText } from '@/lib/valueText';
import { Artwork } from '@/components/Artwork';
import { useFollowFocus } from '@/components/BrowseFrameHooks';
import { ListMotionContext, useArtShown, useListMotion } from '@/components/listMotion';
import { TVFocusable } from '@/components/TVFocusable';
import { useGuideChannelOnScreen } from '@/components/useGuideChannelOnScreen';
import { NO_PROGRAMME, programmeTitle } from '@/lib/programmeTexts';
import { fmt } from '@/lib/timeFormat';
import type { Channel } from '@/sources/types';
import { useMinuteClock } from '@/state/clock';
import { nowAndNext, programmesOf, useProgrammeIndex } from '@/state/catalogue/programmeIndex';

import { LIST_CATEGORY_ID, listGuideId, listRowId } from '@/state/focus/ids';
import { Ionicons } from '@/theme/icons';
import { miniGuideProgrammes } from './channelListSource';
import { programmeFraction } from './InfoBanner';
import { OverlayText, pc, playerTheme } from './playerTheme';
import { ProgressTrack } from './ProgressTrack';

/**
 * Plain values read when the module loads, which lets the style sheet at the end be built once
 * instead of in each render.
 */
const { space, radius, fontSize } = playerTheme;

/**
 * The full height of a row: its vertical padding lies inside it, so every row is equally tall
 * whatever its texts.
 */
export const LIST_ROW_HEIGHT = 64;

export interface ChannelListPanelProps {
  /** the list on show, named as the switch names it */
  label: string;
  /** another key is another list, which opens on the playing channel */
  listKey: string;
  /**
   * 1 asks for the next list and -1 for the previous one.
   */
  onSwitch(delta: 1 | -1): void;
  /**
   * The position in this array is the index used for the row's focus id, its number and onPlay, so
   * all three must refer to the same order.
   */
  channels: readonly Channel[];
  /**
   * Compared with the text form of each stream_id, so it has to be that same text.
   */
  playingId: string;
  /** the number typed to reach the row, or null where numbers are not shown */
  numberAt(index: number): number | null;
  /** the channel whose mini guide is open */
  guideOf: Channel | null;
  /**
   * Gets the row's position in channels, not the channel's id.
   */
  onPlay(index: number): void;
  /**
   * Called when the programme on air is pressed in the mini guide.
   */
  onPlayGuide(): void;
  /**
   * Called by a press on the area outside the panel.
   */
  onClose(): void;
  /** a phone: a bottom sheet instead of the side list */
  sheet: boolean;
  /**
   * Padding that keeps the content off the screen's edges. The side list uses all three, the
   * bottom sheet only the bottom, and the mini guide the top and the bottom.
   */
  edges: { top: number; bottom: number; left: number };
}

/**
 * Holds no list state of its own: the channels, the playing one and the open guide come in as
 * props, and each action goes out through a callback.
 */
export function ChannelListPanel(props: ChannelListPanelProps) {
  const { channels, playingId, numberAt, onPlay, sheet, edges } = props;
  const listRef = useRef<FlashListRef<Channel>>(null);
  // One motion object for the whole list: onScroll reports movement to it, and the rows reach it
  // through the context to decide whether to show their logos.
  const motion = useListMotion();
  // Each list opens on the channel that plays (or at its top when it is not in it); later
  // plays from the list keep its place.
  const playingIndex = useMemo(() => channels.findIndex((c) => valueText(c.stream_id) === playingId), [channels, playingId]);
  // The cast only settles the difference in ref types and does nothing at run time. The count
  // follows the list on show.
  useFollowFocus(true, [{ prefix: 'player-list', ref: listRef as never, count: channels.length }]);

  // A new playingId makes a new render function, yet only the rows whose playing mark flips
  // redraw, as ListRow is memoised. That holds only while the parent passes the same onPlay; a
  // fresh function each time would redraw every visible row.
  const render = useCallback(
    ({ item, index }: { item: Channel; index: number }) => (
      <ListRow channel={item} index={index} playing={valueText(item.stream_id) === playingId} number={numberAt(index)} onPlay={onPlay} />
    ),
    [playingId, numberAt, onPlay],
  );

  // The closing area comes first and so lies under the panel, taking only presses beside it; it is
  // kept out of the remote's reach. FlashList reads initialScrollIndex when it mounts, and a new
  // listKey mounts it anew. A playing index of 0 or -1 gives undefined, which opens at the top.
  // The mini guide is left out on a phone.
  return (
    <View style={StyleSheet.absoluteFill} testID="player-channel-list-layer">
      <Pressable style={StyleSheet.absoluteFill} focusable={false} tabIndex={-1} onPress={props.onClose} accessibilityLabel="Close the channel list" />
      <View
        testID="player-channel-list"
        style={
          sheet
            ? [styles.sheet, { paddingBottom: edges.bottom }]
            : [styles.side, { paddingTop: edges.top, paddingBottom: edges.bottom, paddingLeft: edges.left }]
        }
      >
        <CategorySwitch label={props.label} onSwitch={props.onSwitch} />
        <View style={styles.list}>
          <ListMotionContext.Provider value={motion}>
            <FlashList
              ref={listRef}
              key={props.listKey}
              data={channels}
              renderItem={render}
              keyExtractor={(c) => valueText(c.stream_id)}
              initialScrollIndex={playingIndex > 0 ? playingIndex : undefined}
              onScroll={() => motion.moved()}
              maintainVisibleContentPosition={{ disabled: true }}
              ListEmptyComponent={
                <OverlayText preset="body" tone="dim" style={styles.empty}>
                  No channels in this list
                </OverlayText>
              }
            />
          </ListMotionContext.Provider>
        </View>
      </View>
      {props.guideOf && !sheet && <MiniGuide channel={props.guideOf} onPlayNow={props.onPlayGuide} top={edges.top} bottom={edges.bottom} />}
    </View>
  );
}

/**
 * A single stop for the remote, where a press goes to the next list. The two arrows are for touch
 * and pointer, so they cannot take the focus, and hitSlop widens their small target.
 */
function CategorySwitch({ label, onSwitch }: { label: string; onSwitch(delta: 1 | -1): void }) {
  return (
    <TVFocusable id={LIST_CATEGORY_ID} area="player" onPress={() => onSwitch(1)} style={styles.switch} innerStyle={styles.switchInner} accessibilityLabel={`List: ${label}`}>
      <Pressable onPress={() => onSwitch(-1)} focusable={false} tabIndex={-1} accessibilityLabel="Previous list" hitSlop={space.sm}>
        <Ionicons name="chevron-back" size={fontSize.title} color={pc.text} />
      </Pressable>
      <OverlayText preset="heading" numberOfLines={1} style={styles.switchLabel} testID="player-list-label">
        {label}
      </OverlayText>
      <Pressable onPress={() => onSwitch(1)} focusable={false} tabIndex={-1} accessibilityLabel="Next list" hitSlop={space.sm}>
        <Ionicons name="chevron-forward" size={fontSize.title} color={pc.text} />
      </Pressable>
    </TVFocusable>
  );
}

/**
 * Apart from the channel and the callback these are plain values, so memo's shallow comparison can
 * tell that a row has not changed.
 */
interface ListRowProps {
  channel: Channel;
  index: number;
  playing: boolean;
  /**
   * Null leaves the number out altogether.
   */
  number: number | null;
  onPlay(index: number): void;
}

/**
 * The focus id comes from the position while the content comes from the channel. A recycled row
 * view therefore takes on the id of the place it now fills.
 */
const ListRow = memo(function ListRow({ channel, index, playing, number, onPlay }: ListRowProps) {
  // Also handed to Artwork as the recycling key, since FlashList reuses a row's view for other
  // channels.
  const id = valueText(channel.stream_id);
  const name = valueText(channel.name) || 'Unknown Channel';
  // While this is false the row passes null for the logo and the rest of the row still shows,
  // which spares image work during a fast scroll.
  const logoShown = useArtShown(id);
  return (
    <TVFocusable id={listRowId(index)} area="player" onPress={() => onPlay(index)} style={styles.row} innerStyle={[styles.rowInner, playing && styles.playing]} accessibilityLabel={name}>
      {number !== null && (
        <OverlayText preset="label" tone="dim" style={styles.rowNumber}>
          {number}
        </OverlayText>
      )}
      <Artwork uri={logoShown ? channel.stream_icon : null} name={name} icon="tv-outline" variant="logo" recyclingKey={id} style={styles.rowLogo} iconSize={fontSize.body} />
      <View style={styles.rowText}>
        <OverlayText preset="bodyStrong" numberOfLines={1}>
          {name}
        </OverlayText>
        <OnAir guideId={channel.epg_channel_id ? String(channel.epg_channel_id) : ''} />
      </View>
      {playing && <Ionicons name="volume-high" size={fontSize.body} color={pc.accent} testID="player-list-playing" />}
    </TVFocusable>
  );
});

/**
 * A component of its own so that the clock and the programme index redraw just this line, not the
 * whole row with its logo. The guide id is an empty string for a channel without one.
 */
function OnAir({ guideId }: { guideId: string }) {
  const index = useProgrammeIndex();
  const now = useMinuteClock();
  // Hooks must run in the same order on each render, so this stays above the early return.
  useGuideChannelOnScreen(guideId);
  // The outer now is the clock's time; the property read at the end is the programme on air, which
  // may be missing.
  const on = nowAndNext(programmesOf(index, guideId), now).now;
  if (!on) {
    return (
      <OverlayText preset="micro" tone="dim" numberOfLines={1}>
        {NO_PROGRAMME}
      </OverlayText>
    );
  }
  // The bar's width is the fraction as a percentage: 0.5 gives 50%.
  return (
    <View style={styles.onAir}>
      <OverlayText preset="micro" tone="dim" numberOfLines={1}>
        {programmeTitle(on.title)}
      </OverlayText>
      <View style={styles.onAirBar}>
        <View style={[styles.onAirFill, { width: `${programmeFraction(on, now) * 100}%` }]} />
      </View>
    </View>
  );
}

/**
 * Reads the same index and clock as the rows, so what is on air here moves on with the time while
 * the guide is open.
 */
function MiniGuide({ channel, onPlayNow, top, bottom }: { channel: Channel; onPlayNow(): void; top: number; bottom: number }) {
  const index = useProgrammeIndex();
  const now = useMinuteClock();
  const guideId = channel.epg_channel_id ? String(channel.epg_channel_id) : '';
  useGuideChannelOnScreen(guideId);
  const programmes = miniGuideProgrammes(programmesOf(index, guideId), now);
  // With no programmes one placeholder item still takes the first guide id, so the remote has
  // something to focus; it has no press handler.
  return (
    <View testID="player-mini-guide" style={[styles.guide, { paddingTop: top, paddingBottom: bottom }]}>
      <OverlayText preset="heading" numberOfLines={1} style={styles.guideTitle}>
        {valueText(channel.name) || 'Unknown Channel'}
      </OverlayText>
      {programmes.length === 0 ? (
        <TVFocusable id={listGuideId(0)} area="player" style={styles.guideItem} innerStyle={styles.guideInner}>
          <OverlayText preset="body" tone="dim">
            {NO_PROGRAMME}
          </OverlayText>
        </TVFocusable>
      ) : (
        programmes.map((p, k) => {
          // The start counts and the stop does not: when one programme ends at 20:00 and the next
          // begins then, only the next is on air at 20:00.
          const onAir = p.start <= now && now < p.stop;
          // The position is part of the key because two entries may share a start time. Only the
          // item on air gets a press handler, while the others can be focused but do nothing.
          return (
            <TVFocusable
              key={`${p.start}-${k}`}
              id={listGuideId(k)}
              area="player"
              onPress={onAir ? onPlayNow : undefined}
              style={styles.guideItem}
              innerStyle={[styles.guideInner, onAir && styles.guideOnAir]}
              accessibilityLabel={p.title}
            >
              <OverlayText preset="label" tone={onAir ? 'live' : 'dim'}>
                {onAir ? `Now · ${fmt(p.start)} – ${fmt(p.stop)}` : `${fmt(p.start)} – ${fmt(p.stop)}`}
              </OverlayText>
              <OverlayText preset="bodyStrong" numberOfLines={2}>
                {programmeTitle(p.title)}
              </OverlayText>
              {onAir && <ProgressTrack fraction={programmeFraction(p, now)} fill={pc.live} />}
            </TVFocusable>
          );
        })
      )}
    </View>
  );
}

/**
 * Also the mini guide's left offset, so the guide starts exactly where the side list ends.
 */
const SIDE_WIDTH = 380;
const GUIDE_WIDTH = 300;

/**
 * Each row reserves a transparent left border, so marking the playing one only changes its color
 * and does not shift its content. The guide's items may not shrink and the guide clips its
 * overflow: programmes that do not fit are cut off at the bottom instead of squeezed.
 */
const styles = StyleSheet.create({
  side: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width: SIDE_WIDTH,
    paddingRight: space.md,
    backgroundColor: pc.scrim,
    gap: space.sm,
  },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: '62%',
    paddingTop: space.md,
    paddingHorizontal: space.md,
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
    backgroundColor: pc.panel,
    gap: space.sm,
  },
  list: { flex: 1, overflow: 'hidden' },
  empty: { padding: space.lg },
  switch: { borderRadius: radius.md },
  switchInner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingHorizontal: space.sm,
    paddingVertical: space.sm,
    borderRadius: radius.md,
    backgroundColor: pc.surface,
  },
  switchLabel: { flex: 1, textAlign: 'center' },
  row: { height: LIST_ROW_HEIGHT, paddingVertical: space.xxs, borderRadius: radius.md },
  rowInner: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingHorizontal: space.sm,
    borderRadius: radius.md,
    borderLeftWidth: space.xs,
    borderLeftColor: 'transparent',
  },
  playing: { backgroundColor: pc.accentSoft, borderLeftColor: pc.accent },
  rowNumber: { minWidth: space.xl + space.sm, textAlign: 'right' },
  rowLogo: { width: space.xxxl, height: space.xxxl * 0.75, borderRadius: radius.sm },
  rowText: { flex: 1, gap: space.xxs },
  onAir: { gap: space.xxs },
  onAirBar: { height: space.xxs, borderRadius: radius.pill, backgroundColor: pc.border, overflow: 'hidden' },
  onAirFill: { height: '100%', backgroundColor: pc.accent },
  guide: {
    position: 'absolute',
    left: SIDE_WIDTH,
    top: 0,
    bottom: 0,
    width: GUIDE_WIDTH,
    paddingHorizontal: space.md,
    backgroundColor: pc.panel,
    gap: space.sm,
    overflow: 'hidden',
  },
  guideTitle: { paddingVertical: space.sm, flexShrink: 0 },
  guideItem: { borderRadius: radius.md, flexShrink: 0 },
  guideInner: { gap: space.xxs, padding: space.sm, borderRadius: radius.md, backgroundColor: pc.surface },
  guideOnAir: { borderLeftWidth: space.xs, borderLeftColor: pc.live },
});
