// The full-screen player: the video surface, and over it the controls, the clock, the live
// guide bar or the seek bar, and the loading, status and failure layers. The state of the
// playback is the machine's (playbackMachine.ts); this is its layout.
import { useRouter } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { NativeVideoPlayer, type NativeVideoPlayerHandle } from '@/components/video/NativeVideoPlayer';
import { playerCommands } from '@/lib/playerCommands';
import { leavePlayer } from '@/state/playback/playRequest';
import { offersTrackChoice } from '@/state/playback/trackChoice';

import { ExternalPlayerCard } from './ExternalPlayerCard';
import { LiveOverlays } from './LiveOverlays';
import { NextEpisodeCard } from './NextEpisodeCard';
import { playedFraction, shownFailure, shownPosition } from './playbackMachine';
import { PlayerControls } from './PlayerControls';
import { ErrorLayer, LoadingLayer, StatusPill } from './PlayerOverlays';
import { pc } from './playerTheme';
import { TrackMenu } from './TrackMenu';
import { useControlsVisibility } from './useControlsVisibility';
import { useExternalPlayer } from './useExternalPlayer';
import { useUpNext } from './useNextEpisode';
import { usePlayback } from './usePlayback';
import { usePlayerDevice } from './usePlayerDevice';
import { usePlayerFocus } from './usePlayerFocus';
import { usePlayerRemote } from './usePlayerRemote';
import { usePlayerParams, usePlayerSession } from './usePlayerSession';
import { usePlayerSound } from './usePlayerSound';
import { useTrackChoice } from './useTrackChoice';

/**
 * Joins the session (what to play and from which address), the playback state and the hooks for
 * sound, tracks, focus, remote and device into one stack of layers. Presses become events through
 * `dispatch`, the surface answers through `reports`, and the resulting state decides which layers
 * are drawn. A failure takes the place of loading, status, controls, track menu and next-episode
 * card, so its own buttons are then the way on. The video surface stays mounted throughout, which
 * keeps the `video` ref that `usePlayback` receives attached. Later siblings lie over earlier
 * ones, so the order of the layers matters.
 */
export function PlayerScreen() {
  const params = usePlayerParams();
  const router = useRouter();
  const session = usePlayerSession(params);
  // `address` carries either something to play or a `problem`; the problem feeds both the failure
  // layer and the condition that holds back the external player's card.
  const { live, current, address, saver } = session;
  const controls = useControlsVisibility();
  // Handed to `usePlayback` and attached to the surface below, which gives the playback hook a
  // handle on the player without passing through props.
  const video = useRef<NativeVideoPlayerHandle>(null);
  // The key joins item and address, so it changes when either does: the same item under a new URL
  // counts as different, and so do two items that share one URL.
  const { state, dispatch, reports } = usePlayback({ start: current.start, itemKey: `${current.itemId}|${address.url}`, live, controls, video, saver });

  // Cancels the controls' visibility handling before navigating away. Back, the failure layer, the
  // external player and the remote all leave through this one function, so the order holds for
  // each of them.
  const leave = useCallback(() => {
    controls.cancel();
    leavePlayer(router, params.type);
  }, [controls, router, params.type]);

  // The settings may send this kind of stream to another player.
  const external = useExternalPlayer(params.type, address.url, leave);
  const sound = usePlayerSound(controls.show);
  // Offers two audio ids: `audioId` goes to the surface as the selection, and `shownAudioId` is
  // the one the menu marks.
  const tracks = useTrackChoice(state.tracks);
  // May be empty, so the next-episode card needs both this and the state's own `upNext` flag.
  const upNext = useUpNext(session, params.type, params.parentId);
  // An address that could not be formed outranks a failure of the surface and cannot be retried,
  // since there is nothing to load again.
  const error = shownFailure(state, address.problem);

  // The third argument depends on the external phase: while one is set it leaves the player,
  // otherwise it closes the panels.
  usePlayerRemote(controls, dispatch, () => (external.phase ? leave() : dispatch({ type: 'closePanels' })), sound);
  // The last argument is true when the file has ended and no next-episode card is offered. Ended
  // with a next episode waiting gives false; once that offer is cancelled, or if there never was
  // one, it gives true.
  usePlayerFocus(controls, error, state.ended && !(state.upNext && upNext));
  // While an external phase is set the surface here is given no stream, so the same film does not
  // play in two places.
  const surfaceUrl = external.phase ? '' : address.url;
  // The second argument means a picture is wanted here: not paused, no failure and an address for
  // the surface. Loading does not make it false.
  usePlayerDevice(controls, !state.paused && !error && surfaceUrl !== '');

  // The wake layer exists only while the controls are hidden and lies directly over the video, so
  // a tap anywhere brings them back. LiveOverlays gets a `hideControls` that checks visibility
  // first, because `toggle` alone would show controls that are already hidden.
  return (
    <View testID="screen-player" style={styles.root}>
      <StatusBar hidden />
      <Pressable testID="player-video-area" style={StyleSheet.absoluteFill} focusable={false} tabIndex={-1} onPress={controls.show} onLongPress={controls.show}>
        <NativeVideoPlayer
          ref={video}
          url={surfaceUrl}
          headers={address.headers}
          isPaused={state.paused}
          isLoading={state.loading}
          startPosition={current.start}
          live={live}
          volume={sound.volume}
          muted={sound.muted}
          selectedAudioTrack={tracks.audioId}
          selectedTextTrack={tracks.textId}
          {...reports}
        />
      </Pressable>
      {!controls.visible && !error && (
        <Pressable testID="player-wake" style={StyleSheet.absoluteFill} focusable={false} tabIndex={-1} onPress={controls.show} />
      )}
      {state.loading && !error && !external.phase && <LoadingLayer status={state.status} />}
      {state.status && !error && !state.loading && <StatusPill text={state.status} />}
      {error && <ErrorLayer message={error.message} onRetry={error.retryable ? () => dispatch({ type: 'retry' }) : undefined} onBack={leave} />}
      {controls.visible && !error && !external.phase && (
        <PlayerControls
          live={live}
          steps={session.follows}
          current={current}
          fallbackTitle={params.title}
          paused={state.paused}
          position={shownPosition(state)}
          scrubbing={state.scrubTarget !== null}
          duration={state.duration}
          fraction={playedFraction(state)}
          muted={sound.muted}
          volume={sound.volume}
          onVolume={sound.changeVolume}
          channelById={session.channelById}
          tracksOffered={offersTrackChoice(state.tracks.audio, state.tracks.text)}
          onBack={leave}
          onTogglePause={() => dispatch({ type: 'togglePause' })}
          onSeek={(fraction) => dispatch({ type: 'seekTo', fraction })}
          onSeekBy={(seconds) => dispatch({ type: 'seekBy', seconds })}
          onToggleMute={sound.toggleMute}
          onOpenTracks={() => dispatch({ type: 'openTrackMenu' })}
          onOpenChannels={live ? () => playerCommands.send('openChannelList') : undefined}
          onInteraction={controls.show}
        />
      )}
      {live && !external.phase && (
        <LiveOverlays session={session} controlsVisible={controls.visible && !error} hideControls={() => controls.visible && controls.toggle()} />
      )}
      {state.upNext && upNext && !error && <NextEpisodeCard title={upNext.title} onPlay={upNext.play} onCancel={() => dispatch({ type: 'cancelUpNext' })} />}
      {external.phase && !address.problem && (
        <ExternalPlayerCard state={external.phase} onOpen={external.open} onPlayHere={external.playHere} onBack={leave} />
      )}
      {state.trackMenu && !error && (
        <TrackMenu
          audio={state.tracks.audio}
          text={state.tracks.text}
          audioId={tracks.shownAudioId}
          textId={tracks.textId}
          onAudio={tracks.chooseAudio}
          onText={tracks.chooseText}
          onClose={() => dispatch({ type: 'closePanels' })}
        />
      )}
    </View>
  );
}

/**
 * The root paints its own background, which is what is seen wherever the surface draws nothing.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: pc.video },
});
