export { AppText, type AppTextProps, type TextPreset, type TextTone } from './AppText';
export { dark, light, palettes, type Palette, type PaletteName } from './palettes';
export { focusScale, fontSize, fontWeight, motion, radius, ringWidth, space } from './tokens';
export { AppThemeProvider } from './ThemeProvider';
export { paletteNameFor, themeFor, useTheme, useThemedStyles, type Theme, type ThemeChoice } from './useTheme';
