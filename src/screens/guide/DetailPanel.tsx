import { useEffect, useRef, useState, type ComponentProps, type ReactNode } from 'react';
import { Modal, Platform, View } from 'react-native';

import { Artwork } from '@/components/Artwork';
import { TVFocusable } from '@/components/TVFocusable';
import { fmt } from '@/lib/timeFormat';
import { shownText } from '@/lib/shownText';
import { hiddenOutline } from '@/platform/domFocus';
import { useBackPress } from '@/platform/remoteKeys';
import type { Channel, Programme } from '@/sources/types';
import { useFocusStore } from '@/state/focus';
import { AppText, useTheme, useThemedStyles, type Theme } from '@/theme';
import { Ionicons } from '@/theme/icons';
import { watchButtonLabel } from './panelLabels';
import { GUIDE_DETAIL, GUIDE_DETAIL_PREFIX } from './guideKeys';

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
  /** the guide's clock */
  now: number;
  onWatch(): void;
  onWatchFromStart(): void;
  onClose(): void;
}

type IconName = ComponentProps<typeof Ionicons>['name'];

const WEB = Platform.OS === 'web';

/** The programme over a darkened screen, with what can be done with it. */
export function DetailPanel({ detail, canCatchUp, now, onWatch, onWatchFromStart, onClose }: DetailPanelProps) {
  const s = useThemedStyles(makeStyles);
  const { channel, programme } = detail;
  const root = useRef<View>(null);
  // The fill follows the highlight, so that the button select presses is the one that stands out.
  const focusedButton = useFocusStore((st) => (st.focusedId?.startsWith(GUIDE_DETAIL_PREFIX) ? st.focusedId : null));
  const filled = (id: string, primary: boolean) => (focusedButton ? focusedButton === id : primary);
  const watchLabel = watchButtonLabel(programme, now);
  // Opened by a touch or click, the layer holds the browser's focus (else the modal's focus trap
  // would put it on the first button, whatever the highlight); once it lets go, it is no stop of
  // its own, so that Tab goes round the buttons alone.
  const [holdsFocus, setHoldsFocus] = useState(() => WEB && !useFocusStore.getState().isKeyboardNav);
  useEffect(() => {
    if (holdsFocus) (root.current as unknown as HTMLElement | null)?.focus?.();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useBackPress(() => {
    onClose();
    return true;
  });

  return (
    <PanelLayer onClose={onClose}>
      <View
        ref={root}
        style={[s.layer, WEB ? hiddenOutline : s.overScreen]}
        testID="guide-detail"
        {...(holdsFocus ? { tabIndex: -1 as const, onBlur: () => setHoldsFocus(false) } : {})}
      >
        {/* No Tab stop: the buttons are the panel's only ones. */}
        <View testID="guide-detail-backdrop" accessibilityLabel="Close" style={s.scrim} onStartShouldSetResponder={() => true} onResponderRelease={onClose} />
        <View style={s.panel}>
          <View style={s.channel}>
            <Artwork uri={channel.stream_icon} name={shownText(channel.name)} icon="tv-outline" variant="logo" iconSize={20} style={s.logo} />
            <AppText preset="bodyStrong" tone="dim" numberOfLines={1} style={s.channelName}>
              {shownText(channel.name)}
            </AppText>
          </View>
          <AppText preset="title" numberOfLines={2}>
            {shownText(programme?.title) || '—'}
          </AppText>
          {programme && (
            <AppText preset="label" tone="accent" numberOfLines={1}>
              {fmt(programme.start)} – {fmt(programme.stop)}
            </AppText>
          )}
          {/* Guide descriptions are kept short: no scroller, which would be a Tab stop of its own. */}
          <View style={s.description}>
            <AppText preset="body" tone="dim" numberOfLines={6}>
              {shownText(programme?.description) || 'No description available.'}
            </AppText>
          </View>
          <View style={s.buttons}>
            {canCatchUp && <PanelButton id={GUIDE_DETAIL.start} icon="play-back" label="Watch from start" filled={filled(GUIDE_DETAIL.start, false)} onPress={onWatchFromStart} />}
            <PanelButton id={GUIDE_DETAIL.watch} icon="play" label={watchLabel} filled={filled(GUIDE_DETAIL.watch, true)} onPress={onWatch} />
            <PanelButton id={GUIDE_DETAIL.close} icon="close" label="Close" filled={filled(GUIDE_DETAIL.close, false)} onPress={onClose} />
          </View>
        </View>
      </View>
    </PanelLayer>
  );
}

// On the web a modal, so that Tab stays among the panel's buttons. Elsewhere the panel stays
// in the app's window: on a TV set the remote's keys reach the app only through the focus holder
// there, which a modal's own window would not have.
function PanelLayer({ onClose, children }: { onClose(): void; children: ReactNode }) {
  if (!WEB) return children;
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onClose}>
      {children}
    </Modal>
  );
}

function PanelButton({ id, icon, label, filled, onPress }: { id: string; icon: IconName; label: string; filled: boolean; onPress(): void }) {
  const s = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  return (
    <TVFocusable id={id} area="modal" onPress={onPress} accessibilityLabel={label} style={s.button} innerStyle={[s.buttonInner, filled && s.primary]}>
      <Ionicons name={icon} size={18} color={filled ? colors.textOnAccent : colors.text} />
      <AppText preset="bodyStrong" tone={filled ? 'onAccent' : 'default'}>
        {label}
      </AppText>
    </TVFocusable>
  );
}

const makeStyles = (t: Theme) => ({
  layer: { flex: 1, alignItems: 'center' as const, justifyContent: 'center' as const },
  overScreen: { position: 'absolute' as const, top: 0, left: 0, right: 0, bottom: 0, zIndex: 20 },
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
  description: { marginVertical: t.space.xs },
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
