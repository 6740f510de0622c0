// Android face: react-native-video 6 (ExoPlayer), one Video per element generation.
import { forwardRef, useImperativeHandle, useMemo, useRef, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';
import Video, { SelectedTrackType, type OnLoadData, type ReactVideoSource, type SelectedTrack, type VideoRef } from 'react-native-video';

import { nativeErrorOf } from './nativeErrors';
import { mediaTrack, trackIndexOf, type MediaTrack, type NativeVideoPlayerComponent, type NativeVideoPlayerHandle, type NativeVideoPlayerProps } from './NativeVideoPlayer.shared';
import type { SurfaceElement } from './reconnectMachine';
import { streamKindOf } from './streamKind';
import { useReconnect, type ElementReports } from './useReconnect';

/**
 * Only the index must be present: without a title the label falls back to the language, and
 * without both to a numbered name.
 */
type NativeTrack = { index: number; title?: string; language?: string; selected?: boolean };

const BUFFER = { minBufferMs: 15000, maxBufferMs: 50000, bufferForPlaybackMs: 2500, bufferForPlaybackAfterRebufferMs: 5000 };

// RTSP is told by its scheme (the player would guess from the extension); HLS by its form.
function sourceType(url: string): { type?: string } {
  if (/^\s*rtsp:/i.test(url)) return { type: 'rtsp' };
  return streamKindOf(url) === 'hls' ? { type: 'm3u8' } : {};
}

/**
 * Undefined leaves the choice to the player. "a1" selects index 1, while null or an id of the
 * other kind, such as "t1", gives -1 and so no selection.
 */
function audioSelection(id: string | null | undefined): SelectedTrack | undefined {
  const i = trackIndexOf(id, 'a');
  return i >= 0 ? { type: SelectedTrackType.INDEX, value: i } : undefined;
}

/**
 * Unlike audio, null is a choice here: undefined states no preference, null turns subtitles off,
 * and "t0" selects index 0. An id that is no text track, such as "a0", also ends in DISABLED.
 */
function textSelection(id: string | null | undefined): SelectedTrack | undefined {
  if (id === undefined) return undefined;
  const i = trackIndexOf(id, 't');
  return i >= 0 ? { type: SelectedTrackType.INDEX, value: i } : { type: SelectedTrackType.DISABLED };
}

interface StreamProps {
  element: SurfaceElement;
  reports: ElementReports;
  videoRef: RefObject<VideoRef | null>;
  props: NativeVideoPlayerProps;
}

// The source and track objects keep their identity between renders: a new source object
// would make the player open the stream again.
function NativeStream({ element, reports, videoRef, props }: StreamProps) {
  const durationRef = useRef(0);
  const gen = element.generation;
  const source = useMemo<ReactVideoSource>(
    () => ({
      uri: element.url,
      ...(props.headers ? { headers: props.headers } : {}),
      ...sourceType(element.url),
      ...(element.startAt > 0 ? { startPosition: Math.round(element.startAt * 1000) } : {}),
      bufferConfig: BUFFER,
    }),
    // The headers come with the address they were formed for, so they change only with it.
    [element, props.headers],
  );
  const audio = useMemo(() => audioSelection(props.selectedAudioTrack), [props.selectedAudioTrack]);
  const text = useMemo(() => textSelection(props.selectedTextTrack), [props.selectedTextTrack]);
  const tracksRef = useRef<{ audio: MediaTrack[]; text: MediaTrack[] }>({ audio: [], text: [] });
  const reportTracks = (audio: NativeTrack[] | null, text: NativeTrack[] | null) => {
    tracksRef.current = {
      audio: audio ? audio.map((t) => mediaTrack('a', t.index, t.title, t.language, t.selected)) : tracksRef.current.audio,
      text: text ? text.map((t) => mediaTrack('t', t.index, t.title, t.language, t.selected)) : tracksRef.current.text,
    };
    reports.tracks(gen, tracksRef.current);
  };
  const onLoad = (e: OnLoadData) => {
    durationRef.current = e.duration > 0 ? e.duration : 0;
    reportTracks(e.audioTracks, e.textTracks);
    reports.load(gen, durationRef.current);
  };
  return (
    <Video
      ref={videoRef}
      style={StyleSheet.absoluteFill}
      source={source}
      paused={props.isPaused}
      resizeMode="contain"
      volume={props.volume}
      muted={props.muted}
      selectedAudioTrack={audio}
      selectedTextTrack={text}
      progressUpdateInterval={250}
      onLoad={onLoad}
      onProgress={(e) => reports.progress(gen, e.currentTime, durationRef.current)}
      onBuffer={(e) => reports.buffering(gen, e.isBuffering)}
      onError={(e) => reports.error(gen, nativeErrorOf(e.error))}
      onEnd={() => reports.end(gen)}
      onAudioTracks={(e) => reportTracks(e.audioTracks, null)}
      onTextTracks={(e) => reportTracks(null, e.textTracks)}
      // Another app took the sound: the library pauses and, when the loss is for good, no gain
      // follows. Not a stall; the screen shows paused, with its controls, so play resumes it.
      onAudioFocusChanged={(e) => {
        reports.playing(gen, e.hasAudioFocus);
        if (!e.hasAudioFocus) props.onSystemPause?.();
      }}
    />
  );
}

/**
 * The generation is the key of the stream, so each new element mounts afresh, with an empty
 * duration and empty track lists.
 */
export const NativeVideoPlayer: NativeVideoPlayerComponent = forwardRef<NativeVideoPlayerHandle, NativeVideoPlayerProps>(
  function NativeVideoPlayer(props, ref) {
    const { element, reports, seeked, retry } = useReconnect(props);
    const videoRef = useRef<VideoRef>(null);
    useImperativeHandle(ref, () => ({
      seek(seconds) {
        // The player may be absent between elements, hence the optional call; the hook is told the
        // position in either case.
        videoRef.current?.seek(seconds);
        seeked(seconds);
      },
      retry,
    }));
    return (
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        {element ? <NativeStream key={element.generation} element={element} reports={reports} videoRef={videoRef} props={props} /> : null}
      </View>
    );
  },
);
