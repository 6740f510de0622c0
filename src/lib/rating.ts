// How a rating from the server reads on a badge: the number its text begins with, leading
// blanks skipped, with one decimal; nothing when that number is missing or not above 0.
const LEADING_NUMBER = /^\s*([+-]?(?:\d+(?:\.\d*)?|\.\d+))/;

/** The rating as a number above 0, or null. */
export function ratingValue(rating: unknown): number | null {
  if (typeof rating !== 'number' && typeof rating !== 'string') return null;
  const m = LEADING_NUMBER.exec(String(rating));
  if (!m) return null;
  const value = Number(m[1]);
  return Number.isFinite(value) && value > 0 ? value : null;
}

export function ratingText(rating: unknown): string | null {
  const value = ratingValue(rating);
  if (value === null) return null;
  // Rounded on the decimal value the server wrote (7.25 gives 7.3), not on its nearest binary double.
  const tenths = Math.round(Number((value * 10).toPrecision(12)));
  return (tenths / 10).toFixed(1);
}
