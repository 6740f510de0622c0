// The bottom bar of a live channel: what is on now, how far it got, and what comes next.
import { StyleSheet, View } from 'react-native';

import { fmt } from '@/lib/timeFormat';
import type { NowAndNext } from '@/state/catalogue/programmeIndex';

import { OverlayText, pc, playerTheme } from './playerTheme';
import { ProgressTrack } from './ProgressTrack';

/**
 * Draws from its props alone: the caller supplies the programme pair and the clock value, so the
 * progress moves only when a new `now` is passed in. `programmeFraction` turns the two into the
 * length of the track.
 */
const { space, radius } = playerTheme;

/** How far the programme on air has got at `now`, 0..1; 0 without one. */
export function programmeFraction(programme: { start: number; stop: number } | null, now: number): number {
  // Zero-length and reversed programmes count as no progress, which also keeps the division below
  // from having a zero divisor.
  if (!programme || !(programme.stop > programme.start)) return 0;
  // For a programme from 0 to 3600, a `now` of 900 gives 0.25, 4500 gives 1.25 and is held at 1,
  // and -60 is held at 0.
  return Math.min(1, Math.max(0, (now - programme.start) / (programme.stop - programme.start)));
}

/**
 * Without a programme on air the badge stays, a short text takes the title's place, and both the
 * track and the next line are dropped, even if `guide.next` is set.
 */
export function LiveGuideBar({ guide, now }: { guide: NowAndNext; now: number }) {
  const on = guide.now;
  return (
    <View testID="player-live-bar" style={styles.bar}>
      <View style={styles.line}>
        <View style={styles.badge}>
          <OverlayText preset="micro">LIVE</OverlayText>
        </View>
        {on ? (
          <>
            <OverlayText preset="bodyStrong" numberOfLines={1} style={styles.title}>
              {on.title}
            </OverlayText>
            <OverlayText preset="label" tone="dim">{`${fmt(on.start)} – ${fmt(on.stop)}`}</OverlayText>
          </>
        ) : (
          <OverlayText preset="body" tone="dim">No guide data available</OverlayText>
        )}
      </View>
      {on && <ProgressTrack fraction={programmeFraction(on, now)} fill={pc.live} testID="player-programme-track" />}
      {on && guide.next && (
        <OverlayText preset="label" tone="dim" numberOfLines={1}>
          {`Next: ${guide.next.title} @ ${fmt(guide.next.start)}`}
        </OverlayText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { gap: space.sm },
  line: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  badge: { backgroundColor: pc.live, borderRadius: radius.xs, paddingHorizontal: space.sm, paddingVertical: space.xxs },
  title: { flexShrink: 1 },
});
