// Texts that are not always UTF-8: guides and playlists written in ISO-8859-1 /
// windows-1252, whose accented letters read as UTF-8 come out as U+FFFD. The single-byte
// table is written out: Hermes' TextDecoder knows UTF-8 only.
import { createUtf8StreamDecoder, decodeUtf8, type Utf8StreamDecoder } from './utf8';

/** windows-1252 at 0x80-0x9F (ISO-8859-1 labels mean windows-1252 on the web as well). */
const C1 = [
  0x20ac, 0x81, 0x201a, 0x192, 0x201e, 0x2026, 0x2020, 0x2021, 0x2c6, 0x2030, 0x160, 0x2039, 0x152, 0x8d, 0x17d, 0x8f,
  0x90, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x2dc, 0x2122, 0x161, 0x203a, 0x153, 0x9d, 0x17e, 0x178,
];
const WINDOWS_1252 = new Set(['iso-8859-1', 'iso8859-1', 'iso_8859-1', 'latin1', 'l1', 'windows-1252', 'cp1252', 'us-ascii', 'ascii']);
const CHUNK = 4096;

function windows1252(): Utf8StreamDecoder {
  return {
    write(bytes) {
      const parts: string[] = [];
      const units = new Uint16Array(Math.min(bytes.length, CHUNK));
      for (let at = 0; at < bytes.length; at += CHUNK) {
        const n = Math.min(CHUNK, bytes.length - at);
        for (let i = 0; i < n; i++) {
          const b = bytes[at + i];
          units[i] = b >= 0x80 && b < 0xa0 ? C1[b - 0x80] : b;
        }
        parts.push(String.fromCharCode.apply(null, units.subarray(0, n) as unknown as number[]));
      }
      return parts.join('');
    },
    end: () => '',
  };
}

/** The encoding an XML declaration at the start of `head` names, in lower case; "" for none. */
export function declaredEncoding(head: Uint8Array): string {
  let text = '';
  for (let i = 0; i < head.length && i < 256; i++) text += String.fromCharCode(head[i]);
  const m = /^(?:\xef\xbb\xbf)?\s*<\?xml[^>]*?\sencoding\s*=\s*["']([A-Za-z0-9._:-]+)["']/.exec(text);
  return m ? m[1].toLowerCase() : '';
}

/** Bytes needed to see a declaration; a shorter document is decided on at its end. */
const HEAD = 256;

/**
 * A streaming decoder that reads the document's declaration from its first bytes and decodes
 * as it says: windows-1252 for the ISO-8859-1 family, UTF-8 for everything else.
 */
export function createXmlStreamDecoder(): Utf8StreamDecoder {
  let inner: Utf8StreamDecoder | null = null;
  let held = new Uint8Array(0);
  const start = (bytes: Uint8Array): string => {
    inner = WINDOWS_1252.has(declaredEncoding(bytes)) ? windows1252() : createUtf8StreamDecoder();
    return inner.write(bytes);
  };
  return {
    write(bytes) {
      if (inner) return inner.write(bytes);
      if (held.length === 0 && bytes.length >= HEAD) return start(bytes);
      const joined = new Uint8Array(held.length + bytes.length);
      joined.set(held);
      joined.set(bytes, held.length);
      held = joined;
      if (held.length < HEAD) return '';
      const text = start(held);
      held = new Uint8Array(0);
      return text;
    },
    end() {
      const rest = inner ? '' : start(held);
      held = new Uint8Array(0);
      return rest + inner!.end();
    },
  };
}

/** A whole document's bytes as text, decoded as its declaration says. */
export function decodeXmlBytes(bytes: Uint8Array): string {
  const decoder = createXmlStreamDecoder();
  return decoder.write(bytes) + decoder.end();
}

/**
 * A playlist's bytes as text: UTF-8 when they are valid UTF-8 (as .m3u8 files must be), else
 * windows-1252, which older .m3u files use.
 */
export function decodePlaylistBytes(bytes: Uint8Array): string {
  try {
    return decodeUtf8(bytes);
  } catch {
    const decoder = windows1252();
    return decoder.write(bytes);
  }
}
