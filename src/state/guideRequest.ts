// The player's guide key: the TV guide is asked to open on the channel that plays, at the
// time it was asked. Memory only; the guide takes the request when it shows.
import { create } from 'zustand';

export interface GuideRequest {
  /** the channel's stream_id, as text */
  channelId: string;
  time: number;
}

interface GuideRequestState {
  request: GuideRequest | null;
  ask(request: GuideRequest): void;
  /** the pending request, once */
  take(): GuideRequest | null;
}

export const useGuideRequest = create<GuideRequestState>()((set, get) => ({
  request: null,
  ask: (request) => set({ request }),
  take: () => {
    const { request } = get();
    if (request) set({ request: null });
    return request;
  },
}));
