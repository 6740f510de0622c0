// Which audio and subtitle tracks play: the viewer's remembered preference, matched against
// the tracks the stream offers.
import { usePlayerStore } from '@/state/playback/playerStore';
import { pickTrack, preferenceOf, type Track } from '@/state/playback/trackChoice';

import type { Tracks } from './playbackMachine';

export function useTrackChoice(tracks: Tracks) {
  const audioChoice = usePlayerStore((s) => s.audioChoice);
  const textChoice = usePlayerStore((s) => s.textChoice);
  const audioId = pickTrack(tracks.audio, audioChoice);
  const textId = textChoice === 'off' ? null : pickTrack(tracks.text, textChoice);
  return {
    audioId,
    textId,
    /** the audio row the menu marks: the chosen one, else the one the stream plays */
    shownAudioId: audioId ?? tracks.audio.find((t) => t.selected)?.id ?? null,
    chooseAudio: (t: Track) => usePlayerStore.getState().setTrackChoice('audio', preferenceOf(t)),
    chooseText: (t: Track | null) => usePlayerStore.getState().setTrackChoice('text', t ? preferenceOf(t) : 'off'),
  };
}
