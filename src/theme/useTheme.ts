import { createContext, useContext, useMemo } from 'react';

import { palettes, type Palette, type PaletteName } from './palettes';
import { focusScale, fontSize, fontWeight, motion, radius, ringWidth, space } from './tokens';

export interface Theme {
  name: PaletteName;
  colors: Palette;
  space: typeof space;
  radius: typeof radius;
  fontSize: typeof fontSize;
  fontWeight: typeof fontWeight;
  motion: typeof motion;
  focusScale: number;
  ringWidth: number;
  /** status bar content that reads on the base colour */
  statusBar: 'light' | 'dark';
}

/** What the user may choose in the settings. */
export type ThemeChoice = PaletteName | 'system';

/** The palette a setting stands for; "system" follows the device, unknown values stay dark. */
export function paletteNameFor(setting: string | undefined, systemScheme: string | null | undefined): PaletteName {
  if (setting === 'light') return 'light';
  if (setting === 'system') return systemScheme === 'light' ? 'light' : 'dark';
  return 'dark';
}

const themes: Record<PaletteName, Theme> = {
  dark: makeTheme('dark'),
  light: makeTheme('light'),
};

function makeTheme(name: PaletteName): Theme {
  return {
    name,
    colors: palettes[name],
    space,
    radius,
    fontSize,
    fontWeight,
    motion,
    focusScale,
    ringWidth,
    statusBar: name === 'dark' ? 'light' : 'dark',
  };
}

export function themeFor(name: PaletteName): Theme {
  return themes[name];
}

// Set by ThemeProvider at the root; dark (the default setting) where no provider is mounted.
export const ThemeContext = createContext<Theme>(themes.dark);

/** The theme the user chose, following the device's scheme for "system". */
export function useTheme(): Theme {
  return useContext(ThemeContext);
}

/** Styles built from the theme, made again only when the theme changes. */
export function useThemedStyles<T>(factory: (theme: Theme) => T): T {
  const theme = useTheme();
  // The factory is a module-level function in every caller; the theme alone decides.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => factory(theme), [theme]);
}
