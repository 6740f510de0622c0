import type { ReactNode } from 'react';
import { useColorScheme } from 'react-native';

import { paletteNameFor, ThemeContext, themeFor, type ThemeChoice } from './useTheme';

/**
 * Gives everything below it the theme of the user's choice; "system" follows the device.
 * The choice comes from the caller, so the theme knows no store.
 */
export function AppThemeProvider({ choice, children }: { choice: ThemeChoice | undefined; children: ReactNode }) {
  const system = useColorScheme();
  return <ThemeContext.Provider value={themeFor(paletteNameFor(choice, system))}>{children}</ThemeContext.Provider>;
}
