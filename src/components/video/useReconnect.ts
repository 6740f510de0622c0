// The reconnect machine as a hook: one machine for the surface's life, fed with the
// address and pause flag, reporting through the player's latest callbacks.
import { useEffect, useMemo, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { checkStreamScheme } from '@/lib/streamScheme';

import type { MediaTrack, NativeVideoPlayerProps } from './NativeVideoPlayer.shared';
import { ReconnectMachine, type ElementError, type SurfaceElement } from './reconnectMachine';

/** What a face tells the machine about its element; stale generations are ignored. */
export interface ElementReports {
  load(generation: number, duration: number): void;
  progress(generation: number, position: number, duration: number): void;
  buffering(generation: number, on: boolean): void;
  playing(generation: number, playing: boolean): void;
  error(generation: number, error: ElementError): void;
  end(generation: number): void;
  tracks(generation: number, tracks: { audio: MediaTrack[]; text: MediaTrack[] }): void;
}

export function useReconnect(props: NativeVideoPlayerProps) {
  // Holds the props of the latest committed render, so the machine's callbacks, created once on
  // mount, still reach the current handlers. The effect below has no dependency list and is
  // declared first, so it runs ahead of the other effects of a commit: when the address changes,
  // they already read the new start position and live flag.
  const propsRef = useRef(props);
  useEffect(() => {
    propsRef.current = props;
  });
  const [element, setElement] = useState<SurfaceElement | null>(null);
  const machineRef = useRef<ReconnectMachine | null>(null);
  // Set together with the element, without waiting for a render; -1 means there is none.
  const generationRef = useRef(-1);

  // Must stay above the address and pause effects: effects run in order of declaration, so on
  // mount the machine exists by the time they call it.
  useEffect(() => {
    const machine = new ReconnectMachine(
      {
        element: (e) => {
          generationRef.current = e ? e.generation : -1;
          setElement(e);
        },
        status: (text) => propsRef.current.setStatusMsg(text),
        loading: (on) => {
          // Compared with the last committed prop, so a repeated report doesn't call the setter
          // again.
          if (on !== propsRef.current.isLoading) propsRef.current.setIsLoading(on);
        },
        failed: (failure) => propsRef.current.onError(failure.message, failure),
        ended: () => propsRef.current.onEnd?.(),
      },
      {
        check: (url) => {
          const c = checkStreamScheme(url, Platform.OS);
          return c.ok ? null : { kind: c.kind, message: c.message };
        },
      },
    );
    machineRef.current = machine;
    machine.setPaused(propsRef.current.isPaused);
    return () => {
      // After this the ref is null, and late reports, seeks or retries fall through the optional
      // calls without effect.
      machine.dispose();
      machineRef.current = null;
    };
  }, []);

  useEffect(() => {
    // Only the address is a dependency: a new start position or live flag alone doesn't reach the
    // machine, and both are read at the moment the address changes.
    machineRef.current?.setUrl(props.url, propsRef.current.startPosition ?? 0, propsRef.current.live ?? null);
  }, [props.url]);

  useEffect(() => {
    machineRef.current?.setPaused(props.isPaused);
  }, [props.isPaused]);

  // One object for the hook's life, which works because its methods look up the machine and the
  // props when called.
  const reports = useMemo<ElementReports>(
    () => ({
      // A live stream has no length: what its element reports is the window it can seek in.
      load(generation, duration) {
        const machine = machineRef.current;
        // The player hears of a load only if the machine accepts the report; a live element
        // reporting 90 is passed on as 0.
        if (machine?.load(generation, duration)) propsRef.current.onLoad(machine.isLive ? 0 : duration);
      },
      progress(generation, position, duration) {
        const machine = machineRef.current;
        if (machine?.progress(generation, position, duration)) propsRef.current.onProgress(position, machine.isLive ? 0 : duration);
      },
      buffering: (generation, on) => machineRef.current?.buffering(generation, on),
      playing: (generation, playing) => machineRef.current?.elementPlaying(generation, playing),
      error: (generation, error) => machineRef.current?.error(generation, error),
      end: (generation) => machineRef.current?.end(generation),
      tracks(generation, tracks) {
        // Tracks don't pass through the machine, so the generation is compared here; otherwise a
        // replaced element could overwrite the current one's track list.
        if (generation === generationRef.current) propsRef.current.onTracks?.(tracks);
      },
    }),
    [],
  );

  return {
    element,
    reports,
    seeked: (seconds: number) => machineRef.current?.seeked(seconds),
    retry: () => machineRef.current?.retry(),
  };
}
