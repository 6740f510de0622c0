// The row's part in pinning titles where the browser's sticky position is missing: the shared
// offset as an animated value (set without a render of the row), and which block straddles the
// view's left edge (a render only when that block changes).
import { useEffect, useState } from 'react';
import { Animated, Platform } from 'react-native';

import type { HorizontalSync } from './horizontalSync';
import { straddlingColumn } from './pinnedTitle';

export interface PinnedTitle {
  /** the column whose title follows the edge, or -1 */
  col: number;
  /** the shared horizontal offset */
  x: Animated.Value;
}

const BY_BROWSER = Platform.OS === 'web';

export function usePinnedTitle(sync: HorizontalSync, blocks: readonly { left: number; width: number }[]): PinnedTitle {
  const [x] = useState(() => new Animated.Value(sync.current));
  const [col, setCol] = useState(() => (BY_BROWSER ? -1 : straddlingColumn(blocks, sync.current)));
  useEffect(() => {
    if (BY_BROWSER) return;
    const follow = (at: number) => {
      x.setValue(at);
      setCol(straddlingColumn(blocks, at));
    };
    follow(sync.current);
    return sync.onChange(follow);
  }, [sync, blocks, x]);
  return { col, x };
}
