// The engines that feed one <video> element: hls.js for HLS (it reports HTTP statuses and
// renditions, which the browser's own HLS does not), mpegts.js for MPEG-TS, the element
// itself for files. Both libraries are loaded on first use, and a failed load can be
// tried again.
import type { HlsConfig } from 'hls.js';

import { mediaTrack, trackIndexOf, type MediaTrack } from './NativeVideoPlayer.shared';
import type { ElementError } from './reconnectMachine';
import { isLiveTs, type StreamKind } from './streamKind';

type HlsModule = typeof import('hls.js');
type MpegtsModule = typeof import('mpegts.js');

let hls: Promise<HlsModule> | undefined;
let mpegts: Promise<MpegtsModule> | undefined;

function loadHls(): Promise<HlsModule> {
  return (hls ??= import('hls.js').catch((e) => {
    hls = undefined;
    throw e;
  }));
}

function loadMpegts(): Promise<MpegtsModule> {
  return (mpegts ??= import('mpegts.js').catch((e) => {
    mpegts = undefined;
    throw e;
  }));
}

interface EngineSink {
  error(error: ElementError): void;
  /** the stream ended on the server's side (a live TS answer that closed) */
  ended(): void;
  tracks(tracks: { audio: MediaTrack[]; text: MediaTrack[] }): void;
}

export interface Engine {
  /** true for a live stream, false for a file, null when only the element can tell */
  readonly live: boolean | null;
  selectAudio(id: string | null | undefined): void;
  selectText(id: string | null | undefined): void;
  destroy(): void;
}

interface EngineOptions {
  startAt: number;
}

const UNSUPPORTED = 'This stream uses a format this browser cannot play.';
// MediaError.MEDIA_ERR_SRC_NOT_SUPPORTED
const SRC_NOT_SUPPORTED = 4;

// Buffer figures close to the native player's: at most about 50 s ahead.
const HLS_CONFIG: Partial<HlsConfig> = {
  maxBufferLength: 50,
  backBufferLength: 30,
  liveDurationInfinity: true,
  // The surface restarts the whole element; a long inner retry would only delay that.
  manifestLoadPolicy: {
    default: {
      maxTimeToFirstByteMs: 10000, maxLoadTimeMs: 15000,
      timeoutRetry: { maxNumRetry: 1, retryDelayMs: 0, maxRetryDelayMs: 0 },
      errorRetry: { maxNumRetry: 1, retryDelayMs: 500, maxRetryDelayMs: 1000 },
    },
  },
};

async function openHls(video: HTMLVideoElement, url: string, sink: EngineSink, options: EngineOptions): Promise<Engine | null> {
  const { default: Hls } = await loadHls();
  if (!Hls.isSupported()) return null;
  const player = new Hls({ ...HLS_CONFIG, startPosition: options.startAt > 0 ? options.startAt : -1 });
  let live: boolean | null = null;
  const report = () =>
    sink.tracks({
      audio: player.audioTracks.map((t, i) => mediaTrack('a', i, t.name, t.lang, i === player.audioTrack)),
      text: player.subtitleTracks.map((t, i) => mediaTrack('t', i, t.name, t.lang, player.subtitleDisplay && i === player.subtitleTrack)),
    });
  player.on(Hls.Events.LEVEL_LOADED, (_e, data) => {
    live = data.details.live;
  });
  player.on(Hls.Events.AUDIO_TRACKS_UPDATED, report);
  player.on(Hls.Events.SUBTITLE_TRACKS_UPDATED, report);
  player.on(Hls.Events.AUDIO_TRACK_SWITCHED, report);
  player.on(Hls.Events.SUBTITLE_TRACK_SWITCH, report);
  player.on(Hls.Events.ERROR, (_e, data) => {
    const status = data.response?.code;
    // A refusal is final even where hls.js would try again.
    if (status === 401 || status === 403) {
      sink.error({ kind: 'auth', status });
      return;
    }
    if (!data.fatal) return;
    if (data.details === Hls.ErrorDetails.MANIFEST_INCOMPATIBLE_CODECS_ERROR || data.details === Hls.ErrorDetails.BUFFER_INCOMPATIBLE_CODECS_ERROR) {
      sink.error({ kind: 'unsupported', message: UNSUPPORTED });
      return;
    }
    sink.error({ kind: data.type === Hls.ErrorTypes.NETWORK_ERROR ? 'network' : 'media', ...(status ? { status } : {}) });
  });
  player.attachMedia(video);
  player.loadSource(url);
  return {
    get live() {
      return live;
    },
    selectAudio(id) {
      const i = trackIndexOf(id, 'a');
      if (i >= 0 && i < player.audioTracks.length && player.audioTrack !== i) player.audioTrack = i;
    },
    selectText(id) {
      const i = trackIndexOf(id, 't');
      player.subtitleDisplay = i >= 0;
      if (player.subtitleTrack !== i && i < player.subtitleTracks.length) player.subtitleTrack = i;
    },
    destroy: () => player.destroy(),
  };
}

async function openMpegts(video: HTMLVideoElement, url: string, sink: EngineSink, options: EngineOptions): Promise<Engine | null> {
  const { default: Mpegts } = await loadMpegts();
  if (!Mpegts.isSupported()) return null;
  Mpegts.LoggingControl.applyConfig({ enableAll: false, enableError: false, enableWarn: false, enableInfo: false, enableDebug: false, enableVerbose: false });
  const live = isLiveTs(url);
  const player = Mpegts.createPlayer(
    { type: 'mpegts', isLive: live, url },
    { enableWorker: false, lazyLoad: false, liveBufferLatencyChasing: live, liveBufferLatencyMaxLatency: 8, liveBufferLatencyMinRemain: 1 },
  );
  player.on(Mpegts.Events.ERROR, (type: string, detail: string, info: { code?: number }) => {
    const status = detail === Mpegts.ErrorDetails.NETWORK_STATUS_CODE_INVALID ? info?.code : undefined;
    if (status === 401 || status === 403) sink.error({ kind: 'auth', status });
    else if (detail === Mpegts.ErrorDetails.MEDIA_CODEC_UNSUPPORTED) sink.error({ kind: 'unsupported', message: UNSUPPORTED });
    else sink.error({ kind: type === Mpegts.ErrorTypes.NETWORK_ERROR ? 'network' : 'media', ...(status ? { status } : {}) });
  });
  // A live answer that closes has dropped; a recording that has been read whole plays on.
  if (live) player.on(Mpegts.Events.LOADING_COMPLETE, () => sink.ended());
  const unseek = live ? () => {} : seekOnceLoaded(video, options.startAt);
  player.attachMediaElement(video);
  player.load();
  return {
    live,
    selectAudio() {},
    selectText() {},
    destroy() {
      unseek();
      player.destroy();
    },
  };
}

// Files start where the caller asked once their length is known; returns the undo.
function seekOnceLoaded(video: HTMLVideoElement, startAt: number): () => void {
  const seek = () => {
    if (startAt > 0 && Number.isFinite(video.duration) && startAt < video.duration) video.currentTime = startAt;
  };
  video.addEventListener('loadedmetadata', seek, { once: true });
  return () => video.removeEventListener('loadedmetadata', seek);
}

type ListLike<T> = { length: number; [index: number]: T };
interface ElementAudioTrack { label: string; language: string; enabled: boolean }

// Files and the browser's own HLS: the element's track lists, where the browser has them.
function openNative(video: HTMLVideoElement, url: string, sink: EngineSink, options: EngineOptions): Engine {
  const audioList = (video as unknown as { audioTracks?: ListLike<ElementAudioTrack> & EventTarget }).audioTracks;
  const textList = video.textTracks;
  const listOf = <T extends { label: string; language: string }>(list: ListLike<T> | undefined, prefix: 'a' | 't', on: (t: T) => boolean) =>
    Array.from({ length: list?.length ?? 0 }, (_, i) => mediaTrack(prefix, i, list![i].label, list![i].language, on(list![i])));
  const report = () =>
    sink.tracks({ audio: listOf(audioList, 'a', (t) => t.enabled), text: listOf(textList, 't', (t) => t.mode === 'showing') });
  const lists: EventTarget[] = audioList ? [textList, audioList] : [textList];
  for (const list of lists) for (const name of ['addtrack', 'change']) list.addEventListener(name, report);
  video.addEventListener('loadedmetadata', report, { once: true });
  const unseek = seekOnceLoaded(video, options.startAt);
  video.src = url;
  return {
    live: null,
    selectAudio(id) {
      const i = trackIndexOf(id, 'a');
      if (!audioList || i < 0 || i >= audioList.length) return;
      for (let k = 0; k < audioList.length; k++) audioList[k].enabled = k === i;
    },
    selectText(id) {
      const i = trackIndexOf(id, 't');
      for (let k = 0; k < textList.length; k++) textList[k].mode = k === i ? 'showing' : 'disabled';
    },
    destroy() {
      for (const list of lists) for (const name of ['addtrack', 'change']) list.removeEventListener(name, report);
      video.removeEventListener('loadedmetadata', report);
      unseek();
      video.removeAttribute('src');
      video.load();
    },
  };
}

const canPlayHlsItself = (video: HTMLVideoElement) => video.canPlayType('application/vnd.apple.mpegurl') !== '';

/** Starts `url` on `video` with the engine its kind needs. */
export async function openEngine(kind: StreamKind, video: HTMLVideoElement, url: string, sink: EngineSink, options: EngineOptions): Promise<Engine> {
  if (kind === 'hls') {
    const engine = await openHls(video, url, sink, options);
    if (engine) return engine;
    if (canPlayHlsItself(video)) return openNative(video, url, sink, options);
  } else if (kind === 'ts') {
    const engine = await openMpegts(video, url, sink, options);
    if (engine) return engine;
  } else {
    return openNative(video, url, sink, options);
  }
  sink.error({ kind: 'unsupported', message: UNSUPPORTED });
  return { live: null, selectAudio() {}, selectText() {}, destroy() {} };
}

/** What a failure of the element itself means, given the status the server answers with
 *  (undefined where the page may not see it): a file the server serves but the element
 *  rejects is a format the browser cannot play, which another attempt cannot mend. */
export function elementFailure(code: number | undefined, status: number | undefined): ElementError {
  if (status !== undefined && status >= 400) return { kind: 'network', status };
  if (code === SRC_NOT_SUPPORTED && status !== undefined && status >= 200 && status < 300) return { kind: 'unsupported', message: UNSUPPORTED };
  return { kind: 'network' };
}

/** The HTTP status of a file the element failed on, where the server lets the page see it. */
export async function probeStatus(url: string): Promise<number | undefined> {
  try {
    const res = await fetch(url, { headers: { Range: 'bytes=0-0' }, signal: AbortSignal.timeout(4000) });
    await res.body?.cancel();
    return res.status;
  } catch {
    return undefined;
  }
}
