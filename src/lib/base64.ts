// Forgiving Base64 decoding (WHATWG Infra): ASCII whitespace is ignored, trailing "="
// padding is optional, leftover bits are discarded. Written out by hand because Hermes
// does not always provide atob, and atob yields a binary string rather than bytes.

import { decodeUtf8 } from './utf8';

const INVALID = -1;
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const VALUES = new Int8Array(128).fill(INVALID);
for (let i = 0; i < ALPHABET.length; i++) VALUES[ALPHABET.charCodeAt(i)] = i;

function isAsciiWhitespace(c: number): boolean {
  // TAB, LF, FF, CR, SPACE
  return c === 0x09 || c === 0x0a || c === 0x0c || c === 0x0d || c === 0x20;
}

export class Base64Error extends Error {
  constructor(message = 'Invalid Base64 text') {
    super(message);
    this.name = 'Base64Error';
  }
}

/** Decodes Base64 text to bytes; throws `Base64Error` when the text is not Base64. */
export function decodeBase64(text: string): Uint8Array {
  // Collect the alphabet values, skipping whitespace, so the text is read only once.
  const len = text.length;
  const values = new Uint8Array(len);
  let n = 0;
  for (let i = 0; i < len; i++) {
    const c = text.charCodeAt(i);
    if (isAsciiWhitespace(c)) continue;
    const v = c < 128 ? VALUES[c] : INVALID;
    if (v === INVALID) {
      if (c !== 0x3d /* = */) throw new Base64Error();
      values[n++] = 64; // padding marker, checked below
    } else {
      values[n++] = v;
    }
  }
  // Padding: with a length that is a multiple of 4, one or two trailing "=" may go.
  if (n % 4 === 0) {
    if (n > 0 && values[n - 1] === 64) n--;
    if (n > 0 && values[n - 1] === 64) n--;
  }
  if (n % 4 === 1) throw new Base64Error();
  for (let i = 0; i < n; i++) if (values[i] === 64) throw new Base64Error();

  const out = new Uint8Array(Math.floor((n * 6) / 8));
  let o = 0;
  let i = 0;
  for (; i + 4 <= n; i += 4) {
    const b = (values[i] << 18) | (values[i + 1] << 12) | (values[i + 2] << 6) | values[i + 3];
    out[o++] = b >> 16;
    out[o++] = (b >> 8) & 0xff;
    out[o++] = b & 0xff;
  }
  const rest = n - i;
  if (rest === 2) {
    out[o++] = (values[i] << 2) | (values[i + 1] >> 4);
  } else if (rest === 3) {
    const b = (values[i] << 10) | (values[i + 1] << 4) | (values[i + 2] >> 2);
    out[o++] = b >> 8;
    out[o++] = b & 0xff;
  }
  return out;
}

/** Base64 of UTF-8 bytes back to text; null when either the Base64 or the UTF-8 is invalid. */
export function decodeBase64Text(text: string): string | null {
  try {
    return decodeUtf8(decodeBase64(text));
  } catch {
    return null;
  }
}
