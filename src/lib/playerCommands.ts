// What the remote asks of the player on show, as one typed channel: the key handler sends,
// the player screen and its panels listen.
import { createChannel } from './broadcast';

export type PlayerCommand =
  // select on the picture
  | 'toggleControls'
  // the media keys
  | 'togglePause'
  | 'play'
  | 'pause'
  | 'seekForward'
  | 'seekBack'
  // the volume bar
  | 'volumeUp'
  | 'volumeDown'
  // a key that only wakes the controls
  | 'showControls'
  // a panel over the video (the track menu, the up-next card, the external player card)
  | 'closePanel'
  | 'panelPrevious'
  | 'panelNext'
  // a live channel: the channel watched before, its banner, the guide on it, the channel list
  | 'previousChannel'
  | 'info'
  | 'guide'
  | 'openChannelList';

export const playerCommands = createChannel<PlayerCommand>();

/** The keys for the player's channel list while it holds the focus. */
export const channelListKeys = createChannel<string>();
