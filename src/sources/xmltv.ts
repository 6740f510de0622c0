// XMLTV guide reader. No document tree: the text is scanned with indexOf for channel and
// programme elements, so guides that are cut off or not well-formed still give what they hold.

import { gunzip, hasGzipMagic } from '../lib/gzip';
import { createXmlStreamDecoder, decodeXmlBytes } from '../lib/textDecoding';
import { connect, withTimeLimit } from './http';
import { readChannels, visitProgrammes, type GuideChannel, type GuideProgramme } from './xmltvElements';

export { decodeEntities } from './xmltvEntities';
export { parseXmltvDate } from './xmltvDate';
export {
  GUIDE_MAX_TEXT_BYTES,
  GUIDE_TIME_LIMIT_MS,
  GuideStreamReader,
  GuideTooLarge,
  streamEpg,
  type EpgStreamOptions,
  type StreamedProgramme,
} from './guideStream';
export type { GuideChannel, GuideProgramme, ProgrammeFilter } from './xmltvElements';

export interface EpgResult {
  channels: GuideChannel[];
  programmes: GuideProgramme[];
}

/** An uncompressed guide is cut after this many bytes. */
export const EPG_SIZE_LIMIT = 20971520;

function readProgrammes(text: string): GuideProgramme[] {
  const programmes: GuideProgramme[] = [];
  visitProgrammes(text, (programme) => programmes.push(programme));
  return programmes;
}

/** Reads a guide text: its channels and programmes in document order. Never fails. */
export function parseEpg(text: string): EpgResult {
  return { channels: readChannels(text), programmes: readProgrammes(text) };
}

async function readWhole(response: Response): Promise<Uint8Array> {
  return new Uint8Array(await response.arrayBuffer());
}

/**
 * Reads the body piece by piece, decoding as it goes, and stops once more than the limit has
 * arrived; the piece that crossed it is kept.
 */
async function readLimited(response: Response): Promise<string> {
  const decoder = createXmlStreamDecoder();
  const parts: string[] = [];
  let total = 0;
  const take = (piece: Uint8Array): boolean => {
    total += piece.byteLength;
    parts.push(decoder.write(piece));
    if (total <= EPG_SIZE_LIMIT) return true;
    console.warn(`[EPG] File size limit reached (${Math.round(total / 1048576)}MB), truncating`);
    return false;
  };

  const reader = response.body?.getReader?.();
  if (!reader) {
    // An HTTP layer without streamed bodies hands over the whole body as one piece.
    take(await readWhole(response));
  } else {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      if (!take(value)) {
        await reader.cancel().catch(() => undefined);
        break;
      }
    }
  }
  parts.push(decoder.end());
  return parts.join('');
}

function endsWithGz(url: string): boolean {
  if (url.endsWith('.gz')) return true;
  // Guide addresses often carry credentials in a query: look at the path as well.
  const path = url.split(/[?#]/, 1)[0];
  return path.endsWith('.gz');
}

/** Downloads a guide (plain or gzip) under a time limit and reads it. */
export function fetchAndParseEpg(url: string, timeoutMs = 60000): Promise<EpgResult> {
  return withTimeLimit(timeoutMs, async (signal) => {
    const response = await connect(url, { signal });
    if (!response.ok) throw new Error(`Failed to fetch EPG: ${response.status} ${response.statusText}`);
    const encoding = (response.headers.get('content-encoding') ?? '').toLowerCase();
    const type = (response.headers.get('content-type') ?? '').toLowerCase();
    let text: string;
    if (encoding.includes('gzip')) {
      // Most HTTP layers undo a gzip Content-Encoding themselves; decompress only if not.
      const bytes = await readWhole(response);
      text = decodeXmlBytes(hasGzipMagic(bytes) ? gunzip(bytes) : bytes);
    } else if (type.includes('gzip') || endsWithGz(url)) {
      text = decodeXmlBytes(gunzip(await readWhole(response)));
    } else {
      text = await readLimited(response);
    }
    return parseEpg(text);
  });
}
