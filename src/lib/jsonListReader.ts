// Reads a JSON list that arrives as text pieces. Each piece is cut after its last complete
// record and the records up to there are parsed at once, so the list's whole text never
// exists: only pieces a few kilobytes long, which the engine frees as soon as they are read.
//
// A cut is only guessed where one record ends and the next begins ("}" "," "{"); the guess
// is right exactly when the text up to it parses as whole values, since JSON is read from
// left to right without looking back. A wrong guess (inside a string, or between records
// nested in a record) fails to parse, and the text waits for the next piece.

const COMMA = 44;
const OPEN_BRACKET = 91;
const OPEN_BRACE = 123;

/** The white space JSON allows between tokens. */
const isJsonSpace = (c: number): boolean => c === 32 || c === 10 || c === 13 || c === 9;

function nextNonSpace(text: string, from: number): number {
  let i = from;
  while (i < text.length && isJsonSpace(text.charCodeAt(i))) i++;
  return i;
}

/** What a text turned out to be: a list (its items were handed on), or other text, whole. */
export type JsonListEnd = { list: true } | { list: false; text: string };

/** Wrong guesses tried in one piece before it waits for more text. */
const GUESSES = 3;

/**
 * Hands on the items of a JSON list in order, in batches, as soon as they are complete.
 * Text that does not begin as a list is kept whole and handed back by `end`, for the caller
 * to read. A list fails with a SyntaxError wherever JSON.parse of the whole text would.
 */
export class JsonListReader {
  /** Everything read, while the text does not (yet) show whether it is a list. */
  private head: string | null = '';
  /** Text after the "[" or after the last "," between records cut at. */
  private pending = '';
  /** After wrong guesses, no cut is tried before the pending text is this long. */
  private retryAt = 0;

  constructor(private readonly onItems: (items: unknown[]) => void) {}

  /** Characters of a list held that no complete record has been cut from yet (0 for other text). */
  get heldLength(): number {
    return this.head !== null ? 0 : this.pending.length;
  }

  write(piece: string): void {
    if (this.head !== null) {
      this.head += piece;
      const at = nextNonSpace(this.head, 0);
      if (at === this.head.length || this.head.charCodeAt(at) !== OPEN_BRACKET) return;
      piece = this.head.slice(at + 1);
      this.head = null;
    }
    const before = this.pending;
    this.pending = before + piece;
    if (this.pending.length < this.retryAt) return;
    // Only the new piece is searched, so the text held is not copied to be looked at; a
    // record end that falls just before a piece is passed over, and a later one serves.
    let guesses = 0;
    for (let cut = lastRecordEnd(piece, piece.length); cut !== null && guesses < GUESSES; cut = lastRecordEnd(piece, cut.brace)) {
      guesses++;
      let items: unknown[];
      try {
        items = JSON.parse(`[${before}${piece.slice(0, cut.brace + 1)}]`) as unknown[];
      } catch {
        continue; // a wrong guess, or text that is no JSON (which the end will tell)
      }
      this.pending = piece.slice(cut.next);
      this.retryAt = 0;
      this.onItems(items);
      return;
    }
    // Each round of wrong guesses waits for twice the text, so that reading stays linear.
    if (guesses > 0) this.retryAt = this.pending.length * 2;
  }

  end(): JsonListEnd {
    if (this.head !== null) {
      const text = this.head;
      this.head = null;
      return { list: false, text };
    }
    const rest = JSON.parse(`[${this.pending}`) as unknown[];
    this.pending = '';
    if (rest.length > 0) this.onItems(rest);
    return { list: true };
  }
}

/**
 * The last place in `text` before `before` where a record ends and a "," and the next
 * record's "{" follow: the "}" and the index just after the ",".
 */
function lastRecordEnd(text: string, before: number): { brace: number; next: number } | null {
  // lastIndexOf reads a negative start as 0, so the search stops at 0 by hand.
  for (let brace = before > 0 ? text.lastIndexOf('}', before - 1) : -1; brace >= 0; brace = brace > 0 ? text.lastIndexOf('}', brace - 1) : -1) {
    const comma = nextNonSpace(text, brace + 1);
    if (text.charCodeAt(comma) !== COMMA) continue;
    const open = nextNonSpace(text, comma + 1);
    if (text.charCodeAt(open) === OPEN_BRACE) return { brace, next: comma + 1 };
  }
  return null;
}
