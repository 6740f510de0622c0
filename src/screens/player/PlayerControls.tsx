// The controls over the video: the top bar (back, logo, title, clock), the centre buttons
// and the bottom bar (seek bar for files, guide bar for channels).
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { TVFocusable } from '@/components/TVFocusable';
import { imageAddress } from '@/lib/imageAddress';
import { fmt, fmtDur } from '@/lib/timeFormat';
import { useMinuteClock } from '@/state/clock';
import { usePlayerStore } from '@/state/playback/playerStore';
import type { Channel } from '@/sources/types';

import { ChannelInfoCard } from './InfoBanner';
import { LiveKeyHelp } from './LiveKeyHelp';
import { PlayerButton } from './PlayerButton';
import { OverlayText, pc, playerTheme } from './playerTheme';
import { ProgressTrack } from './ProgressTrack';
import { useBannerChannel } from './useBannerChannel';
import { usePlayerEdges } from './usePlayerEdges';
import type { CurrentItem } from './usePlayerSession';

/**
 * Draws the layer of controls from its props, the player store's list, the minute clock and the
 * screen edges, and keeps no playback state of its own. Presses leave through the callbacks,
 * except the previous and next steps, which call the player store directly. Those steps and the
 * mute button pass through `after`, which also reports the interaction; the other callbacks are
 * handed on unwrapped, so their owner decides how long the controls stay. `live` chooses the
 * layout: channel keys and a channel card for a stream, skip and ten-second buttons with a seek
 * bar for a file.
 */
const { space, radius } = playerTheme;

export interface PlayerControlsProps {
  live: boolean;
  /** the skip buttons step the player store's list and the player follows */
  steps: boolean;
  /**
   * Supplies the id looked up in the playlist, the first choice for the title and the icon behind
   * the logo.
   */
  current: CurrentItem;
  /**
   * Used when `current.title` is empty; if this is empty too, the title reads "Now Playing".
   */
  fallbackTitle?: string;
  paused: boolean;
  /** seconds: a held seek key's target while it moves */
  position: number;
  /** a seek key moves the target: the time shown is where the film will play from */
  scrubbing: boolean;
  /**
   * Seconds. At 0 a file shows neither seek bar nor times, because there is no length to take a
   * share of.
   */
  duration: number;
  /**
   * The filled share of the seek bar, kept apart from `position`, which only feeds the time label.
   * ProgressTrack holds it to 0..1 and draws a non-finite value as 0.
   */
  fraction: number;
  /**
   * While true the volume bar is drawn empty, but `volume` itself is left alone, so the bar
   * returns to the old level once the sound is on again.
   */
  muted: boolean;
  /** 0..1 */
  volume: number;
  /**
   * Receives the tapped share of the bar's width, already held to 0..1: a tap 30 px into a 120 px
   * bar gives 0.25.
   */
  onVolume(level: number): void;
  channelById(id: string): Channel | undefined;
  tracksOffered: boolean;
  onBack(): void;
  onTogglePause(): void;
  /**
   * Takes a share of the length, not seconds; `onSeekBy` is the one that takes seconds, negative
   * for going back.
   */
  onSeek(fraction: number): void;
  onSeekBy(seconds: number): void;
  onToggleMute(): void;
  onOpenTracks(): void;
  /** opens the channel list (live) */
  onOpenChannels?(): void;
  /** any press keeps the controls up a while longer */
  onInteraction(): void;
}

export function PlayerControls(props: PlayerControlsProps) {
  const { live, current, paused, duration, onInteraction } = props;
  const edges = usePlayerEdges();
  const now = useMinuteClock();
  // Selects just the count, since the list's contents are not needed here beyond the membership
  // check that follows.
  const playlistSize = usePlayerStore((s) => s.playlist.length);
  // Ids in the list may not be strings while `itemId` is compared as one, so each is converted
  // first: a numeric 42 then matches "42", which a bare === would miss.
  const inPlaylist = usePlayerStore((s) => s.playlist.some((e) => String(e.id) === current.itemId));
  // Skipping needs a list the player follows, a second entry to go to, and the current item in
  // that list. A list of one gives false, and so does a list of five that lacks the item. It
  // governs the two skip buttons of a file; the live channel keys do not consult it.
  const canSkip = props.steps && playlistSize > 1 && inPlaylist;
  // Wraps an action so that the press also counts as an interaction. The action runs first, and if
  // it throws, `onInteraction` is not reached.
  const after = (fn: () => void) => () => {
    fn();
    onInteraction();
  };
  // Looks the action up in the store when the button is pressed, not when it is drawn, so the
  // handler needs no subscription to the actions.
  const step = (direction: 'playPrevious' | 'playNext') => after(() => usePlayerStore.getState()[direction]());
  // With no usable address the image is left out altogether, and the title moves up beside the
  // Back button.
  const logo = imageAddress(current.icon);

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="player-controls">
      <View style={[styles.topBar, { paddingTop: edges.top, paddingLeft: edges.left, paddingRight: edges.right }]}>
        <PlayerButton id="player-close" icon="arrow-back" label="Back" onPress={props.onBack} />
        {logo ? <Image source={{ uri: logo }} style={styles.logo} contentFit="contain" /> : null}
        <OverlayText preset="title" numberOfLines={1} style={styles.title} testID="player-title">
          {current.title || props.fallbackTitle || 'Now Playing'}
        </OverlayText>
        <OverlayText preset="heading" testID="player-clock">{fmt(now)}</OverlayText>
      </View>

      <View style={[styles.centre, !edges.wide && styles.centreNarrow]} pointerEvents="box-none">
        {!live && canSkip && <PlayerButton id="player-skip-back" icon="play-skip-back" label="Previous" onPress={step('playPrevious')} />}
        {!live && <PlayerButton id="player-rewind" icon="play-back" label="Back 10 seconds" onPress={() => props.onSeekBy(-10)} />}
        <PlayerButton id="player-play" icon={paused ? 'play' : 'pause'} label={paused ? 'Play' : 'Pause'} onPress={props.onTogglePause} large />
        {!live && <PlayerButton id="player-forward" icon="play-forward" label="Forward 10 seconds" onPress={() => props.onSeekBy(10)} />}
        {!live && canSkip && <PlayerButton id="player-skip-next" icon="play-skip-forward" label="Next" onPress={step('playNext')} />}
      </View>

      {live && (
        <View style={[styles.channelKeys, { right: edges.right }]} pointerEvents="box-none">
          <PlayerButton id="player-channel-up" icon="chevron-up" label="Previous channel" onPress={step('playPrevious')} />
          <PlayerButton id="player-channel-down" icon="chevron-down" label="Next channel" onPress={step('playNext')} />
          {props.onOpenChannels && <PlayerButton id="player-channels" icon="list" label="Channels" onPress={props.onOpenChannels} />}
        </View>
      )}
      {live && edges.wide && <LiveKeyHelp top={edges.top + TOP_BAR_HEIGHT} right={edges.right} />}

      <View style={[styles.bottomBar, { paddingBottom: edges.bottom, paddingLeft: edges.left, paddingRight: edges.right }]}>
        <View style={styles.bottomInfo}>
          {live ? (
            <LiveInfo current={current} channelById={props.channelById} />
          ) : duration > 0 ? (
            <View>
              <TVFocusable id="player-seek" area="player" tabStop={false} accessibilityLabel="Seek bar">
                <ProgressTrack fraction={props.fraction} onSeek={props.onSeek} testID="player-seek-bar" />
              </TVFocusable>
              <View style={styles.times}>
                <OverlayText preset="label" testID="player-position" style={props.scrubbing && styles.target}>
                  {fmtDur(props.position)}
                </OverlayText>
                <OverlayText preset="label" testID="player-duration">{fmtDur(duration)}</OverlayText>
              </View>
            </View>
          ) : null}
        </View>
        <View style={styles.sideButtons}>
          {props.tracksOffered && <PlayerButton id="player-tracks" icon="chatbox-ellipses" label="Audio and subtitles" onPress={props.onOpenTracks} />}
          <PlayerButton id="player-mute" icon={props.muted ? 'volume-mute' : 'volume-high'} label={props.muted ? 'Sound on' : 'Mute'} onPress={after(props.onToggleMute)} />
          {/* A phone has volume keys of its own; a pointer and the arrows get a bar. */}
          {edges.wide && (
            <TVFocusable id="player-volume" area="player" tabStop={false} accessibilityLabel="Volume" style={styles.volume}>
              <ProgressTrack fraction={props.muted ? 0 : props.volume} onSeek={props.onVolume} testID="player-volume-bar" />
            </TVFocusable>
          )}
        </View>
      </View>
    </View>
  );
}

/**
 * A component of its own so that `useBannerChannel` runs for live streams only: hooks may not be
 * called conditionally inside PlayerControls, but a whole component may be mounted conditionally.
 * `current` goes along as the third argument beside the lookup by id.
 */
function LiveInfo({ current, channelById }: { current: CurrentItem; channelById(id: string): Channel | undefined }) {
  return <ChannelInfoCard channel={useBannerChannel(current.itemId, channelById, current)} />;
}

// Below the top bar's buttons and its padding.
const TOP_BAR_HEIGHT = space.xxxl + space.xl + space.sm;

/**
 * The top and bottom bars are pinned to their edges and the centre row spans the whole layer,
 * which is why that row is given box-none in the markup: without it, it would swallow taps meant
 * for the video. `title` and `bottomInfo` take the free width, which keeps the clock and the side
 * buttons at the right even when a file has no length and the bottom left is empty.
 */
const styles = StyleSheet.create({
  topBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingBottom: space.xl,
    backgroundColor: pc.overlay,
  },
  logo: { width: space.xxxl, height: space.xxxl, borderRadius: radius.sm, backgroundColor: pc.logoPlate },
  title: { flex: 1 },
  centre: {
    ...StyleSheet.absoluteFill,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.xl,
  },
  // five buttons fit a phone held upright
  centreNarrow: { gap: space.sm },
  channelKeys: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center', gap: space.lg },
  bottomBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: space.lg,
    paddingTop: space.xl,
    backgroundColor: pc.overlay,
  },
  bottomInfo: { flex: 1 },
  target: { color: pc.accent },
  times: { flexDirection: 'row', justifyContent: 'space-between' },
  sideButtons: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  volume: { width: space.xxxl * 2 },
});
