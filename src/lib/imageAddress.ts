// Picture addresses come from providers, so they are outside input: only http(s) addresses
// are loaded as images, never data:, file:, content: or javascript: ones.

/** The address to load a picture from, or null when the value is none. */
export function imageAddress(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const address = value.trim();
  return /^https?:\/\/[^\s/]/i.test(address) ? address : null;
}
