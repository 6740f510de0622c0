import { useMemo } from 'react';

import { useTheme } from '@/theme';

// Televisions crop their edges: a full-screen page keeps about 5 % of each side clear.
const SAFE_SHARE = 0.05;

/** The padding of a full-screen page on a wide window. */
export function useTvMargins(width: number, height: number) {
  const { space } = useTheme();
  return useMemo(() => {
    const x = Math.max(space.xl, Math.round(width * SAFE_SHARE));
    const y = Math.max(space.lg, Math.round(height * SAFE_SHARE));
    return { paddingLeft: x, paddingRight: x, paddingTop: y, paddingBottom: y };
  }, [space, width, height]);
}
