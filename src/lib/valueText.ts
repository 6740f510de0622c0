// Records from a server are not checked field by field: an id, a name or a time may come as
// text, as a number or as null.

/** A server's value as text: null and undefined as empty text, anything else as String writes it. */
export function valueText(value: unknown): string {
  // eslint-disable-next-line @typescript-eslint/no-base-to-string -- whatever the server sent, as the old code showed it
  return value === null || value === undefined ? '' : String(value);
}
