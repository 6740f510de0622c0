// An item list of the player API, read as it arrives: its items are parsed piece by piece,
// and its text is kept as the bytes that came, so that it can be stored as sent without
// ever being one string.
import { JsonListReader } from '../lib/jsonListReader';
import { createUtf8StreamDecoder, decodeInSteps, type TextPiece } from '../lib/utf8';

export type ListBody =
  /**
   * The items, and the text between the list's brackets as it came, in pieces: bytes, or
   * text where the HTTP layer gives only that.
   */
  | { list: true; items: unknown[]; itemsText: TextPiece[] }
  /** Any other answer, as `parse` read it. */
  | { list: false; value: unknown };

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
 * Reads an answer that should be a list; a body that does not begin as one is read whole by
 * `parse`. Fails with a SyntaxError when it is no JSON, and with the HTTP layer's error when
 * the body cannot be read to its end.
 */
export async function readListBody(response: Response, parse: (text: string) => unknown): Promise<ListBody> {
  const items: unknown[] = [];
  const reader = new JsonListReader((batch) => {
    for (const item of batch) items.push(item);
  });
  const pieces: TextPiece[] = [];
  const body = response.body?.getReader?.();
  if (!body) {
    // An HTTP layer without streamed bodies hands over the whole text.
    const text = await response.text();
    pieces.push(text);
    reader.write(text);
  } else {
    const decoder = createUtf8StreamDecoder();
    for (;;) {
      const { done, value } = await body.read();
      if (done) break;
      pieces.push(value);
      decodeInSteps(decoder, value, (text) => reader.write(text));
    }
    reader.write(decoder.end());
  }
  const end = reader.end();
  return end.list ? { list: true, items, itemsText: insideBrackets(pieces) } : { list: false, value: parse(end.text) };
}
