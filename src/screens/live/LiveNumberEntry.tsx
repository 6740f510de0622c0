// A channel number typed on Live TV's list: the number shows in the corner as it is typed,
// then the highlight jumps to that channel and it plays.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { BrowseList } from '@/components/BrowseFrame';
import { NumberEntryBadge } from '@/components/NumberEntryBadge';
import { useScreenOnShow } from '@/components/TVFocusable';
import type { Channel } from '@/sources/types';
import { useFocusStore } from '@/state/focus';
import { contentId } from '@/state/focus/ids';
import { indexOfChannelNumber, longestChannelNumber } from '@/state/zapping/channelNumbers';
import { NO_ENTRY, NumberEntry } from '@/state/zapping/numberEntry';
import { claimNumberKeys } from '@/state/zapping/numberKeys';
import { useTheme } from '@/theme';

import { handleChannelPress } from './channelPlay';

export function LiveNumberEntry({ channels, list }: { channels: readonly Channel[]; list: BrowseList }) {
  const onShow = useScreenOnShow();
  const { space } = useTheme();
  const [view, setView] = useState(NO_ENTRY);
  const latest = useRef({ channels, list });
  // Runs after every commit, with no dependency list, so the number entry below reads the present
  // channels and list through the ref without being built anew whenever they change.
  useLayoutEffect(() => {
    latest.current = { channels, list };
  });

  // The entry lives as long as the screen is on show. What claimNumberKeys returns becomes the
  // effect's cleanup, run when the screen goes off show or unmounts.
  useEffect(() => {
    if (!onShow) return;
    const entry = new NumberEntry({
      resolve: (n) => {
        const { channels: shown, list: from } = latest.current;
        const at = indexOfChannelNumber(shown, n);
        // False tells the entry that no channel on show has this number; neither focus nor
        // playback is touched.
        if (at < 0) return false;
        // The highlight moves first, then the channel plays with the shown channels as its
        // playlist, just as a press on its row would do it.
        useFocusStore.getState().setFocus(contentId(at), 'content');
        handleChannelPress(shown[at], shown, from);
        return true;
      },
      maxDigits: () => longestChannelNumber(latest.current.channels),
      onView: setView,
    });
    return claimNumberKeys(entry);
  }, [onShow]);

  return onShow ? <NumberEntryBadge view={view} top={space.xl} right={space.xl} /> : null;
}
