// The player lies over video, which is dark whatever the user's theme: its controls always
// take the dark palette's colours.
import { themeFor, AppText, type AppTextProps } from '@/theme';

export const playerTheme = themeFor('dark');
export const pc = playerTheme.colors;

type Tone = 'default' | 'dim' | 'live' | 'danger';
const TONE_COLOURS: Record<Tone, string> = { default: pc.text, dim: pc.textDim, live: pc.live, danger: pc.danger };

/** Text over the video. */
export function OverlayText({ tone = 'default', style, ...rest }: Omit<AppTextProps, 'tone'> & { tone?: Tone }) {
  return <AppText {...rest} style={[{ color: TONE_COLOURS[tone] }, style]} />;
}
