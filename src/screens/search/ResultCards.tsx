// The cards of the result rows: a channel's logo, a movie's or series' poster, a programme
// with its channel and time, a recent search.
import { View } from 'react-native';

import { Artwork } from '@/components/Artwork';
import { chipStyles } from '@/components/chipStyles';
import { RatingBadge } from '@/components/RatingBadge';
import { TVFocusable } from '@/components/TVFocusable';
import type { Channel, Movie, Series } from '@/sources/types';
import type { ProgrammeHit } from '@/state/globalSearch';
import { AppText, useTheme, useThemedStyles, type Theme } from '@/theme';
import { Ionicons } from '@/theme/icons';

import { programmeWhen } from './programmeWhen';
import { recentId, resultId } from './searchKeys';

/**
 * Each card's style takes its width from here, and ROWS adds CARD_GAP to make the row's step: 168
 * + 12 = 180 for channels. ResultRow scrolls and counts its first screenful by that step, so a
 * width changed only in a style would put the scroll off.
 */
export const CHANNEL_CARD = 168;
export const POSTER_CARD = 124;
export const PROGRAMME_CARD = 248;
/**
 * The gap really drawn is t.space.md in ResultRow's strip. The two have to agree, since a
 * difference adds up with each card scrolled past.
 */
export const CARD_GAP = 12;

/**
 * Tests the type rather than truthiness, so a name that came as the number 0 shows as "0". An
 * empty string, null or undefined gives the fallback.
 */
const name = (value: unknown, fallback: string) => (typeof value === 'string' && value !== '' ? value : typeof value === 'number' ? String(value) : fallback);

/**
 * n has to be the card's index in its row: resultId('live', 2) is find-live-2, the same id
 * searchRows publishes for the remote, and ResultRow reads the 2 back to scroll to the card.
 */
export function ChannelCard({ channel, n, onPress }: { channel: Channel; n: number; onPress: () => void }) {
  const styles = useThemedStyles(makeStyles);
  const title = name(channel.name, 'Unknown Channel');
  return (
    <TVFocusable id={resultId('live', n)} area="content" grow onPress={onPress} accessibilityLabel={title} style={[styles.card, { width: CHANNEL_CARD }]}>
      <Artwork uri={channel.stream_icon} name={title} icon="tv-outline" variant="logo" style={styles.logo} />
      <AppText preset="label" numberOfLines={1} style={styles.caption}>
        {title}
      </AppText>
    </TVFocusable>
  );
}

/**
 * kind has to match the item, because the casts below check nothing at run time. It settles the
 * focus id, the fallback title, the icon and which field holds the picture.
 */
export function PosterCard({ item, kind, n, onPress }: { item: Movie | Series; kind: 'movies' | 'series'; n: number; onPress: () => void }) {
  const styles = useThemedStyles(makeStyles);
  const title = name(item.name, kind === 'movies' ? 'Unknown Movie' : 'Unknown Series');
  const image = kind === 'movies' ? (item as Movie).stream_icon : (item as Series).cover;
  return (
    <TVFocusable id={resultId(kind, n)} area="content" grow onPress={onPress} accessibilityLabel={title} style={[styles.card, { width: POSTER_CARD }]}>
      <View style={styles.poster}>
        <Artwork uri={image} name={title} icon={kind === 'movies' ? 'film-outline' : 'albums-outline'} style={styles.fill} />
        <View style={styles.badge}>
          <RatingBadge rating={item.rating} />
        </View>
      </View>
      <AppText preset="label" numberOfLines={1} style={styles.caption}>
        {title}
      </AppText>
    </TVFocusable>
  );
}

/**
 * The icon, colours and border follow the state stored in the hit, which is not worked out again
 * from now; now only lets programmeWhen choose between words such as Today and Tomorrow.
 */
export function ProgrammeCard({ hit, n, now, onPress }: { hit: ProgrammeHit; n: number; now: number; onPress: () => void }) {
  const styles = useThemedStyles(makeStyles);
  const t = useTheme();
  const { programme, channel, state } = hit;
  const title = name(programme.title, '—');
  return (
    <TVFocusable
      id={resultId('prog', n)}
      area="content"
      grow
      onPress={onPress}
      accessibilityLabel={`${title}, ${name(channel.name, '')}`}
      style={[styles.card, { width: PROGRAMME_CARD }]}
      innerStyle={[styles.programme, state === 'now' && styles.onNow]}
    >
      <AppText preset="bodyStrong" numberOfLines={2}>
        {title}
      </AppText>
      <View style={styles.line}>
        <Ionicons name={state === 'past' ? 'play-back-circle-outline' : state === 'now' ? 'radio-outline' : 'time-outline'} size={t.fontSize.label} color={state === 'now' ? t.colors.live : t.colors.textDim} />
        <AppText preset="caption" tone={state === 'now' ? 'live' : 'dim'} numberOfLines={1}>
          {programmeWhen(state, programme.start, programme.stop, now)}
        </AppText>
      </View>
      <AppText preset="caption" tone="dim" numberOfLines={1}>
        {name(channel.name, 'Unknown Channel')}
      </AppText>
    </TVFocusable>
  );
}

/**
 * Sets no width of its own, unlike the other cards, so its row passes a step of 0 and ResultRow
 * draws the whole list instead of dividing by the step.
 */
export function RecentCard({ text, n, onPress }: { text: string; n: number; onPress: () => void }) {
  const styles = useThemedStyles(makeStyles);
  const t = useTheme();
  return (
    <TVFocusable id={recentId(n)} area="content" onPress={onPress} accessibilityLabel={`Search again for ${text}`} style={styles.chip} innerStyle={styles.chipInner}>
      <Ionicons name="time-outline" size={t.fontSize.label} color={t.colors.textDim} />
      <AppText preset="label">{text}</AppText>
    </TVFocusable>
  );
}

/**
 * Heights follow from the card widths: a 124 wide poster is 186 high at 2:3. The poster clips its
 * artwork to the rounded corners and holds the absolutely placed badge. chipStyles is spread last,
 * so its keys would replace any of the same name above.
 */
const makeStyles = (t: Theme) => ({
  card: { borderRadius: t.radius.md },
  logo: { width: '100%' as const, aspectRatio: 16 / 9, borderRadius: t.radius.md },
  poster: { width: '100%' as const, aspectRatio: 2 / 3, borderRadius: t.radius.md, overflow: 'hidden' as const, backgroundColor: t.colors.placeholder },
  fill: { width: '100%' as const, height: '100%' as const },
  badge: { position: 'absolute' as const, top: t.space.xs, right: t.space.xs },
  caption: { marginTop: t.space.xs, paddingHorizontal: t.space.xxs },
  programme: {
    minHeight: 96,
    gap: t.space.xs,
    padding: t.space.md,
    borderRadius: t.radius.md,
    backgroundColor: t.colors.surface,
    borderWidth: 1,
    borderColor: t.colors.border,
  },
  onNow: { borderColor: t.colors.live },
  line: { flexDirection: 'row' as const, alignItems: 'center' as const, gap: t.space.xs },
  ...chipStyles(t),
});
