// A catalogue list's items stored in pieces: the text of the items list, "[" … "]", cut
// into values of at most PART_CHARS wherever the text came in. No stored value and no
// string ever holds a whole list (a browser refuses one value past about 130 MB); reading
// feeds the pieces in order to the streamed list reader. The list's own key holds the
// number of pieces beside its categories, and is written after them.
import { JsonListReader } from '@/lib/jsonListReader';
import type { TextPiece } from '@/lib/utf8';
import { TimeSlice } from '@/platform/timeSlice';
import { getStorage, type ValueWriter } from '@/state/storage';

import type { ListName } from '../types';
import { listPartKey, type Slot } from './keys';
import { removeNumbered } from './numberedKeys';

/** Characters (bytes, for pieces that came as bytes) a stored piece holds at most. */
export const PART_CHARS = 1 << 21;
/** Text handed to the list reader at a time, so that parsing keeps to short tasks. */
const READ_STEP_CHARS = 1 << 16;

const isHighSurrogate = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;
const isContinuationByte = (byte: number) => (byte & 0xc0) === 0x80;

/** Cuts a piece into pieces of at most `max`, never inside a character. */
export function cutPiece(piece: TextPiece, max: number): TextPiece[] {
  if (piece.length <= max) return [piece];
  const out: TextPiece[] = [];
  for (let start = 0; start < piece.length; ) {
    let end = Math.min(piece.length, start + max);
    if (typeof piece === 'string') {
      if (end < piece.length && isHighSurrogate(piece.charCodeAt(end - 1))) end--;
      out.push(piece.slice(start, end));
    } else {
      while (end < piece.length && end > start + 1 && isContinuationByte(piece[end])) end--;
      out.push(piece.subarray(start, end));
    }
    start = end;
  }
  return out;
}

/** Writes the text of a list as pieces, each stored once it is full. */
export class ListPartsWriter {
  private part: ValueWriter | null = null;
  private size = 0;
  private count = 0;
  private readonly closes: Promise<void>[] = [];
  private failure: { error: unknown } | null = null;
  private last: Promise<void> = Promise.resolve();

  constructor(
    private readonly slot: Slot,
    private readonly list: ListName,
    private readonly partChars = PART_CHARS,
  ) {}

  /** Resolves once the text is handed down; rejects once a piece before it was refused. */
  write(text: TextPiece): Promise<void> {
    for (const piece of cutPiece(text, this.partChars)) {
      if (piece.length === 0) continue;
      if (this.part && this.size + piece.length > this.partChars) this.closePart();
      if (!this.part) {
        this.part = getStorage().openWriter(listPartKey(this.slot, this.list, this.count++));
        this.size = 0;
      }
      this.size += piece.length;
      this.last = this.part.write(piece);
    }
    return this.last.then(() => {
      if (this.failure) throw this.failure.error;
    });
  }

  private closePart(): void {
    const closing = this.part!.close();
    this.part = null;
    closing.catch((error: unknown) => {
      this.failure ??= { error };
    });
    this.closes.push(closing);
  }

  /** Stores the last piece; the number of pieces, or the first refusal. */
  async finish(): Promise<number> {
    if (this.part) this.closePart();
    await Promise.all(this.closes);
    return this.count;
  }

  /** Drops what was written. */
  async abort(): Promise<void> {
    const open = this.part;
    this.part = null;
    await open?.abort();
    await Promise.allSettled(this.closes);
    await removeListParts(this.slot, this.list, 0, this.count);
  }
}

/** The items of a list stored in `count` pieces; fails when one is missing or the text is no list. */
export async function readListParts(slot: Slot, list: ListName, count: number): Promise<unknown[]> {
  const storage = getStorage();
  const items: unknown[] = [];
  const reader = new JsonListReader((batch) => {
    for (const item of batch) items.push(item);
  });
  const slice = new TimeSlice();
  // The next piece is read from storage while this one is parsed.
  let next = count > 0 ? storage.getItem(listPartKey(slot, list, 0)) : null;
  for (let k = 0; k < count; k++) {
    const text = await next!;
    next = k + 1 < count ? storage.getItem(listPartKey(slot, list, k + 1)) : null;
    next?.catch(() => undefined);
    if (text === null) throw new Error(`piece ${k + 1} of ${count} is missing`);
    for (let at = 0; at < text.length; at += READ_STEP_CHARS) {
      reader.write(text.slice(at, at + READ_STEP_CHARS));
      await slice.breathe();
    }
  }
  if (!reader.end().list) throw new Error('the stored text is not a list');
  return items;
}

/** Removes the pieces of a list from `from` on (see removeNumbered). */
export const removeListParts = (slot: Slot, list: ListName, from: number, known = 0): Promise<void> =>
  removeNumbered((k) => listPartKey(slot, list, k), from, known);
