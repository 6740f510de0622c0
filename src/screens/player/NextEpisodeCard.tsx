// The end of an episode: the next one starts after a short countdown, unless cancelled.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { PrimaryAction } from './PrimaryAction';
import { OverlayText, pc, playerTheme } from './playerTheme';
import { usePanelFocus } from './usePanelFocus';
import { usePlayerEdges } from './usePlayerEdges';

const { space, radius } = playerTheme;

/**
 * The label starts at 5 and drops by one a second; play fires when the count reaches 0, about five
 * seconds after the card appears.
 */
const UP_NEXT_SECONDS = 5;

export interface NextEpisodeCardProps {
  title: string;
  onPlay(): void;
  onCancel(): void;
}

export function NextEpisodeCard({ title, onPlay, onCancel }: NextEpisodeCardProps) {
  const [left, setLeft] = useState(UP_NEXT_SECONDS);
  const play = useRef(onPlay);
  useEffect(() => {
    play.current = onPlay;
  });
  useEffect(() => {
    const tick = setInterval(() => setLeft((n) => n - 1), 1000);
    return () => clearInterval(tick);
  }, []);
  useEffect(() => {
    if (left <= 0) play.current();
  }, [left]);
  usePanelFocus(['player-next-play', 'player-next-cancel']);
  // On a TV a short window leaves only the band between the centre buttons and the seek bar
  // free: there the card is one strip, so that it covers none of the controls.
  const { wide } = usePlayerEdges();

  return (
    <View testID="player-up-next" style={[styles.card, wide && styles.strip]}>
      <View style={wide && styles.texts}>
        <OverlayText preset="label" tone="dim">{`Next episode in ${Math.max(0, left)} s`}</OverlayText>
        <OverlayText preset="heading" numberOfLines={wide ? 1 : 2}>
          {title}
        </OverlayText>
      </View>
      <View style={[styles.actions, wide && styles.stripActions]}>
        <PrimaryAction id="player-next-play" icon="play" label="Play now" onPress={onPlay} />
        <PrimaryAction id="player-next-cancel" label="Cancel" quiet onPress={onCancel} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    right: space.xxxl,
    bottom: space.xxxl * 3,
    maxWidth: space.xxxl * 8,
    gap: space.sm,
    padding: space.lg,
    borderRadius: radius.lg,
    backgroundColor: pc.scrim,
    borderWidth: 1,
    borderColor: pc.border,
  },
  actions: { flexDirection: 'row', gap: space.md, marginTop: space.sm },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.lg,
    bottom: space.xxxl * 2 + space.sm,
    maxWidth: space.xxxl * 14,
    paddingVertical: space.md,
  },
  texts: { flexShrink: 1, gap: space.xxs },
  stripActions: { marginTop: 0 },
});
