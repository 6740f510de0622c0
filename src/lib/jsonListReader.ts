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
const CLOSE_BRACE = 125;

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
  /** How much of `pending` has been looked at for a cut. */
  private searched = 0;
  /** After wrong guesses, no cut is tried before the pending text is this long. */
  private retryAt = 0;

  constructor(private readonly onItems: (items: unknown[]) => void) {}

  write(piece: string): void {
    if (this.head !== null) {
      this.head += piece;
      const at = nextNonSpace(this.head, 0);
      if (at === this.head.length || this.head.charCodeAt(at) !== OPEN_BRACKET) return;
      piece = this.head.slice(at + 1);
      this.head = null;
    }
    const text = this.pending + piece;
    this.pending = text;
    if (text.length < this.retryAt) return;
    const floor = recheckFrom(text, this.searched);
    this.searched = text.length;
    let guesses = 0;
    for (let cut = lastRecordEnd(text, text.length, floor); cut !== null && guesses < GUESSES; cut = lastRecordEnd(text, cut.brace, floor)) {
      guesses++;
      let items: unknown[];
      try {
        items = JSON.parse(`[${text.slice(0, cut.brace + 1)}]`) as unknown[];
      } catch {
        continue; // a wrong guess, or text that is no JSON (which the end will tell)
      }
      this.pending = text.slice(cut.next);
      this.searched = this.pending.length;
      this.retryAt = 0;
      this.onItems(items);
      return;
    }
    // Each round of wrong guesses waits for twice the text, so that reading stays linear.
    if (guesses > 0) this.retryAt = text.length * 2;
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
 * Where a search for cuts must begin when the text up to `searched` was looked at before:
 * a "}" there followed only by white space (and a ",") may now be followed by a record.
 */
function recheckFrom(text: string, searched: number): number {
  let i = searched - 1;
  while (i >= 0 && isJsonSpace(text.charCodeAt(i))) i--;
  if (text.charCodeAt(i) === COMMA) {
    i--;
    while (i >= 0 && isJsonSpace(text.charCodeAt(i))) i--;
  }
  return i >= 0 && text.charCodeAt(i) === CLOSE_BRACE ? i : searched;
}

/**
 * The last place in `text` before `before` and at or after `floor` where a record ends and
 * a "," and the next record's "{" follow: the "}" and the index just after the ",".
 */
function lastRecordEnd(text: string, before: number, floor: number): { brace: number; next: number } | null {
  let brace = before;
  while (brace > floor) {
    brace = text.lastIndexOf('}', brace - 1);
    if (brace < floor) break;
    const comma = nextNonSpace(text, brace + 1);
    if (text.charCodeAt(comma) !== COMMA) continue;
    const open = nextNonSpace(text, comma + 1);
    if (text.charCodeAt(open) === OPEN_BRACE) return { brace, next: comma + 1 };
  }
  return null;
}
