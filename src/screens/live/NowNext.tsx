// The programme line of a channel row: what is on air now, with its progress, and what
// follows. It moves on with the shared minute clock.
import { View } from 'react-native';

import { useGuideChannelOnScreen } from '@/components/useGuideChannelOnScreen';
import { nowAndNext, programmesOf, useProgrammeIndex } from '@/state/catalogue/programmeIndex';
import { useMinuteClock } from '@/state/clock';
import { AppText, useThemedStyles, type Theme } from '@/theme';

const BAR_WIDTH = 128;

export type NowNextLine =
  | { kind: 'text'; text: string }
  | { kind: 'programme'; title: string; progress: number; next: string | null };

/** What the line shows for a channel's guide id at a time. */
export function nowNextLine(index: ReturnType<typeof useProgrammeIndex>, channelId: string, now: number): NowNextLine {
  if (index.size === 0) return { kind: 'text', text: 'No program information' };
  if (!channelId) return { kind: 'text', text: 'No channel ID' };
  try {
    const { now: on, next } = nowAndNext(programmesOf(index, channelId), now);
    if (!on) return { kind: 'text', text: 'No current program' };
    const span = on.stop - on.start;
    const progress = span > 0 ? Math.min(1, Math.max(0, (now - on.start) / span)) : 0;
    return { kind: 'programme', title: on.title || 'Unknown Program', progress, next: next?.title || null };
  } catch (error) {
    console.error('NowNext render error:', error);
    return { kind: 'text', text: 'Program info error' };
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
  bar: { width: BAR_WIDTH, height: t.space.xs, borderRadius: t.radius.pill, backgroundColor: t.colors.surfaceRaised, overflow: 'hidden' as const },
  fill: { height: '100%' as const, backgroundColor: t.colors.accent },
  next: { flex: 1 },
});
