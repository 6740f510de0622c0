// Android face: react-native-video 6 (ExoPlayer), one Video per element generation.
import { forwardRef, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import Video, { SelectedTrackType, type OnLoadData, type SelectedTrack, type VideoRef } from 'react-native-video';

import { nativeErrorOf } from './nativeErrors';
import { mediaTrack, trackIndexOf, type NativeVideoPlayerComponent, type NativeVideoPlayerHandle, type NativeVideoPlayerProps } from './NativeVideoPlayer.shared';
import { streamKindOf } from './streamKind';
import { useReconnect } from './useReconnect';

const BUFFER = { minBufferMs: 15000, maxBufferMs: 50000, bufferForPlaybackMs: 2500, bufferForPlaybackAfterRebufferMs: 5000 };

function audioSelection(id: string | null | undefined): SelectedTrack | undefined {
  const i = trackIndexOf(id, 'a');
  return i >= 0 ? { type: SelectedTrackType.INDEX, value: i } : undefined;
}

function textSelection(id: string | null | undefined): SelectedTrack | undefined {
  if (id === undefined) return undefined;
  const i = trackIndexOf(id, 't');
  return i >= 0 ? { type: SelectedTrackType.INDEX, value: i } : { type: SelectedTrackType.DISABLED };
}

export const NativeVideoPlayer: NativeVideoPlayerComponent = forwardRef<NativeVideoPlayerHandle, NativeVideoPlayerProps>(
  function NativeVideoPlayer(props, ref) {
    const { element, reports, seeked, retry } = useReconnect(props);
    const videoRef = useRef<VideoRef>(null);
    const durationRef = useRef(0);
    useImperativeHandle(ref, () => ({
      seek(seconds) {
        videoRef.current?.seek(seconds);
        seeked(seconds);
      },
      retry,
    }));
    if (!element) return <View style={StyleSheet.absoluteFill} pointerEvents="none" />;
    const gen = element.generation;
    const onLoad = (e: OnLoadData) => {
      durationRef.current = e.duration > 0 ? e.duration : 0;
      reports.tracks(gen, {
        audio: e.audioTracks.map((t) => mediaTrack('a', t.index, t.title, t.language)),
        text: e.textTracks.map((t) => mediaTrack('t', t.index, t.title, t.language)),
      });
      reports.load(gen, durationRef.current);
    };
    return (
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <Video
          key={gen}
          ref={videoRef}
          style={StyleSheet.absoluteFill}
          source={{
            uri: element.url,
            ...(streamKindOf(element.url) === 'hls' ? { type: 'm3u8' } : {}),
            ...(element.startAt > 0 ? { startPosition: Math.round(element.startAt * 1000) } : {}),
            bufferConfig: BUFFER,
          }}
          paused={props.isPaused}
          resizeMode="contain"
          volume={props.volume}
          muted={props.muted}
          selectedAudioTrack={audioSelection(props.selectedAudioTrack)}
          selectedTextTrack={textSelection(props.selectedTextTrack)}
          progressUpdateInterval={250}
          onLoad={onLoad}
          onProgress={(e) => reports.progress(gen, e.currentTime, durationRef.current)}
          onBuffer={(e) => reports.buffering(gen, e.isBuffering)}
          onError={(e) => reports.error(gen, nativeErrorOf(e.error))}
          onEnd={() => reports.end(gen)}
        />
      </View>
    );
  },
);
