/*
 * Renders React Native text by looking up a preset's fixed size, weight and line height, and
 * resolving a tone through the current theme's palette on each render.
 */
import { Text, type TextProps, type TextStyle } from 'react-native';

import type { Palette } from './palettes';
import { fontSize as s, fontWeight as w } from './tokens';
import { useTheme } from './useTheme';

export type TextPreset = 'hero' | 'display' | 'title' | 'heading' | 'body' | 'bodyStrong' | 'label' | 'caption' | 'micro';
export type TextTone = 'default' | 'dim' | 'faint' | 'accent' | 'danger' | 'success' | 'onAccent' | 'live';

/**
 * Holds palette keys, not colours, so this constant table stays valid when the theme changes.
 */
const TONES: Record<TextTone, keyof Palette> = {
  default: 'text',
  dim: 'textDim',
  faint: 'textFaint',
  accent: 'accent',
  danger: 'danger',
  success: 'success',
  onAccent: 'textOnAccent',
  live: 'live',
};

/**
 * Line height is the font size times a factor, rounded to a whole number: a body size of 16 would
 * give 22.4, so 22.
 */
const PRESETS: Record<TextPreset, TextStyle> = {
  hero: { fontSize: s.hero, fontWeight: w.heavy, lineHeight: Math.round(s.hero * 1.2) },
  display: { fontSize: s.display, fontWeight: w.bold, lineHeight: Math.round(s.display * 1.25) },
  title: { fontSize: s.title, fontWeight: w.bold, lineHeight: Math.round(s.title * 1.3) },
  heading: { fontSize: s.heading, fontWeight: w.medium, lineHeight: Math.round(s.heading * 1.35) },
  body: { fontSize: s.body, fontWeight: w.regular, lineHeight: Math.round(s.body * 1.4) },
  bodyStrong: { fontSize: s.body, fontWeight: w.medium, lineHeight: Math.round(s.body * 1.4) },
  label: { fontSize: s.label, fontWeight: w.medium, lineHeight: Math.round(s.label * 1.4) },
  caption: { fontSize: s.caption, fontWeight: w.regular, lineHeight: Math.round(s.caption * 1.4) },
  micro: { fontSize: s.micro, fontWeight: w.medium, lineHeight: Math.round(s.micro * 1.35) },
};

export interface AppTextProps extends TextProps {
  preset?: TextPreset;
  tone?: TextTone;
}

/** Every text of the interface: a size from the type scale and a colour by role. */
export function AppText({ preset = 'body', tone = 'default', style, ...rest }: AppTextProps) {
  // In the style array later entries win, so a caller's style overrides preset and tone; one that
  // changes only fontSize still keeps the preset's lineHeight.
  const t = useTheme();
  return <Text {...rest} style={[PRESETS[preset], { color: t.colors[TONES[tone]] }, style]} />;
}
