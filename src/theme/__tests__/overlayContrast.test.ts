/** @jest-environment node */
import { palettes } from '../palettes';

// Text over a picture sits on the overlay fill; the picture may be white. The composite
// of the fill over white must still give the text the AA contrast for small text (4.5).
function rgba(colour: string): [number, number, number, number] {
  const hex = /^#([0-9a-f]{6})$/i.exec(colour);
  if (hex) return [0, 2, 4].map((i) => parseInt(hex[1].slice(i, i + 2), 16)).concat(1) as [number, number, number, number];
  const m = /^rgba\((\d+),\s*(\d+),\s*(\d+),\s*([\d.]+)\)$/.exec(colour);
  if (!m) throw new Error(`unread colour ${colour}`);
  return [Number(m[1]), Number(m[2]), Number(m[3]), Number(m[4])];
}
const channel = (v: number) => {
  const s = v / 255;
  return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
};
const luminance = ([r, g, b]: number[]) => 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
const overWhite = (fill: string) => {
  const [r, g, b, a] = rgba(fill);
  return [r, g, b].map((v) => v * a + 255 * (1 - a));
};
const contrast = (a: number[], b: number[]) => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
};

// The player keeps the dark palette whatever the theme; posters' badges and buttons use either.
const ON_OVERLAY = {
  dark: ['text', 'textDim', 'ratingOnOverlay', 'textOnAccent'],
  light: ['ratingOnOverlay', 'textOnAccent'],
} as const;

describe.each(Object.entries(ON_OVERLAY))('%s palette: text over the overlay on a white picture', (name, roles) => {
  const p = palettes[name as keyof typeof palettes];
  test.each(roles.map((r) => [r]))('%s', (role) => {
    expect(contrast(rgba(p[role]).slice(0, 3), overWhite(p.overlay))).toBeGreaterThanOrEqual(4.5);
  });
});
