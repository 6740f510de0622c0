// The guide channels the screens show right now (the guide's rows, the Live TV rows in view,
// the channel playing), so that a guide download can ask for them first. Rows say when they
// start and stop showing a channel; nothing happens per frame.
import { countedKeys } from '@/lib/countedKeys';

const shown = countedKeys();

/** A row shows the channel with this guide id until the returned function is called. */
export function showGuideChannel(epgId: string): () => void {
  return shown.hold(epgId);
}

/** The guide ids on screen, in the order they came into view. */
export function guideChannelsOnScreen(): readonly string[] {
  return shown.keys();
}
