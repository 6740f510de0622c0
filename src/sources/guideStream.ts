// Guides read as they arrive: each piece up to its last complete programme, so only a piece
// and the start of one element are ever held.

import { hasGzipMagic } from '../lib/gzip';
import { createXmlStreamDecoder } from '../lib/textDecoding';
import { decodeInSteps } from '../lib/utf8';
import { TimeSlice } from '../platform/timeSlice';
import { connect, sizeText } from './http';
import type { HttpHeaders } from './httpOptions';
import { createBoundedGunzip, type BoundedGunzip } from './inflate';
import { streamingFetch } from './streamingFetch';
import { detached } from './text';
import type { Programme } from './types';
import { visitProgrammes, type ProgrammeFilter } from './xmltvElements';

/** Text without a single element end: not a guide; what is held is dropped. */
const STREAM_MAX_PENDING_CHARS = 16 << 20;
const PROGRAMME_END = '</programme>';
/** Bytes read between two looks at the time (compressed ones give several times as much text). */
const STREAM_STEP_BYTES = 32768;

/** Guide text read at most (inflated, for a gzip guide): a guide is outside input. */
export const GUIDE_MAX_TEXT_BYTES = 512 * 1048576;
/** Limit of a whole guide download when the caller sets none. */
export const GUIDE_TIME_LIMIT_MS = 600000;

/** A guide text longer than its bound: reading stopped there. */
export class GuideTooLarge extends Error {
  readonly kind = 'too-large';
  constructor(readonly bound: number) {
    super(`The guide is larger than ${sizeText(bound)}; it was not read on`);
  }
}

/** A programme of a streamed reading: what the stored guide keeps. */
export type StreamedProgramme = Programme & { description: string };

export interface EpgStreamOptions {
  /** Which programmes to read; all when absent. */
  accept?: ProgrammeFilter;
  /** Each programme read, in document order. */
  onProgramme(programme: StreamedProgramme): void;
  /** Limit of the whole download; ten minutes when absent. */
  timeoutMs?: number;
  /** Bytes of guide text read at most, inflated ones for a gzip guide; GUIDE_MAX_TEXT_BYTES when absent. */
  maxTextBytes?: number;
  /** Headers the guide's server asks for (where the platform can send them). */
  headers?: HttpHeaders;
  /** Limit of a pause between two pieces; one minute when absent. */
  idleMs?: number;
  /** Shared with other work of the same download, so that their turns add up. */
  slice?: TimeSlice;
}

/**
 * Reads a guide text that arrives piece by piece: each piece is read up to its last
 * complete programme as soon as it comes, so only a piece and the start of one element are
 * ever held. Channels, categories and icons are not read (the catalogue has the channels,
 * the guide keeps none).
 */
export class GuideStreamReader {
  /** Text after the last complete programme, in the pieces it came in. */
  private held: string[] = [];
  private heldChars = 0;
  /** The end of the text held, where an end tag may have begun. */
  private tail = '';
  private readonly lean: { accept: ProgrammeFilter };
  constructor(
    private readonly visit: (programme: StreamedProgramme) => void,
    accept: ProgrammeFilter = () => true,
  ) {
    this.lean = { accept };
  }

  write(text: string): void {
    const before = this.tail;
    const joined = before + text;
    const end = joined.lastIndexOf(PROGRAMME_END);
    this.tail = joined.slice(1 - PROGRAMME_END.length);
    if (end === -1) {
      this.held.push(text);
      this.heldChars += text.length;
      if (this.heldChars > STREAM_MAX_PENDING_CHARS) {
        this.held = [];
        this.heldChars = 0;
      }
      return;
    }
    const cut = end - before.length + PROGRAMME_END.length;
    visitProgrammes(this.held.join('') + text.slice(0, cut), this.visit, this.lean);
    // A copy: a slice would keep the whole piece alive.
    const rest = detached(text.slice(cut));
    this.held = [rest];
    this.heldChars = rest.length;
  }

  /** Reads what is left; true when the guide's end tag came, so nothing was cut off. */
  end(): boolean {
    const rest = this.held.join('');
    visitProgrammes(rest, this.visit, this.lean);
    this.held = [];
    this.heldChars = 0;
    this.tail = '';
    return rest.includes('</tv>');
  }
}

/**
 * Downloads a guide (plain or gzip, whatever the headers say: the bytes tell) and reads
 * it as it arrives: memory is what `onProgramme` keeps. Bounded in time (the whole download
 * and each pause) and in text (a gzip guide that unpacks to more than the bound, a "gzip
 * bomb", stops with a message). Fails with the server's status, a bound, or the
 * decompressor's error; `complete` tells whether the guide's end came.
 */
export async function streamEpg(url: string, options: EpgStreamOptions): Promise<{ bytes: number; complete: boolean }> {
  const controller = new AbortController();
  const idleMs = options.idleMs ?? 60000;
  const maxTextBytes = options.maxTextBytes ?? GUIDE_MAX_TEXT_BYTES;
  const total = setTimeout(() => controller.abort(), options.timeoutMs ?? GUIDE_TIME_LIMIT_MS);
  // The idle bound is about the server's pauses: it runs while a piece is awaited, not while
  // we read one (a slow device may take longer over a piece than the bound allows).
  let idle = setTimeout(() => controller.abort(), idleMs);
  const awaiting = () => (idle = setTimeout(() => controller.abort(), idleMs));
  try {
    const response = await connect(url, { signal: controller.signal, headers: options.headers }, streamingFetch);
    if (!response.ok) throw new Error(`Failed to fetch EPG: ${response.status} ${response.statusText}`);
    const reader = new GuideStreamReader(options.onProgramme, options.accept);
    const decoder = createXmlStreamDecoder();
    const slice = options.slice ?? new TimeSlice();
    let textBytes = 0;
    const text = (piece: Uint8Array) => {
      textBytes += piece.byteLength;
      if (textBytes > maxTextBytes) throw new GuideTooLarge(maxTextBytes);
      decodeInSteps(decoder, piece, (part) => reader.write(part));
    };
    let gunzip: BoundedGunzip | null = null;
    let first = true;
    let bytes = 0;
    const take = async (piece: Uint8Array) => {
      bytes += piece.byteLength;
      if (first) {
        first = false;
        // Most HTTP layers undo a gzip Content-Encoding; a .gz file is still compressed.
        if (hasGzipMagic(piece)) gunzip = createBoundedGunzip({ maxOutputBytes: maxTextBytes, onData: text, what: 'The guide', slice });
      }
      if (gunzip) return gunzip.push(piece);
      // A few kilobytes at a time, with turns for the app between them.
      for (let at = 0; at < piece.length; at += STREAM_STEP_BYTES) {
        text(piece.subarray(at, at + STREAM_STEP_BYTES));
        await slice.breathe();
      }
    };
    const body = response.body?.getReader?.();
    if (!body) await take(new Uint8Array(await response.arrayBuffer()));
    else {
      for (;;) {
        const { done, value } = await body.read();
        clearTimeout(idle);
        if (done) break;
        await take(value);
        if (controller.signal.aborted) throw new Error('aborted');
        awaiting();
      }
    }
    (gunzip as BoundedGunzip | null)?.end();
    reader.write(decoder.end());
    return { bytes, complete: reader.end() };
  } catch (error) {
    if (controller.signal.aborted && !(error instanceof Error && (error as { kind?: string }).kind === 'too-large')) {
      throw new Error('The guide download took too long and was stopped');
    }
    throw error;
  } finally {
    clearTimeout(total);
    clearTimeout(idle);
    // Whatever stopped the reading, the download stops with it.
    controller.abort();
  }
}
