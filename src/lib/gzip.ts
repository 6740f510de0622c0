import { gunzipSync } from 'fflate';

/** True when the bytes begin with the gzip magic number (1f 8b). */
export function hasGzipMagic(bytes: Uint8Array): boolean {
  return bytes.length >= 2 && bytes[0] === 0x1f && bytes[1] === 0x8b;
}

/** Decompresses one gzip (RFC 1952) stream; throws the decompressor's error when invalid. */
export function gunzip(bytes: Uint8Array): Uint8Array {
  return gunzipSync(bytes);
}
