// Sizes shared by every screen. Text sizes are chosen for a 1080p television that reports
// 960x540 layout units: body text stays at 16, nothing a viewer must read (times, "Next:"
// lines, headings of the category column) goes below 14.
export const space = { xxs: 2, xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32, xxxl: 48 } as const;
export const radius = { xs: 4, sm: 6, md: 12, lg: 16, xl: 20, pill: 999 } as const;
export const fontSize = { micro: 14, caption: 14, label: 14, body: 16, heading: 18, title: 22, display: 28, hero: 34 } as const;
export const fontWeight = { regular: '400', medium: '600', bold: '700', heavy: '800' } as const;
// Focused cards grow a little so that the focus reads at three metres.
export const focusScale = 1.05;
export const ringWidth = 3;
export const motion = { fast: 150, normal: 200, slow: 250 } as const;

export type Space = typeof space;
export type Radius = typeof radius;
export type FontSize = typeof fontSize;
