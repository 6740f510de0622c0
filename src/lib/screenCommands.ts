// What the remote asks of the screen on show beyond moving the focus (the guide's jump back to
// now), as one typed channel: the key handler sends, the screen listens while it is on show.
import { createChannel } from './broadcast';

export type ScreenCommand = 'guideNow';

export const screenCommands = createChannel<ScreenCommand>();
