// What the remote asks of the player on show, as one typed channel: the key handler sends,
// the player screen and its panels listen.
import { createChannel } from './broadcast';

export type PlayerCommand =
  // select on the picture
  | 'toggleControls'
  // the media keys
  | 'togglePause'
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
  | 'panelNext';

export const playerCommands = createChannel<PlayerCommand>();
