/** @jest-environment node */
import { gzipSync } from 'fflate';

import { decodeBase64, decodeBase64Text } from '../base64';
import { gunzip, hasGzipMagic } from '../gzip';
import { JsUtf8Decoder, createUtf8StreamDecoder, decodeUtf8 } from '../utf8';
import { createXmlStreamDecoder, decodePlaylistBytes, decodeXmlBytes, declaredEncoding } from '../textDecoding';

const bytes = (...b: number[]) => new Uint8Array(b);
const utf8 = (text: string) => new TextEncoder().encode(text);

describe('decodeBase64 (forgiving)', () => {
  // Padding may be missing and white space is skipped. 'YQ' holds 12 bits: the first 8 give 'a',
  // the last 4 are dropped.
  it.each([
    ['SGVsbG8=', 'Hello'],
    ['SGVsbG8', 'Hello'],
    [' SGVs\nbG8=\t', 'Hello'],
    ['SGVsbA==', 'Hell'],
    ['SGVsbA', 'Hell'],
    ['', ''],
    ['YQ', 'a'],
  ])('%j gives %j', (text, decoded) => {
    expect(new TextDecoder().decode(decodeBase64(text))).toBe(decoded);
  });

  // One case for each rule that still holds: no surplus padding, no single character left over
  // (its 6 bits cannot fill a byte), no '=' in the middle, no '-' or '_' from the URL alphabet, no
  // padding on its own.
  it.each([['SGVsbG8=='], ['SGVsb'], ['SGV=sbG8'], ['SGVs-G8'], ['SGVs_G8'], ['=']])('%j is no Base64', (text) => {
    expect(() => decodeBase64(text)).toThrow();
  });

  // 256 bytes are 85 groups of three and one byte over, so this also goes through the padded
  // ending.
  it('matches the engine on every byte value', () => {
    const all = new Uint8Array(256).map((_, i) => i);
    expect(Array.from(decodeBase64(Buffer.from(all).toString('base64')))).toEqual(Array.from(all));
  });
});

describe('decodeBase64Text', () => {
  // The two nulls have different causes: the first text is not Base64, the last decodes well but
  // its bytes 0xff 0xfe are not UTF-8.
  it.each([
    [Buffer.from('Nachrichten – Überblick').toString('base64'), 'Nachrichten – Überblick'],
    ['not base64!', null],
    [Buffer.from([0xff, 0xfe]).toString('base64'), null],
  ])('%j gives %j', (text, decoded) => {
    expect(decodeBase64Text(text)).toBe(decoded);
  });
});

// Cases where the standard fixes the number of U+FFFD replacements.
const ILL_FORMED: [string, number[], string][] = [
  ['lone continuation', [0x61, 0x80, 0x62], 'a\ufffdb'],
  ['overlong two-byte', [0xc0, 0xaf], '\ufffd\ufffd'],
  ['truncated three-byte then ASCII', [0xe2, 0x82, 0x41], '\ufffdA'],
  ['surrogate code point', [0xed, 0xa0, 0x80], '\ufffd\ufffd\ufffd'],
  ['above U+10FFFF', [0xf4, 0x90, 0x80, 0x80], '\ufffd\ufffd\ufffd\ufffd'],
  ['cut off at the end', [0x61, 0xf0, 0x9f, 0x98], 'a\ufffd'],
];

// Both decoders must pass the same cases, so that the JS one can stand in for the engine's without
// a change in the text.
describe.each([
  ['engine TextDecoder', (fatal: boolean) => new TextDecoder('utf-8', { fatal })],
  ['JS decoder', (fatal: boolean) => new JsUtf8Decoder({ fatal })],
])('%s', (_, make) => {
  it('decodes well-formed text of every length, dropping a leading byte-order mark', () => {
    // Holds characters of one, two, three and four bytes. The decoder is strict here, so a misread
    // sequence throws instead of leaving a replacement character.
    const text = 'a é € 😀 ✓';
    expect(make(true).decode(utf8(text))).toBe(text);
    expect(make(true).decode(bytes(0xef, 0xbb, 0xbf, 0x41))).toBe('A');
    // 20,000 bytes, to cover input far longer than a single short string.
    const long = 'x€'.repeat(5000);
    expect(make(true).decode(utf8(long))).toBe(long);
  });

  it.each(ILL_FORMED)('%s: replaced when lenient, refused when strict', (_name, input, lenient) => {
    // The count of replacements matters: 0xe2 0x82 is a valid beginning and becomes one U+FFFD,
    // and the 0x41 after it survives as 'A'. In 0xed 0xa0 0x80 the second byte may not follow the
    // first, so each byte is replaced by itself.
    expect(make(false).decode(bytes(...input))).toBe(lenient);
    expect(() => make(true).decode(bytes(...input))).toThrow(TypeError);
  });

  it('keeps a character split across pieces when streaming', () => {
    const decoder = make(false);
    const euro = utf8('€'); // three bytes
    // The last call leaves out the stream option, which ends the text; a character still
    // incomplete there would become U+FFFD.
    const text = decoder.decode(euro.subarray(0, 1), { stream: true }) + decoder.decode(euro.subarray(1, 2), { stream: true }) + decoder.decode(euro.subarray(2));
    expect(text).toBe('€');
  });
});

describe('decodeUtf8 and the stream decoder', () => {
  it('is strict unless asked not to be', () => {
    expect(() => decodeUtf8(bytes(0xff))).toThrow();
    expect(decodeUtf8(bytes(0xff), { fatal: false })).toBe('\ufffd');
  });

  it('holds a cut character until the next piece and flushes a dangling one as U+FFFD', () => {
    const stream = createUtf8StreamDecoder();
    const smile = utf8('😀');
    expect(stream.write(smile.subarray(0, 2))).toBe('');
    expect(stream.write(smile.subarray(2))).toBe('😀');
    // The same stream goes on after a whole character, so nothing of the first one may remain.
    // Three of the four bytes are held back, and end() turns them into a single U+FFFD.
    expect(stream.write(smile.subarray(0, 3)) + stream.end()).toBe('\ufffd');
  });
});

describe('gunzip', () => {
  it('decompresses gzip and recognises its magic number', () => {
    const packed = gzipSync(utf8('<tv></tv>'));
    expect(hasGzipMagic(packed)).toBe(true);
    expect(new TextDecoder().decode(gunzip(packed))).toBe('<tv></tv>');
  });

  it('fails on data that is not gzip', () => {
    expect(hasGzipMagic(utf8('<tv>'))).toBe(false);
    // Plain text is refused, not handed back as it is, so input that may be uncompressed has to be
    // tested with hasGzipMagic first.
    expect(() => gunzip(utf8('<tv></tv>'))).toThrow();
  });
});

describe('XML documents by their declared encoding', () => {
  const latin1 = Buffer.from('<?xml version="1.0" encoding="ISO-8859-1"?><tv><title>Caf\u00e9 \u00e0 la carte</title></tv>', 'latin1');
  // Hides the helper of the same name within this block. The text starts with a byte-order mark,
  // so the XML declaration is not at the first byte.
  const utf8 = Buffer.from('\ufeff<?xml version="1.0"?><tv><title>Caf\u00e9 \u20ac</title></tv>', 'utf8');
  const inPieces = (bytes: Uint8Array, size: number) => {
    const decoder = createXmlStreamDecoder();
    let text = '';
    // The last piece may be shorter, as subarray stops at the end of the data; end() then gives
    // out what the decoder still holds.
    for (let at = 0; at < bytes.length; at += size) text += decoder.write(bytes.subarray(at, at + size));
    return text + decoder.end();
  };
  // With one byte at a time the declaration itself arrives in pieces, so the encoding has to be
  // found across writes. The bytes 0x80, 0x93 and 0x94 cannot start a character in UTF-8, so that
  // row passes only if the declared name is used.
  test.each([
    ['ISO-8859-1, whole', latin1, latin1.length, '<title>Café à la carte</title>'],
    ['ISO-8859-1, a byte at a time', latin1, 1, '<title>Café à la carte</title>'],
    ['windows-1252 letters in 0x80-0x9F', Buffer.from([...Buffer.from("<?xml version='1.0' encoding='windows-1252'?>"), 0x80, 0x93, 0x94]), 3, '€“”'],
    ['no encoding named: UTF-8', utf8, 5, '<title>Café €</title>'],
  ])('%s', (_, bytes, size, part) => {
    expect(inPieces(bytes, size)).toContain(part);
    expect(decodeXmlBytes(bytes)).toContain(part);
  });

  // The name comes back in lower case, and single quotes or spaces around '=' are accepted. An
  // encoding attribute on the tv element does not count, since it lies outside the declaration.
  test.each([
    ['<?xml version="1.0" encoding="UTF-8"?>', 'utf-8'],
    ["<?xml version='1.0' encoding = 'Latin1' ?>", 'latin1'],
    ['  <?xml version="1.0"?><tv encoding="x">', ''],
    ['<tv>', ''],
  ])('%s names %j', (head, encoding) => {
    expect(declaredEncoding(Buffer.from(head))).toBe(encoding);
  });
});

// A playlist declares no encoding, so the bytes must decide: 0xe9 would open a three-byte
// character in UTF-8, but a space follows, which rules UTF-8 out.
test.each([
  ['UTF-8', Buffer.from('#EXTINF:-1,Caf\u00e9 \u20ac', 'utf8'), '#EXTINF:-1,Café €'],
  ['windows-1252, which is no UTF-8', Buffer.from([...Buffer.from('#EXTINF:-1,Caf'), 0xe9, 0x20, 0x80]), '#EXTINF:-1,Café €'],
])('a playlist in %s', (_, bytes, text) => {
  expect(decodePlaylistBytes(bytes)).toBe(text);
});
