import { createHash } from 'node:crypto';

import { sha256, toHex } from '../sha256';

const utf8 = (s: string) => new TextEncoder().encode(s);

describe('sha256', () => {
  test.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    ['abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq', '248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1'],
  ])('the standard vector %p', (text, digest) => {
    expect(toHex(sha256(utf8(text)))).toBe(digest);
  });

  // Lengths around the block edges, where the padding spills into a second block.
  test.each([55, 56, 63, 64, 65, 119, 128, 1000])('%p bytes agree with node', (n) => {
    const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 31 + 7) & 0xff);
    expect(toHex(sha256(bytes))).toBe(createHash('sha256').update(bytes).digest('hex'));
  });
});
