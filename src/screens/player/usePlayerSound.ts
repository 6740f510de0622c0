// The player's volume and mute: kept in the player store with rememberVolume, else for this
// play alone, starting at full volume with the sound on.
import { useState } from 'react';

import { usePlayerStore } from '@/state/playback/playerStore';
import { useSettingsStore } from '@/state/settings';

export interface PlayerSound {
  /** 0..1 */
  volume: number;
  muted: boolean;
  toggleMute(): void;
  changeVolume(level: number): void;
}

/** `onChange` runs after a change of level (the slider keeps the controls up). */
export function usePlayerSound(onChange: () => void): PlayerSound {
  const rememberVolume = useSettingsStore((s) => s.rememberVolume);
  const storedVolume = usePlayerStore((s) => s.volume);
  const storedMuted = usePlayerStore((s) => s.muted);
  const [own, setOwn] = useState({ volume: 1, muted: false });
  const volume = rememberVolume ? storedVolume : own.volume;
  const muted = rememberVolume ? storedMuted : own.muted;
  const setSound = (next: { volume: number; muted: boolean }) => {
    if (!rememberVolume) return setOwn(next);
    usePlayerStore.getState().setVolume(next.volume);
    usePlayerStore.getState().setMuted(next.muted);
  };
  return {
    volume,
    muted,
    toggleMute: () => setSound({ volume, muted: !muted }),
    changeVolume: (level) => {
      setSound({ volume: level, muted: level === 0 });
      onChange();
    },
  };
}
