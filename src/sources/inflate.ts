// gzip inflated as it arrives, with a bound on what comes out: a few megabytes of gzip can
// hold gigabytes (one programme or one space repeated), which must never be held, nor
// inflated in one go while the app waits.
import { createGunzipStream, type GunzipStream } from '../lib/gzip';
import { TimeSlice } from '../platform/timeSlice';
import { sizeText } from './http';

/** Compressed bytes inflated in one step: at most about a thousand times as much comes out. */
const STEP_BYTES = 4096;

/** More came out of the gzip than the bound allows; inflating stopped there. */
export class InflatedTooLarge extends Error {
  readonly kind = 'too-large';
  constructor(
    readonly what: string,
    readonly bound: number,
  ) {
    super(`${what} unpacks to more than ${sizeText(bound)}; it was not read on`);
  }
}

export interface BoundedGunzipOptions {
  /** Bytes that may come out in all. */
  maxOutputBytes: number;
  /** Each inflated piece, in order. */
  onData(piece: Uint8Array): void;
  /** What is inflated, as the failure names it ("The guide"). */
  what: string;
  /** Shared with other work of the same download, so that their turns add up. */
  slice?: TimeSlice;
}

export interface BoundedGunzip {
  /** Inflates the next compressed piece in steps, with turns for the app between them. */
  push(piece: Uint8Array): Promise<void>;
  /** Ends the stream; fails when it was cut off. */
  end(): void;
  /** Bytes that came out so far. */
  readonly outputBytes: number;
}

/**
 * A streaming gzip (RFC 1952) inflater that fails with InflatedTooLarge as soon as more
 * than the bound comes out (the piece that crossed it is not handed on), and with the
 * decompressor's error on bytes that are no gzip.
 */
export function createBoundedGunzip({ maxOutputBytes, onData, what, slice = new TimeSlice() }: BoundedGunzipOptions): BoundedGunzip {
  let outputBytes = 0;
  const stream: GunzipStream = createGunzipStream((piece) => {
    outputBytes += piece.byteLength;
    if (outputBytes > maxOutputBytes) throw new InflatedTooLarge(what, maxOutputBytes);
    onData(piece);
  });
  return {
    async push(piece) {
      for (let at = 0; at < piece.length; at += STEP_BYTES) {
        stream.push(piece.subarray(at, at + STEP_BYTES));
        await slice.breathe();
      }
    },
    end() {
      stream.push(new Uint8Array(0), true);
    },
    get outputBytes() {
      return outputBytes;
    },
  };
}
