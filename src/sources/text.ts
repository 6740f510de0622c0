// Index-based text helpers shared by the playlist and guide readers. They work on a range of
// a large text so the readers never cut it into lines or tags just to look at them.

/** The white space that String.prototype.trim removes (and a RegExp \s matches). */
export function isSpace(c: number): boolean {
  if (c <= 32) return c === 32 || (c >= 9 && c <= 13);
  if (c < 0xa0) return false;
  return (
    c === 0xa0 ||
    c === 0x1680 ||
    (c >= 0x2000 && c <= 0x200a) ||
    c === 0x2028 ||
    c === 0x2029 ||
    c === 0x202f ||
    c === 0x205f ||
    c === 0x3000 ||
    c === 0xfeff
  );
}

/** First index in [start, end) that is not white space, or end. */
export function skipSpace(text: string, start: number, end: number): number {
  while (start < end && isSpace(text.charCodeAt(start))) start++;
  return start;
}

/** One past the last index in [start, end) that is not white space, or start. */
export function skipSpaceBack(text: string, start: number, end: number): number {
  while (end > start && isSpace(text.charCodeAt(end - 1))) end--;
  return end;
}

/**
 * indexOf with memory: the last hit is kept, so asking again from any position up to it costs
 * nothing. A pattern that is missing from most elements is then not searched for over and over
 * to the end of the text, which would make a large input quadratic.
 *
 * A `nearby` pattern usually stands right at the asked position or after a little white space,
 * as the next tag of a document does; it is looked for there before it is searched for. Such
 * a pattern must not begin with white space.
 */
export class Finder {
  private at = -1;
  private from = Number.MAX_SAFE_INTEGER;

  constructor(
    private readonly text: string,
    readonly pattern: string,
    private readonly nearby = false,
  ) {}

  /** Index of the first occurrence at or after `from`, or -1. */
  find(from: number): number {
    if (from < this.from || (this.at !== -1 && from > this.at)) {
      const text = this.text;
      let at = from;
      if (this.nearby) {
        while (isSpace(text.charCodeAt(at))) at++;
        if (text.startsWith(this.pattern, at)) {
          this.at = at;
          this.from = from;
          return at;
        }
      }
      this.at = text.indexOf(this.pattern, at);
      this.from = from;
    }
    return this.at;
  }
}

/**
 * A copy of a piece of a large text that does not keep the text alive: the engine's own
 * slices point into their text, which a kept guide would otherwise hold whole.
 */
export function detached(piece: string): string {
  // The concatenation is flattened into a new string by the slice.
  return piece.length === 0 ? piece : (' ' + piece).slice(1);
}

/** Texts one pool keeps at most: an engine's map holds about 16 million. */
const POOL_MAX = 1 << 22;

/**
 * One string for each text that repeats: a guide names the same show, often with the same
 * description, day after day, and each copy would otherwise be a string of its own.
 */
export class TextPool {
  private readonly texts = new Map<string, string>();
  /** `copies`: the texts given are pieces of a large text, kept as copies of their own. */
  constructor(private readonly copies = false) {}

  /** The pool's string equal to `text`; the first time, `text` itself (or its copy). */
  shared(text: string): string {
    const known = this.texts.get(text);
    if (known !== undefined) return known;
    const own = this.copies ? detached(text) : text;
    if (this.texts.size < POOL_MAX) this.texts.set(own, own);
    return own;
  }
}
