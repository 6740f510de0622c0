// The player's part of the remote's rules: its controls, panels and a live channel's own keys.

import type { PlayerCommand } from '@/lib/playerCommands';
import { isDigitKey } from '@/platform/remoteKeyTable';

import { isChannelListId, type PlayerExitId } from './ids';
import { focusOn as focus, isLeave, isSelect, NO_MOVE as NONE, type KeyAction, type Rule } from './keyActions';

// Where the focus goes back to when the player is left, by the kind of stream.
function playerExitFocusId(streamType: string | null): PlayerExitId {
  switch (streamType) {
    case 'live':
      return 'channel-0';
    case 'movie':
      return 'movie-0';
    case 'series':
      return 'series-0';
    default:
      return 'content-0';
  }
}

const playerCommand = (command: PlayerCommand): KeyAction[] => [{ type: 'playerCommand', command }];

// A panel over the video (the track menu, the next-episode card, the external-player card)
// knows the order of its rows: the arrows ask it for the row before or after, and leaving
// closes the panel instead of the player.
const PANEL_ROW = /^player-(audio|text|track|next|external)-/;

/** Whether the id is a row of one of the player's panels. */
export const isPlayerPanelRow = (id: string | null): boolean => !!id && PANEL_ROW.test(id);

function playerPanelRules(key: string): KeyAction[] | null {
  switch (key) {
    case 'ArrowUp':
    case 'ArrowLeft':
      return playerCommand('panelPrevious');
    case 'ArrowDown':
    case 'ArrowRight':
      return playerCommand('panelNext');
  }
  return isLeave(key) ? playerCommand('closePanel') : null;
}

// The controls over the video, left to right; those a stream lacks are stepped over.
const PLAYER_CONTROLS = [
  'player-close',
  'player-skip-back',
  'player-rewind',
  'player-play',
  'player-forward',
  'player-skip-next',
  'player-channel-up',
  'player-channel-down',
  'player-channels',
  'player-tracks',
  'player-mute',
  'player-volume',
];

// A failed stream's two buttons, side by side; Left from Retry leaves, as Go Back does.
const PLAYER_FAILURE_BUTTONS = ['player-retry', 'player-go-back'];

/** The seek bar: it takes the highlight below the buttons, and Left and Right seek there. */
export const PLAYER_SEEK_BAR = 'player-seek';

// Left and Right walk along the buttons; the volume bar takes them as its level. Up and Down
// move between the buttons and the seek bar.
function playerControlRules(key: string, id: string | null, seeks: boolean): KeyAction[] | null {
  if (id && PLAYER_FAILURE_BUTTONS.includes(id)) {
    if (key === 'ArrowRight') return id === 'player-retry' ? focus('player-go-back', 'player') : NONE;
    return key === 'ArrowLeft' && id === 'player-go-back' ? focus('player-retry', 'player') : null;
  }
  if (id === 'player-volume' && (key === 'ArrowLeft' || key === 'ArrowRight')) {
    return playerCommand(key === 'ArrowRight' ? 'volumeUp' : 'volumeDown');
  }
  const at = id ? PLAYER_CONTROLS.indexOf(id) : -1;
  if (at >= 0) {
    if (key === 'ArrowRight') return at < PLAYER_CONTROLS.length - 1 ? focus(PLAYER_CONTROLS[at + 1], 'player') : NONE;
    if (key === 'ArrowLeft') return at > 0 ? focus(PLAYER_CONTROLS[at - 1], 'player') : NONE;
    // On a channel Up and Down step channels from anywhere.
    if (!seeks) return null;
    if (key === 'ArrowDown') return focus(PLAYER_SEEK_BAR, 'player');
    return key === 'ArrowUp' ? NONE : null;
  }
  if (id === PLAYER_SEEK_BAR) {
    if (key === 'ArrowUp') return focus('player-play', 'player');
    if (key === 'ArrowDown') return NONE;
  }
  if (seeks) {
    // Nothing or the seek bar highlighted: the arrows seek, and the highlight shows on the bar.
    if (key === 'ArrowRight' || key === 'ArrowLeft') {
      return [{ type: 'focus', id: PLAYER_SEEK_BAR, area: 'player' }, ...playerCommand(key === 'ArrowRight' ? 'seekForward' : 'seekBack')];
    }
    if (key === 'ArrowUp' || key === 'ArrowDown') return focus('player-play', 'player');
  } else if (key === 'ArrowRight') {
    return focus('player-play', 'player');
  }
  return null;
}

// A live channel's own keys: a number, the previous channel, its information, the guide.
function liveKeys(key: string): KeyAction[] | null {
  if (isDigitKey(key)) return [{ type: 'number', key }];
  switch (key) {
    case 'PreviousChannel':
      return playerCommand('previousChannel');
    case 'Info':
      return playerCommand('info');
    case 'Guide':
      return playerCommand('guide');
  }
  return null;
}

export const playerRules: Rule = (key, ctx) => {
  const live = ctx.streamType === 'live';
  const seeks = ctx.playerSeeks ?? !live;
  if (live) {
    const own = liveKeys(key);
    if (own) return own;
    // The list's rows press themselves on select; the list moves among them.
    if (isChannelListId(ctx.focusedId)) return isSelect(key) ? NONE : [{ type: 'channelList', key }];
  }
  const inPanel = isPlayerPanelRow(ctx.focusedId) ? playerPanelRules(key) : playerControlRules(key, ctx.focusedId, seeks);
  if (inPanel) return inPanel;
  switch (key) {
    case 'ArrowUp':
      return live ? [{ type: 'playPrevious' }] : playerCommand('showControls');
    case 'ArrowDown':
      return live ? [{ type: 'playNext' }] : playerCommand('showControls');
    case 'ChannelUp':
    case 'PageUp':
    case 'MediaTrackNext':
      return live ? [{ type: 'playNext' }] : NONE;
    case 'ChannelDown':
    case 'PageDown':
      return live ? [{ type: 'playPrevious' }] : NONE;
    case 'MediaPlayPause':
      return playerCommand('togglePause');
    case 'MediaPlay':
      return playerCommand('play');
    case 'MediaPause':
      return playerCommand('pause');
    case 'Info':
      return playerCommand('showControls');
    case 'MediaFastForward':
      return playerCommand('seekForward');
    case 'MediaRewind':
      return playerCommand('seekBack');
  }
  // As on a television: Left brings up the channel list over a live picture; only Back
  // leaves a film or a past programme.
  if (key === 'ArrowLeft' && live && !seeks) return playerCommand('openChannelList');
  if ((key === 'ArrowLeft' && (!seeks || ctx.focusedId === 'player-retry')) || key === 'MediaStop' || isLeave(key)) {
    const back = ctx.returnFocus;
    return [back ? { type: 'exitPlayer', focusId: back.id, area: back.area } : { type: 'exitPlayer', focusId: playerExitFocusId(ctx.streamType) }];
  }
  // Space pauses, as in every web player, unless a button holds the highlight (it presses that).
  if (key === ' ' && (ctx.focusedId === null || ctx.focusedId === PLAYER_SEEK_BAR)) return playerCommand('togglePause');
  // A focused control of the player (Retry, a track choice) was pressed by the select broadcast.
  if (isSelect(key)) return ctx.focusedId?.startsWith('player-') && ctx.focusedId !== PLAYER_SEEK_BAR ? NONE : [{ type: 'toggleControls' }];
  return NONE;
};
