// The audio and subtitle choice, a panel at the side of the video.
import { ScrollView, StyleSheet, View } from 'react-native';

import type { Track } from '@/state/playback/trackChoice';

import { PrimaryAction } from './PrimaryAction';
import { OverlayText, pc, playerTheme } from './playerTheme';
import { usePanelFocus } from './usePanelFocus';

/**
 * Lists the tracks as rows of PrimaryAction in a scrolling panel and reports a choice through the
 * callbacks. The marks follow the ids passed in, so a choice shows once the owner hands back a new
 * id; choosing does not close the panel.
 */
const { space, radius } = playerTheme;

export interface TrackMenuProps {
  audio: readonly Track[];
  text: readonly Track[];
  audioId: string | null;
  /**
   * Null means subtitles are off and puts the mark on the "Off" row.
   */
  textId: string | null;
  onAudio(track: Track): void;
  /** null turns subtitles off */
  onText(track: Track | null): void;
  onClose(): void;
}

/**
 * Either section may be missing, but the Close row is drawn in every case, so the panel has at
 * least one row to focus.
 */
export function TrackMenu({ audio, text, audioId, textId, onAudio, onText, onClose }: TrackMenuProps) {
  // A single audio track leaves nothing to choose, so the section needs two or more.
  const audioRows = audio.length > 1 ? audio : [];
  // One subtitle track is enough here, because "Off" is the second choice.
  const textRows = text.length > 0 ? text : [];
  // Focus ids use the row's index, while React keys use the track's id.
  const audioIds = audioRows.map((_, i) => `player-audio-${i}`);
  const textIds = textRows.map((_, i) => `player-text-${i}`);
  // Must name the same ids in the same order as the rows below. With two audio tracks and one
  // subtitle: audio-0, audio-1, text-off, text-0, track-close.
  usePanelFocus([...audioIds, ...(textRows.length > 0 ? ['player-text-off', ...textIds] : []), 'player-track-close']);
  return (
    <View testID="player-track-menu" style={styles.panel}>
      <ScrollView contentContainerStyle={styles.list}>
        {audioRows.length > 0 && <OverlayText preset="label" tone="dim">Audio</OverlayText>}
        {audioRows.map((t, i) => (
          <PrimaryAction key={t.id} id={audioIds[i]} label={t.label} quiet selected={t.id === audioId} onPress={() => onAudio(t)} />
        ))}
        {textRows.length > 0 && (
          <>
            <OverlayText preset="label" tone="dim">Subtitles</OverlayText>
            <PrimaryAction id="player-text-off" label="Off" quiet selected={textId === null} onPress={() => onText(null)} />
          </>
        )}
        {textRows.map((t, i) => (
          <PrimaryAction key={t.id} id={textIds[i]} label={t.label} quiet selected={t.id === textId} onPress={() => onText(t)} />
        ))}
        <PrimaryAction id="player-track-close" label="Close" icon="close" onPress={onClose} />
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
    // opaque: the picture and the centre controls would show through between its rows
    backgroundColor: pc.panel,
    borderWidth: 1,
    borderColor: pc.border,
  },
  list: { padding: space.lg, gap: space.sm },
});
