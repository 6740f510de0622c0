// The one interface of the video surface; the web and native faces implement it, and the
// reconnect machine behind both lives in reconnectMachine.ts.
import type { ForwardRefExoticComponent, RefAttributes } from 'react';

export interface MediaTrack {
  id: string;
  label: string;
  language?: string;
  /** the track that plays (or shows) now, where the player can tell */
  selected?: boolean;
}

export type FailureKind = 'auth' | 'network' | 'unsupported' | 'scheme' | 'media' | 'gave-up';

/** Why the surface gave up; `message` is the sentence to show. */
export interface PlaybackFailure {
  kind: FailureKind;
  status?: number;
  message: string;
}

export interface NativeVideoPlayerProps {
  /** address to play; "" shows no element and reports nothing */
  url: string;
  /** headers the stream asks for (a playlist's User-Agent, Referer): the native player sends
   *  them; a browser cannot, and a failure then says so */
  headers?: Record<string, string>;
  isPaused: boolean;
  isLoading: boolean;
  /** seconds, applied when the first element for this url has loaded; after a reconnection a
   *  file resumes at its last known position instead, so callers do not seek in onLoad */
  startPosition?: number;
  /** a live channel (not a recording of one): it reconnects at its live edge and never ends;
   *  absent, the element's first report decides */
  live?: boolean;
  /** 0..1 */
  volume?: number;
  muted?: boolean;
  /** a MediaTrack id; for text, null means subtitles off */
  selectedAudioTrack?: string | null;
  selectedTextTrack?: string | null;
  /** called for every element that loads (after a reconnection too); 0 for live */
  onLoad(durationSeconds: number): void;
  onProgress(positionSeconds: number, durationSeconds: number): void;
  /** the surface has given up */
  onError(message: string, failure?: PlaybackFailure): void;
  /** "Buffering…", "Reconnecting… ({attempt}/6)" or null */
  setStatusMsg(text: string | null): void;
  setIsLoading(loading: boolean): void;
  /** a file reached its end (live streams that end are reconnected instead) */
  onEnd?(): void;
  /** the system paused the element (another app took the sound) and will not resume it */
  onSystemPause?(): void;
  /** the stream's tracks, again whenever the one that plays changes */
  onTracks?(tracks: { audio: MediaTrack[]; text: MediaTrack[] }): void;
}

export interface NativeVideoPlayerHandle {
  seek(seconds: number): void;
  /** restarts the element with a fresh attempt count */
  retry(): void;
}

export type NativeVideoPlayerComponent = ForwardRefExoticComponent<NativeVideoPlayerProps & RefAttributes<NativeVideoPlayerHandle>>;

export const STATUS_BUFFERING = 'Buffering…';
export const reconnectingStatus = (attempt: number, limit: number) => `Reconnecting… (${attempt}/${limit})`;

// Both faces name tracks by kind and position: "a0", "a1" for audio, "t0" for text.
export function mediaTrack(prefix: 'a' | 't', index: number, name?: string, language?: string, selected?: boolean): MediaTrack {
  return {
    id: `${prefix}${index}`,
    label: name || language || `${prefix === 'a' ? 'Audio' : 'Subtitles'} ${index + 1}`,
    ...(language ? { language } : {}),
    ...(selected !== undefined ? { selected } : {}),
  };
}

/** The position a track id stands for, or -1 when it is none of this kind. */
export function trackIndexOf(id: string | null | undefined, prefix: 'a' | 't'): number {
  return id && id.startsWith(prefix) && /^\d+$/.test(id.slice(1)) ? Number(id.slice(1)) : -1;
}

/** What a browser says when a stream that asks for headers fails: it could not send them. */
export function headersNeededMessage(headers: Record<string, string>): string {
  const names = Object.keys(headers);
  const list = names.length === 1 ? `a ${names[0]} header` : `the headers ${names.join(', ')}`;
  return `This stream asks for ${list}, which this browser cannot send. It plays in the Android app.`;
}

/** The props as a browser plays them: without the headers, and a failure worded for them. */
export function browserProps(props: NativeVideoPlayerProps): NativeVideoPlayerProps {
  const { headers } = props;
  if (!headers || Object.keys(headers).length === 0) return props;
  const message = headersNeededMessage(headers);
  return { ...props, onError: (_message, failure) => props.onError(message, failure ? { ...failure, message } : undefined) };
}
