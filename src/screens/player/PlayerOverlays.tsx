// The layers over the video that are not the controls: loading, status pill, failure.
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Ionicons } from '@/theme/icons';

import { PrimaryAction } from './PrimaryAction';
import { OverlayText, pc, playerTheme } from './playerTheme';

/**
 * Three presentational layers that PlayerScreen chooses between according to the playback state.
 * Loading and status let presses through to what lies beneath, while the failure layer takes them
 * and offers the ways out. None of them holds state; what they show and do comes in through props.
 */
const { space, radius, fontSize } = playerTheme;

/** Before the first picture; a reconnection under way says so instead. */
export function LoadingLayer({ status }: { status: string | null }) {
  // The status line is an addition below the fixed heading, so a null status leaves just the
  // spinner and the heading.
  return (
    <View testID="player-loading" style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none">
      <ActivityIndicator size="large" color={pc.text} />
      <OverlayText preset="heading">Loading stream…</OverlayText>
      {status && (
        <OverlayText preset="body" tone="dim" testID="player-status">
          {status}
        </OverlayText>
      )}
    </View>
  );
}

/**
 * Shares its testID with the status line of LoadingLayer. PlayerScreen draws the pill only when
 * loading is over, so the two are not on screen together.
 */
export function StatusPill({ text }: { text: string }) {
  return (
    <View style={styles.pillRow} pointerEvents="none">
      <View testID="player-status" style={styles.pill}>
        <ActivityIndicator size="small" color={pc.text} />
        <OverlayText preset="label">{text}</OverlayText>
      </View>
    </View>
  );
}

export interface ErrorLayerProps {
  message: string;
  /** absent when there is nothing to try again (no address could be formed) */
  onRetry?(): void;
  onBack(): void;
}

/**
 * Go Back is outlined while Retry stands beside it and filled when it is the sole choice, so there
 * is one filled button in either case.
 */
export function ErrorLayer({ message, onRetry, onBack }: ErrorLayerProps) {
  return (
    <View testID="player-error" style={[StyleSheet.absoluteFill, styles.center, styles.scrim]}>
      <Ionicons name="alert-circle" size={fontSize.hero * 2} color={pc.danger} />
      <OverlayText preset="heading" style={styles.message}>
        {message}
      </OverlayText>
      <View style={styles.actions}>
        {onRetry && <PrimaryAction id="player-retry" icon="refresh" label="Retry" onPress={onRetry} />}
        <PrimaryAction id="player-go-back" icon="arrow-back" label="Go Back" onPress={onBack} quiet={!!onRetry} />
      </View>
    </View>
  );
}

/**
 * Sizes are multiples of the theme's spacing, so the pill's distance from the bottom and the
 * message's width scale with it.
 */
const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center', gap: space.lg, padding: space.xl },
  scrim: { backgroundColor: pc.scrim },
  message: { textAlign: 'center', maxWidth: space.xxxl * 12 },
  actions: { flexDirection: 'row', gap: space.lg, marginTop: space.sm },
  pillRow: { position: 'absolute', left: 0, right: 0, bottom: space.xxxl * 2, alignItems: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingHorizontal: space.lg,
    paddingVertical: space.sm,
    borderRadius: radius.pill,
    backgroundColor: pc.overlay,
  },
});
