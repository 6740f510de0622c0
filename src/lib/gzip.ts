import { Gunzip, gunzipSync } from 'fflate';

/** True when the bytes begin with the gzip magic number (1f 8b). */
export function hasGzipMagic(bytes: Uint8Array): boolean {
  return bytes.length >= 2 && bytes[0] === 0x1f && bytes[1] === 0x8b;
}

/** Decompresses one gzip (RFC 1952) stream; throws the decompressor's error when invalid. */
export function gunzip(bytes: Uint8Array): Uint8Array {
  return gunzipSync(bytes);
}

/** A streaming gzip decompressor: `push` pieces, each inflated piece goes to `onData`. */
export interface GunzipStream {
  push(piece: Uint8Array, final?: boolean): void;
}

export function createGunzipStream(onData: (piece: Uint8Array) => void): GunzipStream {
  return new Gunzip((piece) => onData(piece));
}
