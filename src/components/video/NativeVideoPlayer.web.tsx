// Web face: one HTML <video> per element generation, fed by hls.js, mpegts.js or the
// element itself.
import { forwardRef, useEffect, useImperativeHandle, useRef, useState, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import { browserProps, type NativeVideoPlayerComponent, type NativeVideoPlayerHandle, type NativeVideoPlayerProps } from './NativeVideoPlayer.shared';
import type { SurfaceElement } from './reconnectMachine';
import { streamKindOf } from './streamKind';
import { useReconnect, type ElementReports } from './useReconnect';
import { elementFailure, openEngine, probeStatus, type Engine } from './webEngines';

// The element takes the picture's shape, fitted inside the surface, so that subtitles stand
// on the picture and not on the bars around it.
const BOX_STYLE: CSSProperties = { position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', containerType: 'size' };
/**
 * Used until the video's size is known, and objectFit then keeps the picture's proportions inside
 * the whole surface.
 */
const FILL_STYLE: CSSProperties = { width: '100%', height: '100%', objectFit: 'contain', display: 'block' };
/**
 * The cqw and cqh units measure the box around the video, which BOX_STYLE makes a size container.
 * A 1280 by 720 picture has the ratio 1.7778, so in a surface 1000 wide and 500 high the width is
 * min(1000, 889) = 889 and the height follows as 500.
 */
const fitStyle = (w: number, h: number): CSSProperties =>
  w > 0 && h > 0 ? { width: `min(100cqw, ${(w / h).toFixed(4)} * 100cqh)`, aspectRatio: `${w} / ${h}`, objectFit: 'contain', display: 'block' } : FILL_STYLE;

interface StreamProps {
  element: SurfaceElement;
  reports: ElementReports;
  paused: boolean;
  volume?: number;
  muted?: boolean;
  audio?: string | null;
  text?: string | null;
  /**
   * Holds a function only while an element is mounted; between two elements it is null and a seek
   * moves nothing on screen.
   */
  seekRef: { current: ((seconds: number) => void) | null };
}

/**
 * Returns 0 for a live engine, for NaN before the metadata is in and for the Infinity of an
 * unbounded stream. The reconnect machine reads 0 as live when the caller has not said what was
 * opened.
 */
const durationOf = (video: HTMLVideoElement, engine: Engine | null) =>
  engine?.live === true || !Number.isFinite(video.duration) || !(video.duration > 0) ? 0 : video.duration;

function WebStream({ element, reports, paused, volume, muted, audio, text, seekRef }: StreamProps) {
  const videoRef = useRef<HTMLVideoElement>(null);
  const engineRef = useRef<Engine | null>(null);
  const [shape, setShape] = useState({ w: 0, h: 0 });
  // The engine opens asynchronously, and the effect that opens it does not run again when these
  // props change. It reads them here when it needs them, so a pause or track choice made meanwhile
  // still counts.
  const latest = useRef({ paused, audio, text });
  useEffect(() => {
    latest.current = { paused, audio, text };
  });

  useEffect(() => {
    const video = videoRef.current!;
    // Sent with each report, so that the machine can drop one that comes from an element already
    // replaced.
    const gen = element.generation;
    let engine: Engine | null = null;
    // Set by the cleanup. The engine's opening and the status probe can both settle after the
    // element is gone, and must then report nothing.
    let gone = false;
    const play = () => {
      video.play().catch((e: unknown) => {
        // Without a gesture the browser allows only muted playback.
        if (!gone && e instanceof DOMException && e.name === 'NotAllowedError' && !video.muted) {
          video.muted = true;
          video.play().catch(() => {});
        }
      });
    };
    const on: Record<string, () => void> = {
      loadedmetadata: () => reports.load(gen, durationOf(video, engine)),
      timeupdate: () => reports.progress(gen, video.currentTime, durationOf(video, engine)),
      resize: () => setShape({ w: video.videoWidth, h: video.videoHeight }),
      waiting: () => reports.buffering(gen, true),
      playing: () => reports.buffering(gen, false),
      ended: () => reports.end(gen),
      // Paused by the browser's own media controls rather than by the player.
      pause: () => !video.ended && reports.playing(gen, false),
      play: () => reports.playing(gen, true),
      error: () => {
        // Read before the probe starts, since the element's error may have changed by the time the
        // server answers.
        const code = video.error?.code;
        // Only a file played by the element itself leaves the status unknown; ask the server.
        if (engine?.live === null && code !== MediaError.MEDIA_ERR_DECODE) {
          // The probe never rejects: an unanswered probe leaves the status unknown.
          void probeStatus(element.url).then((status) => {
            if (!gone) reports.error(gen, elementFailure(code, status));
          });
        } else reports.error(gen, { kind: code === MediaError.MEDIA_ERR_NETWORK ? 'network' : 'media' });
      },
    };
    // Attached before the engine opens, so that no event raised by loading is missed; the cleanup
    // removes them through the same map.
    for (const [name, fn] of Object.entries(on)) video.addEventListener(name, fn);
    const sink = {
      error: (e: Parameters<ElementReports['error']>[1]) => !gone && reports.error(gen, e),
      ended: () => !gone && reports.end(gen),
      // Track ids are positions in this list, so the choice is applied again whenever a list
      // arrives. If one arrives before the engine is assigned, the calls are skipped and the
      // opening's own handler applies the choice.
      tracks: (t: Parameters<ElementReports['tracks']>[1]) => {
        if (gone) return;
        reports.tracks(gen, t);
        engine?.selectAudio(latest.current.audio);
        engine?.selectText(latest.current.text);
      },
    };
    openEngine(streamKindOf(element.url), video, element.url, sink, { startAt: element.startAt }).then(
      (e) => {
        // The cleanup ran while the engine was still opening and had nothing to destroy, so the
        // late engine is destroyed here.
        if (gone) {
          e.destroy();
          return;
        }
        engine = e;
        engineRef.current = e;
        e.selectAudio(latest.current.audio);
        e.selectText(latest.current.text);
        if (!latest.current.paused) play();
      },
      // The player library did not load: the next attempt loads it again.
      () => !gone && reports.error(gen, { kind: 'network' }),
    );
    seekRef.current = (seconds) => {
      video.currentTime = seconds;
    };
    // The flag is set and the listeners are removed before the engine is destroyed, so that
    // nothing raised by the teardown is reported as a failure or an end.
    return () => {
      gone = true;
      seekRef.current = null;
      for (const [name, fn] of Object.entries(on)) video.removeEventListener(name, fn);
      engine?.destroy();
      engineRef.current = null;
    };
  }, [element, reports, seekRef]);

  // Before the engine is open there is nothing to resume; the opening's handler starts playback
  // itself if the pause flag is off by then.
  useEffect(() => {
    const video = videoRef.current!;
    if (paused) video.pause();
    else if (engineRef.current) video.play().catch(() => {});
  }, [paused]);

  useEffect(() => {
    const video = videoRef.current!;
    // The browser throws on a volume outside 0 to 1, so 1.5 becomes 1 and -0.2 becomes 0.
    if (volume !== undefined) video.volume = Math.min(1, Math.max(0, volume));
    if (muted !== undefined) video.muted = muted;
  }, [volume, muted]);

  // Without an engine these two do nothing, and the choice is picked up from the latest ref once
  // it opens.
  useEffect(() => engineRef.current?.selectAudio(audio), [audio]);
  useEffect(() => engineRef.current?.selectText(text), [text]);

  return (
    <div style={BOX_STYLE}>
      <video ref={videoRef} style={fitStyle(shape.w, shape.h)} playsInline preload="auto" data-testid="video-surface" />
    </div>
  );
}

export const NativeVideoPlayer: NativeVideoPlayerComponent = forwardRef<NativeVideoPlayerHandle, NativeVideoPlayerProps>(
  function NativeVideoPlayer(props, ref) {
    // A browser cannot send a stream's own headers; when it fails for that, the user is told.
    const { element, reports, seeked, retry } = useReconnect(browserProps(props));
    const seekRef = useRef<((seconds: number) => void) | null>(null);
    // A seek is passed on to the reconnect hook even when no element is mounted to carry it out.
    useImperativeHandle(ref, () => ({
      seek(seconds) {
        seekRef.current?.(seconds);
        seeked(seconds);
      },
      retry,
    }));
    // The generation as key makes React build a new video element for each restart, even when the
    // address is the same.
    return (
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        {element ? (
          <WebStream
            key={element.generation}
            element={element}
            reports={reports}
            paused={props.isPaused}
            volume={props.volume}
            muted={props.muted}
            audio={props.selectedAudioTrack}
            text={props.selectedTextTrack}
            seekRef={seekRef}
          />
        ) : null}
      </View>
    );
  },
);
