// The banner of a live channel: number, logo and name, the programme on air with its progress
// and times, the one after it, and whether the channel keeps past programmes. The same card is
// the bottom of the controls; alone, it stands in the bottom band of the picture, so the
// picture's centre stays clear.
import { StyleSheet, View } from 'react-native';

import { Artwork } from '@/components/Artwork';
import { useGuideChannelOnScreen } from '@/components/useGuideChannelOnScreen';
import { NO_PROGRAMME, programmeTitle } from '@/lib/programmeTexts';
import { fmt } from '@/lib/timeFormat';
import { useLayoutClass } from '@/platform/layoutClass';
import { useMinuteClock } from '@/state/clock';
import { nowAndNext, programmesOf, useProgrammeIndex } from '@/state/catalogue/programmeIndex';
import { Ionicons } from '@/theme/icons';

import { OverlayText, pc, playerTheme } from './playerTheme';
import { ProgressTrack } from './ProgressTrack';

/**
 * Turns a channel's `guideId` and the current minute into a card. ChannelInfoCard does the lookup
 * itself through hooks: the clock and the programme index go into `nowAndNext`, and the programme
 * found there feeds the title, the times and, through `programmeFraction`, the progress bar.
 * InfoBanner adds only the position over the picture, so the card can be placed elsewhere without
 * it.
 */
const { space, radius, fontSize } = playerTheme;

export interface BannerChannel {
  /**
   * Null leaves the number out of both layouts. The card tests against null, not for truthiness,
   * so a channel numbered 0 still shows its number.
   */
  number: number | null;
  name: string;
  logo?: string;
  /**
   * May be null; the card then passes null on to its guide hooks and lookup instead of skipping
   * them.
   */
  guideId: string | null;
  /** the channel keeps past programmes to watch from their start */
  catchup: boolean;
}

/** How far the programme on air has got at `now`, 0..1; 0 without one. */
export function programmeFraction(programme: { start: number; stop: number } | null, now: number): number {
  // The negated comparison turns away a stop equal to the start, a stop before it, and NaN. Equal
  // times would otherwise divide by zero below.
  if (!programme || !(programme.stop > programme.start)) return 0;
  // All three times must be in the same unit. From 1000 to 5000, a `now` of 2000 gives 1000 / 4000
  // = 0.25; a `now` of 6000 gives 1.25 and is cut to 1, and one before the start is raised to 0.
  // The clamp matters because the clock and the guide can disagree for a moment.
  return Math.min(1, Math.max(0, (now - programme.start) / (programme.stop - programme.start)));
}

export interface InfoBannerProps {
  channel: BannerChannel;
  /** the picture's safe margins */
  edges: { left: number; right: number; bottom: number };
}

/** The banner alone over the picture. */
export function InfoBanner({ channel, edges }: InfoBannerProps) {
  // Touches pass through the band to whatever lies under it. Setting both `left` and `right`
  // stretches the band between the margins, and the card fills it up to its maximum width: a band
  // of 1800 holds a card of 880, centred with 460 free on each side.
  return (
    <View
      testID="player-info-banner"
      pointerEvents="none"
      style={[styles.band, { left: edges.left, right: edges.right, bottom: edges.bottom }]}
    >
      <ChannelInfoCard channel={channel} />
    </View>
  );
}

export function ChannelInfoCard({ channel }: { channel: BannerChannel }) {
  // A phone's width takes the number into the name's line and the times under the title.
  const { isWide } = useLayoutClass();
  // One `now` serves both the choice of the programme and its progress, so the bar cannot belong
  // to a different moment than the title.
  const now = useMinuteClock();
  const index = useProgrammeIndex();
  // Runs on each render, with a null id too, because a hook cannot stand behind a condition.
  useGuideChannelOnScreen(channel.guideId);
  // `guide.next` is drawn only when a programme is on air. In a gap of the guide the card shows
  // the no-programme text, even if a later programme is known.
  const guide = nowAndNext(programmesOf(index, channel.guideId), now);
  const on = guide.now;
  return (
    <View style={styles.card} testID="player-channel-info">
      {channel.number !== null && isWide && (
        <OverlayText preset="display" style={styles.number} testID="banner-number">
          {channel.number}
        </OverlayText>
      )}
      <Artwork uri={channel.logo} name={channel.name} icon="tv-outline" variant="logo" style={isWide ? styles.logo : styles.logoSmall} />
      <View style={styles.body}>
        <View style={styles.nameRow}>
          {channel.number !== null && !isWide && (
            <OverlayText preset="heading" tone="dim" testID="banner-number">
              {channel.number}
            </OverlayText>
          )}
          <OverlayText preset={isWide ? 'title' : 'heading'} numberOfLines={1} style={styles.shrink} testID="banner-name">
            {channel.name}
          </OverlayText>
          {channel.catchup && (
            <View style={styles.mark} testID="banner-catchup" accessibilityLabel="Catch-up">
              <Ionicons name="play-back-circle-outline" size={fontSize.body} color={pc.text} />
              <OverlayText preset="micro">Catch-up</OverlayText>
            </View>
          )}
        </View>
        {on ? (
          <>
            <View style={styles.line}>
              <View style={styles.badge}>
                <OverlayText preset="micro">LIVE</OverlayText>
              </View>
              <OverlayText preset="bodyStrong" numberOfLines={1} style={styles.shrink} testID="banner-now">
                {programmeTitle(on.title)}
              </OverlayText>
              {isWide && <Times on={on} />}
            </View>
            {!isWide && <Times on={on} />}
            <ProgressTrack fraction={programmeFraction(on, now)} fill={pc.live} testID="banner-progress" />
            {guide.next && (
              <OverlayText preset="label" tone="dim" numberOfLines={1} testID="banner-next">
                {`Next: ${guide.next.title} @ ${fmt(guide.next.start)}`}
              </OverlayText>
            )}
          </>
        ) : (
          <OverlayText preset="body" tone="dim">{NO_PROGRAMME}</OverlayText>
        )}
      </View>
    </View>
  );
}

/**
 * Placed in the title's line on a wide layout and on a line of its own on a narrow one; the two
 * conditions in the card exclude each other, so the times appear once.
 */
function Times({ on }: { on: { start: number; stop: number } }) {
  return (
    <OverlayText preset="label" tone="dim" testID="banner-times">
      {`${fmt(on.start)} – ${fmt(on.stop)}`}
    </OverlayText>
  );
}

/**
 * Declared ahead of the styles because `StyleSheet.create` reads it while the module loads. The
 * logo's height is 0.75 of this width, so a width of 80 would give a height of 60.
 */
const LOGO_WIDTH = space.xxxl + space.lg;

const styles = StyleSheet.create({
  band: { position: 'absolute', alignItems: 'center' },
  card: {
    width: '100%',
    maxWidth: 880,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.lg,
    padding: space.md,
    borderRadius: radius.lg,
    backgroundColor: pc.overlay,
  },
  number: { minWidth: space.xxxl, textAlign: 'center' },
  logo: { width: LOGO_WIDTH, height: LOGO_WIDTH * 0.75, borderRadius: radius.sm },
  logoSmall: { width: space.xxxl, height: space.xxxl * 0.75, borderRadius: radius.sm },
  body: { flex: 1, gap: space.xs },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  line: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  shrink: { flexShrink: 1 },
  badge: { backgroundColor: pc.live, borderRadius: radius.xs, paddingHorizontal: space.sm, paddingVertical: space.xxs },
  mark: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xxs,
    paddingHorizontal: space.sm,
    paddingVertical: space.xxs,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: pc.border,
  },
});
