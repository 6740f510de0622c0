/** @jest-environment node */
import { gzipSync } from 'fflate';

import { createBoundedGunzip, InflatedTooLarge } from '../inflate';

const MB = 1 << 20;

/**
 * Pushes the packed bytes in slices, waiting for each push before the next, and reports the total
 * handed on and the largest single piece. Errors thrown by end() also become rejections, since the
 * function is async.
 */
async function inflate(packed: Uint8Array, maxOutputBytes: number, pieceBytes = 65536): Promise<{ bytes: number; largest: number }> {
  let bytes = 0;
  let largest = 0;
  const gunzip = createBoundedGunzip({
    maxOutputBytes,
    what: 'The guide',
    onData: (piece) => {
      bytes += piece.byteLength;
      largest = Math.max(largest, piece.byteLength);
    },
  });
  for (let at = 0; at < packed.length; at += pieceBytes) await gunzip.push(packed.subarray(at, at + pieceBytes));
  gunzip.end();
  return { bytes, largest };
}

describe('bounded gzip inflation', () => {
  // 64 MB of one repeated byte packs to under 1 MB, so a small input reaches a large output bound.
  const spaces = gzipSync(new Uint8Array(64 * MB).fill(32), { level: 9 });

  it('hands on everything below the bound, a few megabytes at a time', async () => {
    expect(spaces.length).toBeLessThan(MB);
    const { bytes, largest } = await inflate(spaces, 64 * MB);
    expect(bytes).toBe(64 * MB);
    expect(largest).toBeLessThanOrEqual(8 * MB);
  });

  it('stops a bomb at the bound, without handing on what crossed it', async () => {
    let handed = 0;
    const gunzip = createBoundedGunzip({ maxOutputBytes: 10 * MB, what: 'The guide', onData: (piece) => (handed += piece.byteLength) });
    // Turns the outcome into a value: null if the push succeeds, else the error, so that class and
    // message are checked on the same object.
    const error = await gunzip.push(spaces).then(() => null, (e: unknown) => e);
    expect(error).toBeInstanceOf(InflatedTooLarge);
    expect((error as Error).message).toBe('The guide unpacks to more than 10 MB; it was not read on');
    expect(handed).toBeLessThanOrEqual(10 * MB);
  });

  it('gives the app turns while it inflates', async () => {
    let turns = 0;
    const timer = setInterval(() => turns++, 1);
    // The whole input goes in as one push, so the timer can only fire if the inflater yields to
    // the event loop within that push. Promise callbacks alone would not let it run.
    await inflate(spaces, 64 * MB, spaces.length);
    clearInterval(timer);
    expect(turns).toBeGreaterThan(0);
  });

  it('fails on bytes that are no gzip, and on a cut-off stream', async () => {
    await expect(inflate(new Uint8Array(100).fill(7), MB)).rejects.toThrow();
    await expect(inflate(spaces.subarray(0, spaces.length - 100), 64 * MB)).rejects.toThrow();
  });
});
