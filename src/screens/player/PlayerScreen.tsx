// The full-screen player: the video surface, and over it the controls, the clock, the live
// guide bar or the seek bar, and the loading, status and failure layers.
import { useLocalSearchParams, useRouter } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { NativeVideoPlayer, type MediaTrack, type NativeVideoPlayerHandle, type PlaybackFailure } from '@/components/video/NativeVideoPlayer';
import { playerCommands, type PlayerCommand } from '@/lib/playerCommands';
import { checkStreamScheme } from '@/lib/streamScheme';
import { externalPlayerKind, openInExternalPlayer } from '@/platform/externalPlayer';
import { setKeepAwake } from '@/platform/keepAwake';
import { lockLandscapeOnPhone } from '@/platform/orientation';
import { useFocusStore } from '@/state/focus';
import { isChannelListId } from '@/state/focus/ids';
import { useHistoryStore } from '@/state/history';
import { isPlayerPanelRow } from '@/state/keyRules';
import { usePlayerStore } from '@/state/playback/playerStore';
import { leavePlayer } from '@/state/playback/playRequest';
import { useSettingsStore, type Settings } from '@/state/settings';
import { offersTrackChoice, pickTrack, preferenceOf, type Track } from '@/state/playback/trackChoice';
import { resumePosition } from '@/state/playback/watchProgress';
import { containerExtension } from '@/sources/streams';
import { episodeTitle } from '@/state/seriesInfo';

import { ExternalPlayerCard, type ExternalPhase } from './ExternalPlayerCard';
import { LiveOverlays } from './LiveOverlays';
import { NextEpisodeCard } from './NextEpisodeCard';
import { PlayerControls } from './PlayerControls';
import { ErrorLayer, LoadingLayer, StatusPill } from './PlayerOverlays';
import { readPlayerParams } from './playerRoutes';
import { pc } from './playerTheme';
import { TrackMenu } from './TrackMenu';
import { useControlsVisibility } from './useControlsVisibility';
import { subscribePointerActivity } from '@/platform/pointerActivity';
import { useNextEpisode } from './useNextEpisode';
import { usePlayerSession } from './usePlayerSession';

const SEEK_STEP_SECONDS = 10;
const NO_TRACKS: { audio: MediaTrack[]; text: MediaTrack[] } = { audio: [], text: [] };

const EXTERNAL_SETTING: Record<string, keyof Settings> = { live: 'externalPlayerLive', movie: 'externalPlayerMovie', series: 'externalPlayerSeries' };

// The buttons of the controls (not a panel's rows, not the failure layer's).
const isControlId = (id: string | null) =>
  !!id && id.startsWith('player-') && !isPlayerPanelRow(id) && !isChannelListId(id) && id !== 'player-retry' && id !== 'player-go-back';

interface Failure {
  message: string;
  /** an address that could not be formed, or that no player here may open, stays as it is */
  retryable: boolean;
}

const failureOf = (message: string, f?: PlaybackFailure): Failure => ({
  message,
  retryable: f?.kind !== 'scheme' && f?.kind !== 'unsupported',
});

export function PlayerScreen() {
  const raw = useLocalSearchParams();
  // The router hands over a new object on every render; the values are what counts.
  const rawKey = JSON.stringify(raw);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const params = useMemo(() => readPlayerParams(raw), [rawKey]);
  const router = useRouter();
  const session = usePlayerSession(params);
  const { live, current, address, saver } = session;

  const [paused, setPaused] = useState(false);
  const [loading, setLoading] = useState(true);
  const [failure, setFailure] = useState<Failure | null>(null);
  const [status, setStatus] = useState<string | null>(null);
  const [duration, setDuration] = useState(0);
  const [position, setPosition] = useState(current.start);
  const [tracks, setTracks] = useState(NO_TRACKS);
  const [trackMenuOpen, setTrackMenuOpen] = useState(false);
  const [upNext, setUpNext] = useState(false);
  const controls = useControlsVisibility();
  const video = useRef<NativeVideoPlayerHandle>(null);

  // The settings may send this kind of stream to another player.
  const [external, setExternal] = useState<ExternalPhase | null>(() => {
    const key = EXTERNAL_SETTING[params.type ?? ''];
    if (!key || useSettingsStore.getState()[key] !== true || !externalPlayerKind) return null;
    return { phase: externalPlayerKind === 'app' ? 'opening' : 'ask' };
  });

  const autoPlayNext = useSettingsStore((s) => s.autoPlayNext);
  const next = useNextEpisode(session.provider, params.parentId, current.itemId, current.season, autoPlayNext && params.type === 'series');

  const rememberVolume = useSettingsStore((s) => s.rememberVolume);
  const storedVolume = usePlayerStore((s) => s.volume);
  const storedMuted = usePlayerStore((s) => s.muted);
  // Without rememberVolume every play starts at full volume with the sound on.
  const [own, setOwn] = useState({ volume: 1, muted: false });
  const volume = rememberVolume ? storedVolume : own.volume;
  const muted = rememberVolume ? storedMuted : own.muted;
  const setSound = (next: { volume: number; muted: boolean }) => {
    if (!rememberVolume) return setOwn(next);
    usePlayerStore.getState().setVolume(next.volume);
    usePlayerStore.getState().setMuted(next.muted);
  };
  const toggleMute = () => setSound({ volume, muted: !muted });
  const changeVolume = (level: number) => {
    setSound({ volume: level, muted: level === 0 });
    showControls();
  };

  const audioChoice = usePlayerStore((s) => s.audioChoice);
  const textChoice = usePlayerStore((s) => s.textChoice);
  const audioId = pickTrack(tracks.audio, audioChoice);
  const textId = textChoice === 'off' ? null : pickTrack(tracks.text, textChoice);

  // The latest values for callbacks that outlive a render (keys, the surface's reports).
  const state = useRef({ position, duration, paused, external: external !== null });
  useEffect(() => {
    state.current = { position, duration, paused, external: external !== null };
  });

  const problem = address.problem;
  const error: Failure | null = problem ? { message: problem, retryable: false } : failure;

  const showControls = controls.show;

  // A new item starts over: loading, no failure, no length, its own tracks.
  const itemKey = `${current.itemId}|${address.url}`;
  const firstItemKey = useRef(itemKey);
  useEffect(() => {
    if (firstItemKey.current === itemKey) return;
    firstItemKey.current = '';
    setLoading(true);
    setFailure(null);
    setStatus(null);
    setDuration(0);
    setPosition(current.start);
    setTracks(NO_TRACKS);
    setPaused(false);
    setUpNext(false);
    // A live channel changed shows its banner instead (LiveOverlays).
    if (!live) showControls();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [itemKey]);

  const handleSeek = useCallback(
    (fraction: number) => {
      const { duration: d } = state.current;
      if (!(d > 0)) return;
      const target = Math.min(1, Math.max(0, fraction)) * d;
      setPosition(target);
      usePlayerStore.getState().setPosition(target);
      video.current?.seek(target);
      saver.report(target, d);
      showControls();
    },
    [saver, showControls],
  );
  const seekBy = useCallback(
    (delta: number) => {
      const { duration: d, position: p } = state.current;
      if (d > 0) handleSeek((p + delta) / d);
    },
    [handleSeek],
  );
  const togglePause = useCallback(() => {
    const next = !state.current.paused;
    setPaused(next);
    if (next) saver.flush();
    showControls();
  }, [saver, showControls]);

  const handleBack = useCallback(() => {
    controls.cancel();
    leavePlayer(router, params.type);
  }, [controls, router, params.type]);

  const retry = () => {
    setFailure(null);
    setLoading(true);
    video.current?.retry();
  };

  const openTrackMenu = () => {
    setTrackMenuOpen(true);
    controls.hold();
  };
  // Closes whichever panel is open over the video.
  const closeTrackMenu = useCallback(() => {
    setTrackMenuOpen(false);
    setUpNext(false);
    showControls();
  }, [showControls]);
  const chooseAudio = (t: Track) => usePlayerStore.getState().setTrackChoice('audio', preferenceOf(t));
  const chooseText = (t: Track | null) => usePlayerStore.getState().setTrackChoice('text', t ? preferenceOf(t) : 'off');

  // The remote: select flips the controls, the media keys act.
  useEffect(() => {
    const handlers: Partial<Record<PlayerCommand, () => void>> = {
      toggleControls: controls.toggle,
      showControls,
      togglePause,
      seekForward: () => seekBy(SEEK_STEP_SECONDS),
      seekBack: () => seekBy(-SEEK_STEP_SECONDS),
      closePanel: () => (state.current.external ? handleBack() : closeTrackMenu()),
    };
    return playerCommands.listen((command) => handlers[command]?.());
  }, [controls.toggle, showControls, togglePause, seekBy, closeTrackMenu, handleBack]);

  useEffect(() => {
    showControls();
    return lockLandscapeOnPhone();
  }, [showControls]);

  // A mouse moved over the picture brings the controls back, as in any web player.
  useEffect(() => subscribePointerActivity(controls.wake), [controls.wake]);

  // The remote walking the controls keeps them up; once they hide, the focus leaves them.
  useEffect(
    () =>
      useFocusStore.subscribe((f, prev) => {
        if (f.focusedId !== prev.focusedId && isControlId(f.focusedId)) showControls();
      }),
    [showControls],
  );
  useEffect(() => {
    const f = useFocusStore.getState();
    if (!controls.visible && f.activeArea === 'player' && isControlId(f.focusedId)) f.setFocus(null, 'player');
  }, [controls.visible]);

  const surfaceUrl = external ? '' : address.url;
  const playing = !paused && !error && surfaceUrl !== '';
  useEffect(() => setKeepAwake(playing), [playing]);
  useEffect(() => () => setKeepAwake(false), []);

  // A failure takes the controls away and offers its buttons to the remote.
  const failed = error !== null;
  const retryable = error?.retryable === true;
  useEffect(() => {
    if (!failed) return;
    controls.cancel();
    useFocusStore.getState().setFocus(retryable ? 'player-retry' : 'player-go-back', 'player');
    return () => {
      if (useFocusStore.getState().activeArea === 'player') useFocusStore.getState().setFocus(null, 'player');
    };
  }, [failed, retryable, controls]);

  const onLoad = useCallback((d: number) => {
    setLoading(false);
    setDuration(d);
    usePlayerStore.getState().setDuration(d);
  }, []);
  const onProgress = useCallback(
    (t: number, d: number) => {
      setPosition(t);
      usePlayerStore.getState().setPosition(t);
      if (d > 0) setDuration(d);
      saver.report(t, d > 0 ? d : state.current.duration);
    },
    [saver],
  );
  const onError = useCallback((message: string, f?: PlaybackFailure) => {
    setLoading(false);
    setFailure(failureOf(message, f));
  }, []);
  const onEnd = useCallback(() => {
    saver.flush();
    setPaused(true);
    controls.hold();
    setUpNext(true);
  }, [saver, controls]);

  const playNextEpisode = () => {
    if (!next) return;
    const { episode, season } = next;
    const id = String(episode.id);
    session.switchTo({
      itemId: id,
      title: episodeTitle(episode),
      icon: (typeof episode.info?.movie_image === 'string' && episode.info.movie_image) || current.icon,
      ext: containerExtension(episode),
      season,
      episode: String(episode.episode_num ?? ''),
      start: resumePosition('series', undefined, useHistoryStore.getState().getProgress(session.providerId, id)),
    });
  };
  const cancelNextEpisode = () => {
    setUpNext(false);
    controls.hold();
  };

  // The hand-over; only addresses a player may open leave the app.
  const launchExternal = (url: string) => {
    const check = checkStreamScheme(url, Platform.OS);
    const handOver = check.ok ? openInExternalPlayer(url) : Promise.reject(new Error(check.message));
    handOver.then(
      () => (externalPlayerKind === 'app' ? handleBack() : setExternal({ phase: 'opened' })),
      (e: unknown) => setExternal({ phase: 'failed', message: e instanceof Error ? e.message : String(e), canPlayHere: check.ok }),
    );
  };
  const openExternally = () => {
    setExternal({ phase: 'opening' });
    launchExternal(address.url);
  };
  // An app takes the stream at once; a browser tab only when asked.
  const openAtOnce = external?.phase === 'opening' && address.url !== '';
  useEffect(() => {
    if (openAtOnce && externalPlayerKind === 'app') launchExternal(address.url);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [openAtOnce]);

  const fraction = duration > 0 ? Math.min(1, position / duration) : 0;

  return (
    <View testID="screen-player" style={styles.root}>
      <StatusBar hidden />
      <Pressable testID="player-video-area" style={StyleSheet.absoluteFill} focusable={false} tabIndex={-1} onPress={showControls} onLongPress={showControls}>
        <NativeVideoPlayer
          ref={video}
          url={surfaceUrl}
          isPaused={paused}
          isLoading={loading}
          startPosition={current.start}
          volume={volume}
          muted={muted}
          selectedAudioTrack={audioId}
          selectedTextTrack={textId}
          onLoad={onLoad}
          onProgress={onProgress}
          onError={onError}
          setStatusMsg={setStatus}
          setIsLoading={setLoading}
          onEnd={onEnd}
          onTracks={setTracks}
        />
      </Pressable>
      {!controls.visible && !error && (
        <Pressable testID="player-wake" style={StyleSheet.absoluteFill} focusable={false} tabIndex={-1} onPress={showControls} />
      )}
      {loading && !error && !external && <LoadingLayer status={status} />}
      {status && !error && !loading && <StatusPill text={status} />}
      {error && <ErrorLayer message={error.message} onRetry={error.retryable ? retry : undefined} onBack={handleBack} />}
      {controls.visible && !error && !external && (
        <PlayerControls
          live={live}
          steps={session.follows}
          current={current}
          fallbackTitle={params.title}
          paused={paused}
          position={position}
          duration={duration}
          fraction={fraction}
          muted={muted}
          volume={volume}
          onVolume={changeVolume}
          channelById={session.channelById}
          tracksOffered={offersTrackChoice(tracks.audio, tracks.text)}
          onBack={handleBack}
          onTogglePause={togglePause}
          onSeek={handleSeek}
          onSeekBy={seekBy}
          onToggleMute={toggleMute}
          onOpenTracks={openTrackMenu}
          onOpenChannels={live ? () => playerCommands.send('openChannelList') : undefined}
          onInteraction={showControls}
        />
      )}
      {live && !external && (
        <LiveOverlays session={session} controlsVisible={controls.visible && !error} hideControls={() => controls.visible && controls.toggle()} />
      )}
      {upNext && next && autoPlayNext && !error && (
        <NextEpisodeCard title={episodeTitle(next.episode)} onPlay={playNextEpisode} onCancel={cancelNextEpisode} />
      )}
      {external && !problem && (
        <ExternalPlayerCard state={external} onOpen={openExternally} onPlayHere={() => setExternal(null)} onBack={handleBack} />
      )}
      {trackMenuOpen && !error && (
        <TrackMenu audio={tracks.audio} text={tracks.text} audioId={audioId ?? tracks.audio.find((t) => t.selected)?.id ?? null} textId={textId} onAudio={chooseAudio} onText={chooseText} onClose={closeTrackMenu} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: pc.video },
});
