// What plays now and the channel list the player steps through. Memory only.
import { create } from 'zustand';
import type { Selection } from '@/state/catalogue/browse';
import type { ItemType } from '@/state/favorites';
import type { Area } from '@/state/keyRules';
import type { TrackPreference } from './trackChoice';

export interface PlaylistEntry {
  /** A channel's stream_id, as text. */
  id: string;
  url: string;
  title: string;
  icon?: string;
  /** the provider's channel number */
  num?: string;
}

/** The choice of the list a playlist was taken from: a category (or all, or the favorites)
 *  and the search that narrowed it. */
export interface PlaylistOrigin {
  selection: Selection;
  search: string;
}

export interface PlayItem {
  url: string;
  streamType: ItemType;
  title: string;
  subtitle?: string;
  icon?: string;
  providerId: string;
  itemId: string | number;
  parentId?: string | number;
  position?: number;
}

interface PlayerData {
  currentUrl: string | null;
  streamType: ItemType | null;
  title: string;
  subtitle: string;
  icon: string | null;
  providerId: string | null;
  itemId: string | null;
  parentId: string | null;
  playlist: PlaylistEntry[];
  currentIndex: number;
  /** where the playlist was taken from; null when no list handed it over */
  playlistOrigin: PlaylistOrigin | null;
  isPlaying: boolean;
  isFullscreen: boolean;
  isBuffering: boolean;
  volume: number;
  muted: boolean;
  position: number;
  duration: number;
  /** the audio and subtitle choices of this session; text "off" turns subtitles off */
  audioChoice: TrackPreference | null;
  textChoice: TrackPreference | 'off' | null;
  /** where the focus goes back to when the player is left, and the playlist index it stood for */
  returnFocus: ReturnFocus | null;
}

export interface FocusTarget {
  id: string;
  area: Area;
}

export interface ReturnFocus extends FocusTarget {
  /** the playlist index when the player was opened */
  index: number;
}

export interface PlayerState extends PlayerData {
  play(item: PlayItem): void;
  setPlaylist(playlist: PlaylistEntry[], currentIndex?: number, origin?: PlaylistOrigin | null): void;
  /** plays the playlist's entry at the index (a number typed, a row of the channel list) */
  playAt(index: number): void;
  playNext(): void;
  playPrevious(): void;
  stop(): void;
  setPlaying(isPlaying: boolean): void;
  setFullscreen(isFullscreen: boolean): void;
  setBuffering(isBuffering: boolean): void;
  setVolume(volume: number): void;
  setMuted(muted: boolean): void;
  setTrackChoice(kind: 'audio', choice: TrackPreference | null): void;
  setTrackChoice(kind: 'text', choice: TrackPreference | 'off' | null): void;
  setPosition(seconds: number): void;
  setDuration(seconds: number): void;
  /** remembers the focused element of the screen that opened the player */
  setReturnFocus(id: string | null, area?: Area): void;
}

const STOPPED = {
  currentUrl: null,
  streamType: null,
  title: '',
  subtitle: '',
  icon: null,
  providerId: null,
  itemId: null,
  parentId: null,
  isPlaying: false,
  isFullscreen: false,
  isBuffering: false,
  position: 0,
  duration: 0,
} satisfies Partial<PlayerData>;

const textOrNull = (value: string | number | null | undefined) => (value == null ? null : String(value));

export const usePlayerStore = create<PlayerState>()((set, get) => {
  const playAt = (index: number) => {
    const entry = get().playlist[index];
    if (!entry) return;
    set({
      currentIndex: index,
      currentUrl: entry.url,
      itemId: String(entry.id),
      title: entry.title,
      icon: entry.icon ?? null,
      isBuffering: true,
      position: 0,
    });
  };
  const step = (delta: 1 | -1) => {
    const { playlist, currentIndex } = get();
    const n = playlist.length;
    if (n === 0) return;
    playAt((((currentIndex + delta) % n) + n) % n);
  };

  return {
    ...STOPPED,
    playlist: [],
    currentIndex: -1,
    playlistOrigin: null,
    volume: 0.8,
    muted: false,
    audioChoice: null,
    textChoice: null,
    returnFocus: null,

    play: (item) =>
      set({
        currentUrl: item.url,
        streamType: item.streamType,
        title: item.title,
        subtitle: item.subtitle ?? '',
        icon: item.icon ?? null,
        providerId: textOrNull(item.providerId),
        itemId: textOrNull(item.itemId),
        parentId: textOrNull(item.parentId),
        isPlaying: true,
        isBuffering: true,
        position: item.position ?? 0,
        duration: 0,
      }),
    setPlaylist: (playlist, currentIndex = 0, origin = null) => set({ playlist, currentIndex, playlistOrigin: origin }),
    playAt,
    playNext: () => step(1),
    playPrevious: () => step(-1),
    stop: () => set(STOPPED),
    setPlaying: (isPlaying) => set({ isPlaying }),
    setFullscreen: (isFullscreen) => set({ isFullscreen }),
    setBuffering: (isBuffering) => set({ isBuffering }),
    setVolume: (volume) => set({ volume }),
    setMuted: (muted) => set({ muted }),
    setTrackChoice: (kind: 'audio' | 'text', choice: TrackPreference | 'off' | null) =>
      set(kind === 'audio' ? { audioChoice: choice === 'off' ? null : choice } : { textChoice: choice }),
    setPosition: (position) => set({ position }),
    setDuration: (duration) => set({ duration }),
    setReturnFocus: (id, area = 'content') => set({ returnFocus: id ? { id, area, index: get().currentIndex } : null }),
  };
});

const LIST_ITEM = /^(content|channel)-(\d+)$/;

/**
 * The id the focus goes back to: the list item that plays now. A list the player stepped
 * through is the list the user opened it from when the opened item stood at the playlist's
 * index, so the focus follows the steps; any other origin is kept as it was.
 */
export function returnFocusTarget(origin: ReturnFocus | null, currentIndex: number): FocusTarget | null {
  if (!origin) return null;
  const m = LIST_ITEM.exec(origin.id);
  if (m && Number(m[2]) === origin.index && currentIndex >= 0) return { id: `${m[1]}-${currentIndex}`, area: origin.area };
  return { id: origin.id, area: origin.area };
}
