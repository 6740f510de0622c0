// The last two channels watched, for the remote's previous-channel key. Memory only: it lasts
// the session, across closing and opening the player, and starts empty with the app.
import { create } from 'zustand';

export interface WatchedChannel {
  providerId: string;
  /** the channel's stream_id, as text */
  id: string;
  title: string;
  icon?: string;
}

interface ChannelHistoryState {
  current: WatchedChannel | null;
  previous: WatchedChannel | null;
  /** a channel that opened its stream (one passed over while zapping never does) */
  watched(channel: WatchedChannel): void;
  /** the channel to flip back to from `playing`, or null */
  flipTarget(playing: { providerId: string; id: string }): WatchedChannel | null;
}

const same = (a: { providerId: string; id: string } | null, b: { providerId: string; id: string } | null) =>
  !!a && !!b && a.providerId === b.providerId && a.id === b.id;

export const useChannelHistory = create<ChannelHistoryState>()((set, get) => ({
  current: null,
  previous: null,
  watched: (channel) => {
    const { current } = get();
    if (same(current, channel)) {
      // The same channel again (reopened, a reconnect) may bring a newer name or logo.
      set({ current: channel });
      return;
    }
    // Another provider's channel cannot be flipped to.
    set({ current: channel, previous: current && current.providerId === channel.providerId ? current : null });
  },
  flipTarget: (playing) => {
    const { current, previous } = get();
    if (same(current, playing)) return previous && previous.providerId === playing.providerId ? previous : null;
    // The player shows a channel the history has not heard of yet: the last one watched.
    return current && current.providerId === playing.providerId ? current : null;
  },
}));
