// The programme line of a channel row: what is on air now, with its progress, and what
// follows. It moves on with the shared minute clock.
import { View } from 'react-native';

import { useGuideChannelOnScreen } from '@/components/useGuideChannelOnScreen';
import { nowAndNext, programmesOf, useProgrammeIndex } from '@/state/catalogue/programmeIndex';
import { NO_PROGRAMME, programmeTitle } from '@/lib/programmeTexts';
import { fmt } from '@/lib/timeFormat';
import { useMinuteClock } from '@/state/clock';
import { AppText, useThemedStyles, type Theme } from '@/theme';

/**
 * Width of the whole bar. The fill is this times the progress, so a programme half way through is
 * drawn 64 wide.
 */
const BAR_WIDTH = 128;

export type NowNextLine =
  | { kind: 'text'; text: string }
  | { kind: 'programme'; title: string; times: string; progress: number; next: string | null };

/** What the line shows for a channel's guide id at a time. Only this channel's programmes
 *  are looked at, so a row costs the same whatever the size of the guide. */
export function nowNextLine(index: ReturnType<typeof useProgrammeIndex>, channelId: string, now: number): NowNextLine {
  // A channel without a guide id is, to the viewer, one without a guide.
  if (index.size === 0 || !channelId) return { kind: 'text', text: NO_PROGRAMME };
  try {
    const { now: on, next } = nowAndNext(programmesOf(index, channelId), now);
    if (!on) return { kind: 'text', text: NO_PROGRAMME };
    const span = on.stop - on.start;
    const progress = span > 0 ? Math.min(1, Math.max(0, (now - on.start) / span)) : 0;
    return { kind: 'programme', title: programmeTitle(on.title), times: `${fmt(on.start)}–${fmt(on.stop)}`, progress, next: next?.title || null };
  } catch (error) {
    console.error('NowNext render error:', error);
    return { kind: 'text', text: NO_PROGRAMME };
  }
}

export function NowNext({ channelId, showNext = true }: { channelId: string; showNext?: boolean }) {
  const styles = useThemedStyles(makeStyles);
  const index = useProgrammeIndex();
  const now = useMinuteClock();
  useGuideChannelOnScreen(channelId);
  const line = nowNextLine(index, channelId, now);
  if (line.kind === 'text') {
    return (
      <AppText preset="caption" tone="faint" numberOfLines={1}>
        {line.text}
      </AppText>
    );
  }
  return (
    <View style={styles.wrap}>
      <AppText preset="caption" tone="accent" numberOfLines={1} testID="now-title">
        {line.title}
      </AppText>
      <View style={styles.barRow}>
        <AppText preset="micro" tone="dim" numberOfLines={1} style={styles.times} testID="now-times">
          {line.times}
        </AppText>
        <View style={styles.bar}>
          <View style={[styles.fill, { width: BAR_WIDTH * line.progress }]} />
        </View>
        {showNext && line.next ? (
          <AppText preset="micro" tone="faint" numberOfLines={1} style={styles.next}>
            Next: {line.next}
          </AppText>
        ) : null}
      </View>
    </View>
  );
}

const makeStyles = (t: Theme) => ({
  wrap: { gap: t.space.xxs },
  barRow: { flexDirection: 'row' as const, alignItems: 'center' as const, gap: t.space.sm },
  bar: { width: BAR_WIDTH, flexShrink: 1, height: t.space.xs, borderRadius: t.radius.pill, backgroundColor: t.colors.surfaceRaised, overflow: 'hidden' as const },
  fill: { height: '100%' as const, backgroundColor: t.colors.accent },
  next: { flex: 1 },
  // Times never wrap: the bar and the next title give way instead.
  times: { flexShrink: 0, fontVariant: ['tabular-nums' as const] },
});
