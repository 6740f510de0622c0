// One row of the channel list: logo, number and name, the programme on air, and the heart.
import { memo } from 'react';
import { View } from 'react-native';

import { Artwork } from '@/components/Artwork';
import { useArtShown } from '@/components/listMotion';
import { TVFocusable } from '@/components/TVFocusable';
import type { Channel } from '@/sources/types';
import { useActiveProviderId } from '@/state/catalogue/browse';
import { useFavoritesStore } from '@/state/favorites';
import { AppText, useTheme, useThemedStyles, type Theme } from '@/theme';
import { channelLockId, contentId, heartId } from '@/state/focus/ids';
import { useParentalStore } from '@/state/parental/parentalStore';
import { Ionicons } from '@/theme/icons';
import { channelTitle } from './channelAddress';
import { NowNext } from './NowNext';

/**
 * The row's own style and the itemHeight LiveScreen hands to BrowseFrame both read this number, so
 * the height a row is drawn at and the height the list reckons with can't drift apart. Change it
 * here, not in the style.
 */
export const CHANNEL_ROW_HEIGHT = 80;

/**
 * The index is the row's place in the list on show, not anything about the channel: the focus ids
 * of the row, its heart and its lock are all built from it. The channel's own identity for
 * favorites and locks is its stream_id.
 */
export interface ChannelRowProps {
  channel: Channel;
  index: number;
  showNumber: boolean;
  /** narrow rows leave out the next programme */
  compact: boolean;
  /**
   * Called with this row's channel when the body is pressed; the heart and the lock have presses
   * of their own and never call it.
   */
  onPlay: (channel: Channel) => void;
}

export const ChannelRow = memo(function ChannelRow({ channel, index, showNumber, compact, onPlay }: ChannelRowProps) {
  const styles = useThemedStyles(makeStyles);
  // Stream ids may arrive as numbers or as strings. Favorites and locks are looked up by string,
  // so the id is turned into one here and handed down to both buttons.
  const id = String(channel.stream_id);
  const name = channelTitle(channel);
  // While this is false the Artwork gets a null uri, but still the name and the icon.
  const logoShown = useArtShown(id);
  // Made a string on purpose: channel number 0 becomes '0', which is truthy and so passes the
  // check in the markup below, where a bare 0 would not. Undefined, null and blank numbers give
  // null and leave the name alone on the line.
  const number = showNumber && channel.num !== undefined && channel.num !== null && String(channel.num) !== '' ? `${channel.num}` : null;
  return (
    <View style={styles.row}>
      <TVFocusable id={contentId(index)} area="content" onPress={() => onPlay(channel)} style={styles.body} innerStyle={styles.bodyInner} accessibilityLabel={name}>
        <Artwork uri={logoShown ? channel.stream_icon : null} name={name} icon="tv-outline" variant="logo" recyclingKey={id} style={styles.logo} />
        <View style={styles.text}>
          <AppText preset="bodyStrong" numberOfLines={1}>
            {number ? (
              <AppText preset="bodyStrong" tone="faint">
                {number}{'  '}
              </AppText>
            ) : null}
            {name}
          </AppText>
          <NowNext channelId={channel.epg_channel_id ? String(channel.epg_channel_id) : ''} showNext={!compact} />
        </View>
      </TVFocusable>
      <Heart index={index} itemId={id} channel={channel} />
      <ChannelLock index={index} itemId={id} />
    </View>
  );
});

// With a PIN set, a channel can be locked on its own. A locked channel is off the list while
// the locks are closed, so whoever sees this lock open may also take it off.
function ChannelLock({ index, itemId }: { index: number; itemId: string }) {
  const styles = useThemedStyles(makeStyles);
  const t = useTheme();
  const providerId = useActiveProviderId();
  const pinOn = useParentalStore((s) => s.pinOn);
  // The selector boils the provider's lock list down to one boolean, so a lock changed on another
  // channel does not redraw this row. A provider with no locks yet has no list, hence the empty
  // fallback.
  const locked = useParentalStore((s) => providerId !== null && (s.locks.channels[providerId] ?? []).includes(itemId));
  // This return has to stay below the hooks, which must run in the same order on every render.
  // Past it providerId is known to be a string, which the press handler relies on.
  if (!pinOn || providerId === null) return null;
  return (
    <TVFocusable
      id={channelLockId(index)}
      area="content"
      onPress={() => useParentalStore.getState().toggleChannelLock(providerId, itemId)}
      style={styles.heart}
      innerStyle={styles.heartInner}
      accessibilityLabel={locked ? 'Unlock this channel' : 'Lock this channel'}
    >
      <Ionicons name={locked ? 'lock-closed' : 'lock-open-outline'} size={t.fontSize.title} color={locked ? t.colors.accent : t.colors.inactive} testID={locked ? 'lock-on' : 'lock-off'} />
    </TVFocusable>
  );
}

/**
 * Sits beside the row's pressable body rather than inside it, so pressing the heart does not also
 * play the channel.
 */
function Heart({ index, itemId, channel }: { index: number; itemId: string; channel: Channel }) {
  const styles = useThemedStyles(makeStyles);
  const t = useTheme();
  const providerId = useActiveProviderId();
  const favorite = useFavoritesStore((s) => providerId !== null && s.isFavorite(providerId, itemId, 'live'));
  const toggle = () => {
    // Favorites are kept per provider; with none active there is nothing to file one under, and
    // the press does nothing.
    if (providerId === null) return;
    // The store is read again at the moment of the press, so the choice between adding and
    // removing rests on its present state and not on what the last render saw.
    const store = useFavoritesStore.getState();
    if (store.isFavorite(providerId, itemId, 'live')) store.removeFavorite(providerId, itemId, 'live');
    else store.addFavorite({ providerId, itemId, itemType: 'live', name: channel.name, icon: channel.stream_icon });
  };
  return (
    <TVFocusable
      id={heartId(index)}
      area="content"
      onPress={toggle}
      style={styles.heart}
      innerStyle={styles.heartInner}
      accessibilityLabel={favorite ? 'Remove from favorites' : 'Add to favorites'}
    >
      <Ionicons name={favorite ? 'heart' : 'heart-outline'} size={t.fontSize.title} color={favorite ? t.colors.live : t.colors.inactive} testID={favorite ? 'heart-on' : 'heart-off'} />
    </TVFocusable>
  );
}

/**
 * The logo's width; its height is three quarters of that, 56 by 42, which fits within the row's
 * 80.
 */
const LOGO = 56;

const makeStyles = (t: Theme) => ({
  row: {
    height: CHANNEL_ROW_HEIGHT,
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    gap: t.space.sm,
    paddingVertical: t.space.xs,
    paddingHorizontal: t.space.xs,
  },
  body: { flex: 1, height: '100%' as const, borderRadius: t.radius.lg },
  bodyInner: {
    flex: 1,
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    gap: t.space.md,
    paddingHorizontal: t.space.sm,
    borderRadius: t.radius.lg,
    backgroundColor: t.colors.surface,
  },
  logo: { width: LOGO, height: LOGO * 0.75, borderRadius: t.radius.sm },
  text: { flex: 1, gap: t.space.xxs },
  heart: { height: '100%' as const, width: t.space.xxxl + t.space.sm, borderRadius: t.radius.lg },
  heartInner: {
    flex: 1,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
    borderRadius: t.radius.lg,
    backgroundColor: t.colors.surface,
  },
});
