// An item list of the player API, read as it arrives: its items are parsed piece by piece,
// and its text is kept as the bytes that came, so that it can be stored as sent without
// ever being one string.
import { JsonListReader } from '../lib/jsonListReader';
import { createUtf8StreamDecoder, decodeInSteps, type TextPiece } from '../lib/utf8';
import { cutLongTexts } from './fieldLimits';
import { AnswerTooLarge, readBounded } from './http';

export type ListBody =
  /**
   * The items, and the text between the list's brackets as it came, in pieces: bytes, or
   * text where the HTTP layer gives only that. No text when some item had a text cut, or
   * when it was not asked for. `counted`: the records with the `countBy` field (0 without one).
   */
  | { list: true; items: unknown[]; itemsText?: TextPiece[]; counted: number }
  /** Any other answer, as `parse` read it. */
  | { list: false; value: unknown };

export interface ListBodyOptions {
  /** Bytes read at most; past them the reading stops with AnswerTooLarge. */
  bound: number;
  /** The request, as the failure names it. */
  what: string;
  /** Whether the text of the items is kept as it came, to be stored so (the default). */
  keepText?: boolean;
  /** The field whose records `counted` counts as they arrive (see isCountedRecord). */
  countBy?: string;
}

/** A list entry that counts: a record with `idField`; nulls and junk in a list are no entries. */
export const isCountedRecord = (item: unknown, idField: string): boolean =>
  item !== null && typeof item === 'object' && (item as Record<string, unknown>)[idField] != null;

/** Text held for one list entry at most. */
const RECORD_LIMIT_CHARS = 16 << 20;

const isSpaceByte = (b: number): boolean => b === 32 || b === 10 || b === 13 || b === 9;

/**
 * The pieces of a list's text without its "[" and "]" and the white space (and byte-order
 * mark) around them. The text is known to be a list.
 */
function insideBrackets(pieces: readonly TextPiece[]): TextPiece[] {
  const out = pieces.filter((piece) => piece.length > 0);
  let first = 0;
  for (let skipped = 0; ; skipped++) {
    const piece = out[first];
    if (typeof piece === 'string') {
      out[first] = piece.slice(piece.indexOf('[') + 1);
      break;
    }
    let i = skipped === 0 && piece[0] === 0xef && piece[1] === 0xbb && piece[2] === 0xbf ? 3 : 0;
    while (i < piece.length && isSpaceByte(piece[i])) i++;
    if (i < piece.length) {
      out[first] = piece.subarray(i + 1); // past the "["
      break;
    }
    first++;
  }
  let last = out.length - 1;
  for (;;) {
    const piece = out[last];
    if (typeof piece === 'string') {
      out[last] = piece.slice(0, piece.lastIndexOf(']'));
      break;
    }
    let i = piece.length - 1;
    while (i >= 0 && isSpaceByte(piece[i])) i--;
    if (i >= 0) {
      out[last] = piece.subarray(0, i); // before the "]"
      break;
    }
    last--;
  }
  return out.slice(first, last + 1).filter((piece) => piece.length > 0);
}

/**
 * Reads an answer that should be a list, as it arrives and up to the bound; a body that does
 * not begin as one is read whole by `parse`. Texts longer than their field's limit are cut.
 * Fails with a SyntaxError when it is no JSON, with AnswerTooLarge past the bound, and with
 * the HTTP layer's error when the body cannot be read to its end.
 */
export async function readListBody(response: Response, parse: (text: string) => unknown, options: ListBodyOptions): Promise<ListBody> {
  const keepText = options.keepText ?? true;
  const items: unknown[] = [];
  let cut = false;
  let counted = 0;
  const countBy = options.countBy;
  const reader = new JsonListReader((batch) => {
    for (const item of batch) {
      if (cutLongTexts(item)) cut = true;
      if (countBy !== undefined && isCountedRecord(item, countBy)) counted++;
      items.push(item);
    }
  });
  const pieces: TextPiece[] = [];
  const decoder = createUtf8StreamDecoder();
  await readBounded(response, options.bound, options.what, (value) => {
    if (keepText) pieces.push(value);
    decodeInSteps(decoder, value, (text) => reader.write(text));
    // One record of megabytes is no catalogue entry: the list is not read on.
    if (reader.heldLength > RECORD_LIMIT_CHARS) throw new AnswerTooLarge(`${options.what} (one entry)`, RECORD_LIMIT_CHARS);
  });
  reader.write(decoder.end());
  const end = reader.end();
  if (!end.list) {
    const value = parse(end.text);
    cutLongTexts(value);
    return { list: false, value };
  }
  return keepText && !cut ? { list: true, items, itemsText: insideBrackets(pieces), counted } : { list: true, items, counted };
}
