// Names from a provider are shown as text: some servers send a title that is a number
// ("1917", "24") as a JSON number, and a missing one as null.

/** The value as text to show: text as it is, a finite number as its digits, anything else empty. */
export function shownText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}
