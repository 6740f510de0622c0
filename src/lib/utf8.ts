// UTF-8 decoding. TextDecoder is used where the engine has it; Hermes builds without it
// get the decoder below, which follows the WHATWG decoding algorithm (same replacement
// of ill-formed sequences, same errors in fatal mode) so both paths give equal text.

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
const CHUNK = 8192;

/** Pure-JS WHATWG UTF-8 decoder (streaming). Exported for tests and engines without TextDecoder. */
export class JsUtf8Decoder implements DecoderLike {
  private codePoint = 0;
  private needed = 0;
  private seen = 0;
  private lower = 0x80;
  private upper = 0xbf;
  private started = false;
  private readonly fatal: boolean;

  constructor(options?: { fatal?: boolean }) {
    this.fatal = options?.fatal === true;
  }

  decode(bytes?: Uint8Array, options?: { stream?: boolean }): string {
    const units: number[] = [];
    let out = '';
    const flush = () => {
      out += String.fromCharCode.apply(null, units);
      units.length = 0;
    };
    const error = () => {
      this.reset();
      if (this.fatal) throw new TypeError('The encoded data was not valid UTF-8');
      units.push(REPLACEMENT);
    };
    const push = (cp: number) => {
      if (cp > 0xffff) {
        cp -= 0x10000;
        units.push(0xd800 + (cp >> 10), 0xdc00 + (cp & 0x3ff));
      } else {
        units.push(cp);
      }
      if (units.length >= CHUNK) flush();
    };

    const len = bytes ? bytes.length : 0;
    for (let i = 0; i < len; i++) {
      const b = bytes![i];
      if (this.needed === 0) {
        if (b < 0x80) {
          units.push(b);
          if (units.length >= CHUNK) flush();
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
          error();
        }
        continue;
      }
      if (b < this.lower || b > this.upper) {
        // The byte starts over: it is read again as the first of a new sequence.
        error();
        i--;
        continue;
      }
      this.lower = 0x80;
      this.upper = 0xbf;
      this.codePoint = (this.codePoint << 6) | (b & 0x3f);
      if (++this.seen === this.needed) {
        const cp = this.codePoint;
        this.reset();
        push(cp);
      }
    }
    if (!options?.stream && this.needed !== 0) error();
    flush();
    // Like TextDecoder, drop a byte-order mark at the start of the stream.
    if (!this.started && out.length > 0) {
      this.started = true;
      if (out.charCodeAt(0) === 0xfeff) out = out.slice(1);
    }
    if (!options?.stream) this.started = false;
    return out;
  }

  private reset(): void {
    this.codePoint = 0;
    this.needed = 0;
    this.seen = 0;
    this.lower = 0x80;
    this.upper = 0xbf;
  }
}

function createDecoder(fatal: boolean): DecoderLike {
  if (typeof TextDecoder === 'function') {
    try {
      return new TextDecoder('utf-8', { fatal });
    } catch {
      // Some engines ship a TextDecoder without the fatal option; fall through.
    }
  }
  return new JsUtf8Decoder({ fatal });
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
