// Televisions crop their edges: what stands over the picture keeps about 5 % of it clear there.
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLayoutClass } from '@/platform/layoutClass';

import { playerTheme } from './playerTheme';

const { space } = playerTheme;

export interface PlayerEdges {
  top: number;
  bottom: number;
  left: number;
  right: number;
  wide: boolean;
}

export function usePlayerEdges(): PlayerEdges {
  const { width, height, isTV, isWide } = useLayoutClass();
  const insets = useSafeAreaInsets();
  const x = isTV ? Math.round(width * 0.05) : space.lg;
  const y = isTV ? Math.round(height * 0.05) : space.md;
  return { top: insets.top + y, bottom: insets.bottom + y, left: insets.left + x, right: insets.right + x, wide: isWide };
}
