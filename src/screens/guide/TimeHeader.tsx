/*
 * Draws the strip of hour labels above the guide's rows, with a dot at the present time and a tag
 * that names the hour cut off at the left edge. The hours and the dot lie in a scroller joined to
 * the shared horizontal sync, so they move with the rows. The tag lies outside that scroller and
 * listens to the same sync, keeping the hour in its own state, so a scroll redraws the tag alone.
 */
import { memo, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { fmt } from '@/lib/timeFormat';
import { AppText, useThemedStyles, type Theme } from '@/theme';
import { currentHourIndex, HOUR_MS, HOUR_WIDTH, hourStarts, NOW_DOT_SIZE, TIME_HEADER_HEIGHT, xAt, type GuideDay } from './guideGeometry';
import type { HorizontalSync } from './horizontalSync';
import { SyncedScroller } from './SyncedScroller';

/**
 * Must differ from the rows' keys: the sync uses the key to tell the scroller that reported a move
 * from the ones it has to move.
 */
export const TIME_HEADER_KEY = 'time-header';

/** "Channel", then the day's hours on a scroller that moves with the rows. */
export const TimeHeader = memo(function TimeHeader({ day, now, channelWidth, sync }: { day: GuideDay; now: number; channelWidth: number; sync: HorizontalSync }) {
  const s = useThemedStyles(makeStyles);
  const hours = useMemo(() => hourStarts(day), [day]);
  // -1 when `now` falls outside the day; no cell is then highlighted, as no index matches.
  const current = currentHourIndex(day, now);
  // Measured from the day's start, so it can be negative or exceed the day's width when another
  // day is shown; the dot is left out then.
  const nowX = xAt(now, day.start);

  return (
    <View style={s.header} testID="guide-time-header">
      <View style={[s.corner, { width: channelWidth }]}>
        <AppText preset="micro" tone="faint" style={s.cornerText}>
          Channel
        </AppText>
      </View>
      <SyncedScroller syncKey={TIME_HEADER_KEY} sync={sync} width={day.width} height={TIME_HEADER_HEIGHT}>
        {hours.map((start, i) => (
          <View key={start} style={[s.hour, i === current && s.hourNow]}>
            <AppText preset="label" tone={i === current ? 'accent' : 'dim'}>
              {fmt(start)}
            </AppText>
          </View>
        ))}
        {nowX >= 0 && nowX <= day.width && <View testID="guide-now-dot" pointerEvents="none" style={[s.dot, { left: nowX - NOW_DOT_SIZE / 2 }]} />}
      </SyncedScroller>
      <LeftHourTag day={day} sync={sync} left={channelWidth} current={current} />
    </View>
  );
});

/**
 * Width that must remain of the cut hour for the tag to show. With hours 240 wide, offset 500 is
 * 20 into hour 2 and leaves 220, so the tag shows; offset 700 leaves 20, so it goes before the
 * next hour's label reaches it.
 */
const TAG_ROOM = 64;

/** The hour at the view's left edge, while that hour's own label is scrolled away; it follows
 *  the offset by itself, so the header's cells and the rows are not drawn again. */
function LeftHourTag({ day, sync, left, current }: { day: GuideDay; sync: HorizontalSync; left: number; current: number }) {
  const s = useThemedStyles(makeStyles);
  const [hour, setHour] = useState<number | null>(null);
  // Runs on each offset change, but setting the same hour again draws nothing new, so a redraw
  // comes only when the hour changes or the tag appears or goes. `day` is a dependency because its
  // number of hours limits the index.
  useEffect(() => {
    const follow = (x: number) => {
      const i = Math.floor(x / HOUR_WIDTH);
      const into = x - i * HOUR_WIDTH;
      setHour(into > 4 && HOUR_WIDTH - into > TAG_ROOM && i < day.hours ? i : null);
    };
    // Listeners hear later moves only, so the present offset is read once here; without it a
    // header mounted on a scrolled guide would lack its tag until the next scroll.
    follow(sync.current);
    return sync.onChange(follow);
  }, [sync, day]);
  if (hour === null) return null;
  return (
    <View pointerEvents="none" testID="guide-hour-tag" style={[s.tag, { left }]}>
      <View style={[s.tagFill, hour === current && s.hourNow]}>
        <AppText preset="label" tone={hour === current ? 'accent' : 'dim'}>
          {fmt(day.start + hour * HOUR_MS)}
        </AppText>
      </View>
    </View>
  );
}

/**
 * Hour cells are exactly HOUR_WIDTH wide, which LeftHourTag relies on when it divides the offset
 * by it; a gap or margin between cells would make the tag name the wrong hour.
 */
const makeStyles = (t: Theme) => ({
  header: { height: TIME_HEADER_HEIGHT, flexDirection: 'row' as const, backgroundColor: t.colors.panel, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: t.colors.border },
  corner: { justifyContent: 'center' as const, paddingHorizontal: t.space.sm, zIndex: 2, backgroundColor: t.colors.panel },
  cornerText: { textTransform: 'uppercase' as const, letterSpacing: 1 },
  hour: { width: HOUR_WIDTH, height: TIME_HEADER_HEIGHT, justifyContent: 'center' as const, paddingHorizontal: t.space.sm, borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: t.colors.border },
  hourNow: { backgroundColor: t.colors.accentSoft },
  // Opaque, so that the hour's own label, scrolled partly under it, does not show through.
  tag: { position: 'absolute' as const, top: 0, height: TIME_HEADER_HEIGHT, backgroundColor: t.colors.panel },
  tagFill: { flex: 1, justifyContent: 'center' as const, paddingHorizontal: t.space.sm },
  dot: { position: 'absolute' as const, bottom: 0, width: NOW_DOT_SIZE, height: NOW_DOT_SIZE, borderRadius: NOW_DOT_SIZE / 2, backgroundColor: t.colors.live },
});
