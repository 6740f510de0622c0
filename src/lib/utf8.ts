// UTF-8 decoding. The engine's TextDecoder is used when a quick probe shows it decodes
// strictly, streams and drops a byte-order mark the standard way; otherwise (Hermes builds
// without one, or a partial polyfill) the decoder below, which follows the WHATWG decoding
// algorithm: the same U+FFFD replacements, the same failures in fatal mode.

export interface Utf8StreamDecoder {
  /** Decodes the next piece; an incomplete character at its end is held back. */
  write(bytes: Uint8Array): string;
  /** Flushes what is held back (a cut-off character becomes U+FFFD). */
  end(): string;
}

interface DecoderLike {
  decode(bytes?: Uint8Array, options?: { stream?: boolean }): string;
}

const REPLACEMENT = 0xfffd;
/** Code units turned into a string at a time (well below engines' argument limits). */
const CHUNK = 4096;

/** Pure-JS WHATWG UTF-8 decoder (streaming). Exported for tests and engines without TextDecoder. */
export class JsUtf8Decoder implements DecoderLike {
  private codePoint = 0;
  private needed = 0;
  private seen = 0;
  private lower = 0x80;
  private upper = 0xbf;
  private bomChecked = false;
  private readonly fatal: boolean;
  private readonly units = new Uint16Array(CHUNK + 2);

  constructor(options?: { fatal?: boolean }) {
    this.fatal = options?.fatal === true;
  }

  decode(bytes?: Uint8Array, options?: { stream?: boolean }): string {
    const units = this.units;
    const parts: string[] = [];
    let n = 0;
    const len = bytes ? bytes.length : 0;
    let i = 0;
    while (i < len || (!options?.stream && this.needed !== 0)) {
      if (n >= CHUNK) {
        parts.push(String.fromCharCode.apply(null, units.subarray(0, n) as unknown as number[]));
        n = 0;
      }
      if (i >= len) {
        // End of the stream inside a sequence.
        this.fail();
        units[n++] = REPLACEMENT;
        break;
      }
      const b = bytes![i];
      if (this.needed === 0) {
        i++;
        if (b < 0x80) {
          units[n++] = b;
        } else if (b >= 0xc2 && b <= 0xdf) {
          this.needed = 1;
          this.codePoint = b & 0x1f;
        } else if (b >= 0xe0 && b <= 0xef) {
          if (b === 0xe0) this.lower = 0xa0;
          if (b === 0xed) this.upper = 0x9f;
          this.needed = 2;
          this.codePoint = b & 0xf;
        } else if (b >= 0xf0 && b <= 0xf4) {
          if (b === 0xf0) this.lower = 0x90;
          if (b === 0xf4) this.upper = 0x8f;
          this.needed = 3;
          this.codePoint = b & 0x7;
        } else {
          this.fail();
          units[n++] = REPLACEMENT;
        }
        continue;
      }
      if (b < this.lower || b > this.upper) {
        // The byte is not consumed: it is read again as the start of a new sequence.
        this.fail();
        units[n++] = REPLACEMENT;
        continue;
      }
      i++;
      this.lower = 0x80;
      this.upper = 0xbf;
      this.codePoint = (this.codePoint << 6) | (b & 0x3f);
      if (++this.seen === this.needed) {
        const cp = this.codePoint;
        this.reset();
        if (cp > 0xffff) {
          units[n++] = 0xd800 + ((cp - 0x10000) >> 10);
          units[n++] = 0xdc00 + ((cp - 0x10000) & 0x3ff);
        } else {
          units[n++] = cp;
        }
      }
    }
    parts.push(String.fromCharCode.apply(null, units.subarray(0, n) as unknown as number[]));
    let out = parts.length === 1 ? parts[0] : parts.join('');
    // Like TextDecoder, drop a byte-order mark at the start of the stream.
    if (!this.bomChecked && out.length > 0) {
      this.bomChecked = true;
      if (out.charCodeAt(0) === 0xfeff) out = out.slice(1);
    }
    if (!options?.stream) this.bomChecked = false;
    return out;
  }

  private fail(): void {
    this.reset();
    if (this.fatal) throw new TypeError('The encoded data was not valid UTF-8');
  }

  private reset(): void {
    this.codePoint = 0;
    this.needed = 0;
    this.seen = 0;
    this.lower = 0x80;
    this.upper = 0xbf;
  }
}

/** True when the engine's decoder behaves as the standard says on the cases that matter here. */
function nativeDecoderWorks(): boolean {
  try {
    const strict = new TextDecoder('utf-8', { fatal: true });
    try {
      strict.decode(new Uint8Array([0xff]));
      return false;
    } catch {
      // expected
    }
    const stream = new TextDecoder('utf-8');
    // "€" split over two pieces, after a byte-order mark.
    const text = stream.decode(new Uint8Array([0xef, 0xbb, 0xbf, 0xe2, 0x82]), { stream: true }) + stream.decode(new Uint8Array([0xac]));
    return text === '\u20ac' && new TextDecoder('utf-8').decode(new Uint8Array([0xe2, 0x82])) === '\ufffd';
  } catch {
    return false;
  }
}

let useNative: boolean | undefined;

function createDecoder(fatal: boolean): DecoderLike {
  useNative ??= typeof TextDecoder === 'function' && nativeDecoderWorks();
  return useNative ? new TextDecoder('utf-8', { fatal }) : new JsUtf8Decoder({ fatal });
}

let strictDecoder: DecoderLike | undefined;
let lenientDecoder: DecoderLike | undefined;

/**
 * Decodes UTF-8 bytes. Strict by default: ill-formed bytes throw a TypeError.
 * With `fatal: false` they become U+FFFD. A leading byte-order mark is dropped.
 */
export function decodeUtf8(bytes: Uint8Array, options?: { fatal?: boolean }): string {
  if (options?.fatal === false) {
    lenientDecoder ??= createDecoder(false);
    return lenientDecoder.decode(bytes);
  }
  strictDecoder ??= createDecoder(true);
  return strictDecoder.decode(bytes);
}

/** A streaming decoder for a body read in pieces; lenient (U+FFFD for bad bytes). */
export function createUtf8StreamDecoder(): Utf8StreamDecoder {
  const decoder = createDecoder(false);
  return {
    write: (bytes) => decoder.decode(bytes, { stream: true }),
    end: () => decoder.decode(),
  };
}

/** Bytes `decodeInSteps` decodes at a time: short texts, which the engine frees young. */
const DECODE_STEP_BYTES = 16384;

/** Decodes the next bytes of a stream a few kilobytes at a time, handing on each text. */
export function decodeInSteps(decoder: Utf8StreamDecoder, bytes: Uint8Array, onText: (text: string) => void): void {
  for (let at = 0; at < bytes.length; at += DECODE_STEP_BYTES) onText(decoder.write(bytes.subarray(at, at + DECODE_STEP_BYTES)));
}

/** A piece of a text: UTF-8 bytes, or the text itself. */
export type TextPiece = Uint8Array | string;

/**
 * Gathers a text from pieces. Bytes are decoded as they come (bytes in a row as one
 * stream), so that only text is held, never the same text twice.
 */
export class TextGatherer {
  private parts: string[] = [];
  private decoder: Utf8StreamDecoder | null = null;

  add(piece: TextPiece): void {
    if (typeof piece !== 'string') {
      this.decoder ??= createUtf8StreamDecoder();
      decodeInSteps(this.decoder, piece, (text) => this.parts.push(text));
      return;
    }
    this.endBytes();
    this.parts.push(piece);
  }

  /** The whole text; the gatherer is empty afterwards. */
  take(): string {
    this.endBytes();
    const text = this.parts.join('');
    this.parts = [];
    return text;
  }

  private endBytes(): void {
    if (this.decoder) this.parts.push(this.decoder.end());
    this.decoder = null;
  }
}

let encoder: TextEncoder | undefined;

/** The UTF-8 bytes of a text. */
export function encodeUtf8(text: string): Uint8Array {
  encoder ??= new TextEncoder();
  return encoder.encode(text);
}
