// The player's own state as one reducer: what the video surface reported (loading, status,
// failure, position, length, tracks), what the viewer asked for (pause, seek, the panels), and
// what each event asks of the parts around it (the controls, the element, the store and the
// saved progress) as a list of effects. Pure, so that every rule is a table row in the tests;
// usePlayback.ts wires it to React.
import type { MediaTrack, PlaybackFailure } from '@/components/video/NativeVideoPlayer';

export interface Tracks {
  audio: MediaTrack[];
  text: MediaTrack[];
}

export interface Failure {
  message: string;
  /** an address that could not be formed, or that no player here may open, stays as it is */
  retryable: boolean;
}

export interface PlaybackState {
  paused: boolean;
  loading: boolean;
  failure: Failure | null;
  /** "Buffering…", "Reconnecting… (n/6)" */
  status: string | null;
  /** seconds */
  position: number;
  /** seconds; 0 while unknown and for live streams */
  duration: number;
  tracks: Tracks;
  /** the audio and subtitle panel */
  trackMenu: boolean;
  /** the end of an episode: the next one is offered */
  upNext: boolean;
  /** the file played to its end: play starts it again */
  ended: boolean;
  /** seconds: where a held seek key has taken the bar, not yet played */
  scrubTarget: number | null;
}

export type PlaybackEvent =
  // the surface
  | { type: 'loaded'; duration: number }
  | { type: 'progress'; position: number; duration: number }
  | { type: 'loading'; on: boolean }
  | { type: 'status'; text: string | null }
  | { type: 'failed'; message: string; failure?: PlaybackFailure }
  | { type: 'ended' }
  | { type: 'tracks'; tracks: Tracks }
  // the viewer
  | { type: 'togglePause' }
  /** the play and pause keys, and the system taking the sound for another app */
  | { type: 'setPaused'; paused: boolean }
  | { type: 'seekTo'; fraction: number }
  | { type: 'seekBy'; seconds: number }
  // the seek keys move a target on the bar; it plays once they rest
  | { type: 'scrub'; seconds: number }
  | { type: 'commitScrub' }
  | { type: 'retry' }
  | { type: 'openTrackMenu' }
  | { type: 'closePanels' }
  | { type: 'cancelUpNext' }
  // a channel step or the next episode
  // quiet: the controls stay as they are (a live channel shows its banner instead)
  | { type: 'newItem'; start: number; quiet?: boolean };

export type PlaybackEffect =
  /** show: for the usual delay; hold: until the next show (an open panel, the end of a file) */
  | { type: 'controls'; how: 'show' | 'hold' }
  | { type: 'seekElement'; position: number }
  /** the player store's position and the progress saver's report */
  | { type: 'position'; position: number; duration: number }
  | { type: 'duration'; duration: number }
  | { type: 'saveProgress' }
  | { type: 'retryElement' };

export interface PlaybackStep {
  state: PlaybackState;
  effects: PlaybackEffect[];
}

export const NO_TRACKS: Tracks = { audio: [], text: [] };

export function initialPlayback(start: number): PlaybackState {
  return { paused: false, loading: true, failure: null, status: null, position: start, duration: 0, tracks: NO_TRACKS, trackMenu: false, upNext: false, ended: false, scrubTarget: null };
}

export const failureOf = (message: string, f?: PlaybackFailure): Failure => ({
  message,
  retryable: f?.kind !== 'scheme' && f?.kind !== 'unsupported',
});

const SHOW: PlaybackEffect = { type: 'controls', how: 'show' };
const HOLD: PlaybackEffect = { type: 'controls', how: 'hold' };

function change(state: PlaybackState, patch: Partial<PlaybackState>, effects: PlaybackEffect[] = []): PlaybackStep {
  const same = (Object.keys(patch) as (keyof PlaybackState)[]).every((k) => Object.is(state[k], patch[k]));
  return { state: same ? state : { ...state, ...patch }, effects };
}

function seekTo(state: PlaybackState, fraction: number): PlaybackStep {
  const d = state.duration;
  if (!(d > 0)) return { state, effects: [] };
  const position = Math.min(1, Math.max(0, fraction)) * d;
  return change(state, { position, ended: false, scrubTarget: null }, [{ type: 'seekElement', position }, { type: 'position', position, duration: d }, SHOW]);
}

// A pause saves how far the viewer got; the controls show which way it went.
function setPaused(state: PlaybackState, paused: boolean): PlaybackStep {
  if (paused === state.paused) return { state, effects: [SHOW] };
  return change(state, { paused }, paused ? [{ type: 'saveProgress' }, SHOW] : [SHOW]);
}

export function playbackStep(state: PlaybackState, event: PlaybackEvent): PlaybackStep {
  switch (event.type) {
    case 'loaded':
      return change(state, { loading: false, duration: event.duration }, [{ type: 'duration', duration: event.duration }]);
    case 'progress': {
      const { position, duration } = event;
      return change(state, duration > 0 ? { position, duration } : { position }, [
        { type: 'position', position, duration: duration > 0 ? duration : state.duration },
      ]);
    }
    case 'loading':
      return change(state, { loading: event.on });
    case 'status':
      return change(state, { status: event.text });
    case 'failed':
      return change(state, { loading: false, failure: failureOf(event.message, event.failure) });
    case 'ended':
      return change(state, { paused: true, upNext: true, ended: true }, [{ type: 'saveProgress' }, HOLD]);
    case 'tracks':
      return change(state, { tracks: event.tracks });
    case 'togglePause':
      if (state.ended && state.duration > 0) {
        const again = seekTo(state, 0);
        return { state: { ...again.state, paused: false, upNext: false }, effects: again.effects };
      }
      return setPaused(state, !state.paused);
    case 'setPaused':
      return setPaused(state, event.paused);
    case 'seekTo':
      return seekTo(state, event.fraction);
    case 'seekBy':
      return state.duration > 0 ? seekTo(state, (state.position + event.seconds) / state.duration) : { state, effects: [] };
    case 'scrub': {
      const d = state.duration;
      if (!(d > 0)) return { state, effects: [] };
      const target = Math.min(d, Math.max(0, (state.scrubTarget ?? state.position) + event.seconds));
      return change(state, { scrubTarget: target }, [SHOW]);
    }
    case 'commitScrub':
      return state.scrubTarget === null ? { state, effects: [] } : seekTo(state, state.scrubTarget / state.duration);
    case 'retry':
      return change(state, { failure: null, loading: true }, [{ type: 'retryElement' }]);
    case 'openTrackMenu':
      return change(state, { trackMenu: true }, [HOLD]);
    // Whichever panel is open over the video.
    case 'closePanels':
      return change(state, { trackMenu: false, upNext: false }, [SHOW]);
    case 'cancelUpNext':
      return change(state, { upNext: false }, [HOLD]);
    // A new item starts over: loading, no failure, no length, its own tracks. An open track
    // menu stays open.
    case 'newItem':
      return change(state, { ...initialPlayback(event.start), trackMenu: state.trackMenu }, event.quiet ? [] : [SHOW]);
  }
}

/** What the failure layer shows: an address that could not be formed comes first. */
export function shownFailure(state: PlaybackState, addressProblem: string | null): Failure | null {
  return addressProblem ? { message: addressProblem, retryable: false } : state.failure;
}

/** Where the seek bar stands, seconds: a held seek key's target before the file's clock. */
export const shownPosition = (state: PlaybackState): number => state.scrubTarget ?? state.position;

/** How far the seek bar stands, 0..1. */
export const playedFraction = (state: PlaybackState): number => (state.duration > 0 ? Math.min(1, shownPosition(state) / state.duration) : 0);
