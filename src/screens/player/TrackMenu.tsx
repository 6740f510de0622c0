// The audio and subtitle choice, a panel at the side of the video.
import { ScrollView, StyleSheet, View } from 'react-native';

import type { Track } from '@/state/trackChoice';

import { PrimaryAction } from './PrimaryAction';
import { OverlayText, pc, playerTheme } from './playerTheme';
import { panelRowId, usePanelFocus } from './usePanelFocus';

const { space, radius } = playerTheme;

export interface TrackMenuProps {
  audio: readonly Track[];
  text: readonly Track[];
  audioId: string | null;
  textId: string | null;
  onAudio(track: Track): void;
  /** null turns subtitles off */
  onText(track: Track | null): void;
  onClose(): void;
}

export function TrackMenu({ audio, text, audioId, textId, onAudio, onText, onClose }: TrackMenuProps) {
  // Rows in reading order, numbered for the remote.
  const audioRows = audio.length > 1 ? audio : [];
  const textRows = text.length > 0 ? [null, ...text] : [];
  const rowCount = audioRows.length + textRows.length + 1;
  usePanelFocus(rowCount);
  return (
    <View testID="player-track-menu" style={styles.panel}>
      <ScrollView contentContainerStyle={styles.list}>
        {audioRows.length > 0 && <OverlayText preset="label" tone="dim">Audio</OverlayText>}
        {audioRows.map((t, i) => (
          <PrimaryAction key={t.id} id={panelRowId(i)} label={t.label} quiet selected={t.id === audioId} onPress={() => onAudio(t)} />
        ))}
        {textRows.length > 0 && <OverlayText preset="label" tone="dim">Subtitles</OverlayText>}
        {textRows.map((t, i) => (
          <PrimaryAction
            key={t ? t.id : 'off'}
            id={panelRowId(audioRows.length + i)}
            label={t ? t.label : 'Off'}
            quiet
            selected={t ? t.id === textId : textId === null}
            onPress={() => onText(t)}
          />
        ))}
        <PrimaryAction id={panelRowId(rowCount - 1)} label="Close" icon="close" onPress={onClose} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    // between the top bar and the bottom bar, which stay readable beside it
    top: space.xxxl * 2,
    right: space.xl,
    bottom: space.xxxl * 2 + space.xl,
    width: space.xxxl * 6,
    borderRadius: radius.lg,
    backgroundColor: pc.scrim,
    borderWidth: 1,
    borderColor: pc.border,
  },
  list: { padding: space.lg, gap: space.sm },
});
