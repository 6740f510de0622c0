import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { Artwork } from '@/components/Artwork';
import { TVFocusable } from '@/components/TVFocusable';
import { fmt } from '@/lib/timeFormat';
import type { Channel, Programme } from '@/sources/types';
import { AppText, useTheme, useThemedStyles, type Theme } from '@/theme';

export interface GuideDetail {
  channel: Channel;
  programme: Programme | null;
  /** the focus id of the block that opened the panel, to go back to */
  from: string;
}

export interface DetailPanelProps {
  detail: GuideDetail;
  /** "Watch from start" is offered (a programme within the channel's catch-up window) */
  canCatchUp: boolean;
  onWatch(): void;
  onWatchFromStart(): void;
  onClose(): void;
}

type IconName = ComponentProps<typeof Ionicons>['name'];

/** The programme over a darkened screen, with what can be done with it. */
export function DetailPanel({ detail, canCatchUp, onWatch, onWatchFromStart, onClose }: DetailPanelProps) {
  const s = useThemedStyles(makeStyles);
  const { channel, programme } = detail;

  return (
    <View style={s.layer} testID="guide-detail">
      <Pressable testID="guide-detail-backdrop" accessibilityLabel="Close" style={s.scrim} onPress={onClose} />
      <View style={s.panel}>
        <View style={s.channel}>
          <Artwork uri={channel.stream_icon} name={channel.name} icon="tv-outline" variant="logo" iconSize={20} style={s.logo} />
          <AppText preset="bodyStrong" tone="dim" numberOfLines={1} style={s.channelName}>
            {channel.name}
          </AppText>
        </View>
        <AppText preset="title" numberOfLines={2}>
          {programme?.title || '—'}
        </AppText>
        {programme && (
          <AppText preset="label" tone="accent">
            {fmt(programme.start)} – {fmt(programme.stop)}
          </AppText>
        )}
        <ScrollView style={s.description}>
          <AppText preset="body" tone="dim">
            {programme?.description || 'No description available.'}
          </AppText>
        </ScrollView>
        <View style={s.buttons}>
          {canCatchUp && <PanelButton id="guide-detail-start" icon="play-back" label="Watch from start" onPress={onWatchFromStart} />}
          <PanelButton id="guide-detail-watch" icon="play" label="Watch Now" primary onPress={onWatch} />
          <PanelButton id="guide-detail-close" icon="close" label="Close" onPress={onClose} />
        </View>
      </View>
    </View>
  );
}

function PanelButton({ id, icon, label, primary = false, onPress }: { id: string; icon: IconName; label: string; primary?: boolean; onPress(): void }) {
  const s = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  return (
    <TVFocusable id={id} area="modal" onPress={onPress} accessibilityLabel={label} style={s.button} innerStyle={[s.buttonInner, primary && s.primary]}>
      <Ionicons name={icon} size={18} color={primary ? colors.textOnAccent : colors.text} />
      <AppText preset="bodyStrong" tone={primary ? 'onAccent' : 'default'}>
        {label}
      </AppText>
    </TVFocusable>
  );
}

const makeStyles = (t: Theme) => ({
  layer: { position: 'absolute' as const, top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center' as const, justifyContent: 'center' as const, zIndex: 20 },
  scrim: { position: 'absolute' as const, top: 0, left: 0, right: 0, bottom: 0, backgroundColor: t.colors.scrim },
  panel: {
    width: '90%' as const,
    maxWidth: 560,
    maxHeight: '85%' as const,
    gap: t.space.sm,
    padding: t.space.xl,
    borderRadius: t.radius.lg,
    backgroundColor: t.colors.surface,
    borderWidth: 1,
    borderColor: t.colors.border,
  },
  channel: { flexDirection: 'row' as const, alignItems: 'center' as const, gap: t.space.sm },
  channelName: { flex: 1 },
  logo: { width: 40, height: 40, borderRadius: t.radius.sm },
  description: { flexGrow: 0, marginVertical: t.space.xs },
  buttons: { flexDirection: 'row' as const, flexWrap: 'wrap' as const, gap: t.space.md, marginTop: t.space.sm },
  button: { borderRadius: t.radius.md },
  buttonInner: {
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    gap: t.space.sm,
    paddingVertical: t.space.md,
    paddingHorizontal: t.space.lg,
    borderRadius: t.radius.md,
    backgroundColor: t.colors.surfaceRaised,
  },
  primary: { backgroundColor: t.colors.accent },
});
