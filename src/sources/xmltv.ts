// XMLTV guide reader. No document tree: the text is scanned with indexOf for channel and
// programme elements, so guides that are cut off or not well-formed still give what they hold.

import { createXmlStreamDecoder, decodeXmlBytes } from '../lib/textDecoding';
import { createGunzipStream, gunzip, hasGzipMagic, type GunzipStream } from '../lib/gzip';
import { decodeInSteps } from '../lib/utf8';
import { TimeSlice } from '../platform/timeSlice';
import { connect, withTimeLimit } from './http';
import { streamingFetch } from './streamingFetch';
import { detached, Finder, isSpace, skipSpace, skipSpaceBack } from './text';
import type { Programme } from './types';

export interface GuideChannel {
  id: string;
  name: string;
  icon?: string;
}

/** A programme as the reader yields it; the sync drops `category` and `icon`. */
export interface GuideProgramme extends Programme {
  description: string;
  category: string;
  icon?: string;
}

export interface EpgResult {
  channels: GuideChannel[];
  programmes: GuideProgramme[];
}

/** An uncompressed guide is cut after this many bytes. */
export const EPG_SIZE_LIMIT = 20971520;

const GT = 62;
const SLASH = 47;
const QUOTE = 34;
const APOSTROPHE = 39;
const MAX_TIME = 8.64e15;

// ---------------------------------------------------------------- character references

function codePointText(code: number): string {
  // Zero, surrogates and values past Unicode have no character: they read as U+FFFD.
  if (!(code > 0 && code <= 0x10ffff) || (code >= 0xd800 && code <= 0xdfff)) return '\ufffd';
  return String.fromCodePoint(code);
}

const NAMED: Record<string, string> = { lt: '<', gt: '>', quot: '"', apos: "'" };

/**
 * Resolves the five XML entities and numeric references as seven passes in order would:
 * "&amp;" first (so twice-escaped text comes out resolved), then the other four and decimal
 * references, then hexadecimal ones. The middle passes make nothing the others could match,
 * so they share one; a decimal "&#38;" can still start a hexadecimal one, hence the last pass.
 */
export function decodeEntities(text?: string | null): string {
  if (!text) return '';
  if (text.indexOf('&') === -1) return text;
  let out = text.indexOf('&amp;') === -1 ? text : text.replace(/&amp;/g, '&');
  if (!hasReference(out)) return out;
  out = out.replace(/&(?:(lt|gt|quot|apos)|#(\d+));/g, (_, name: string | undefined, digits: string | undefined) =>
    name ? NAMED[name] : codePointText(parseInt(digits as string, 10)),
  );
  if (out.indexOf('&#') === -1) return out;
  return out.replace(/&#[xX]([0-9a-fA-F]+);/g, (_, digits: string) => codePointText(parseInt(digits, 16)));
}

/** True when some "&" is followed by a letter that can begin one of the remaining references. */
function hasReference(text: string): boolean {
  for (let at = text.indexOf('&'); at !== -1; at = text.indexOf('&', at + 1)) {
    const c = text.charCodeAt(at + 1);
    // l(t) g(t) q(uot) a(pos) #
    if (c === 108 || c === 103 || c === 113 || c === 97 || c === 35) return true;
  }
  return false;
}

// ---------------------------------------------------------------- time stamps

/** Days from 1970-01-01 to the given day of the proleptic Gregorian calendar (month 1-12). */
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  const mp = (month + 9) % 12;
  const doy = Math.floor((153 * mp + 2) / 5) + day - 1;
  return era * 146097 + yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy - 719468;
}

/**
 * UTC time of the fields, each of which may be out of its range and then carries into the
 * next unit as a calendar computation does (30 February is 1 March). Unlike Date.UTC, years
 * 0 to 99 stay what they are.
 */
function utcMs(year: number, month: number, day: number, hour: number, minute: number, second: number): number {
  const months = year * 12 + month - 1;
  const y = Math.floor(months / 12);
  const days = daysFromCivil(y, months - y * 12 + 1, 1) + day - 1;
  return days * 86400000 + hour * 3600000 + minute * 60000 + second * 1000;
}

function digitsAt(text: string, at: number, count: number): number {
  let value = 0;
  for (let i = at; i < at + count; i++) {
    const d = text.charCodeAt(i) - 48;
    if (!(d >= 0 && d <= 9)) return -1;
    value = value * 10 + d;
  }
  return value;
}

/** A zone offset as the minutes to add to the local time to reach UTC. */
function offsetMinutes(sign: string, hours: string, minutes: string): number {
  const size = parseInt(hours, 10) * 60 + parseInt(minutes, 10);
  return sign === '-' ? size : -size;
}

// What guides write beside the XMLTV form: seconds left out, a zone of hours only, with a
// colon, or as a letter code ("20240115083000 Z", "202401150830 +01:00").
const COMPACT = /^(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})(\d{2})?\s*(?:(Z|UTC|GMT)|([+-])(\d{2})(?::?(\d{2}))?)?$/i;
// YYYY-MM-DD, "T" or one white space, hh:mm:ss, fraction digits (ignored), zone.
const DASHED = /^(\d{4})-(\d{2})-(\d{2})[T\s](\d{2}):(\d{2}):(\d{2})(?:\.?\d+)?(?:\s*([+-])(\d{2}):?(\d{2})|Z)?$/;
// Fallback reader: ISO 8601 date only (UTC), or date and time with a zone.
const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3})\d*)?)?(?:(Z)|([+-])(\d{2}):?(\d{2})))?$/;

function readIso(text: string): number {
  const m = ISO.exec(text);
  if (!m) return NaN;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', , sign, oh, om] = m;
  const month = +mo;
  const day = +d;
  const hour = +h;
  const minute = +mi;
  const second = +s;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return NaN;
  const zone = sign ? offsetMinutes(sign, oh, om) : 0;
  return utcMs(+y, month, day, hour, minute + zone, second) + (frac ? +frac.padEnd(3, '0') : 0);
}

/**
 * A guide time stamp as ms since the epoch, or NaN. Reads the XMLTV form (14 digits, then
 * an optional +hhmm/-hhmm zone, with or without white space before it), the dashed form, and
 * ISO 8601 dates and date-times with a zone.
 */
function xmltvTimeMs(stamp: string): number {
  const start = skipSpace(stamp, 0, stamp.length);
  const end = skipSpaceBack(stamp, start, stamp.length);
  if (start === end) return NaN;

  if (end - start >= 14) {
    const y = digitsAt(stamp, start, 4);
    const mo = digitsAt(stamp, start + 4, 2);
    const d = digitsAt(stamp, start + 6, 2);
    const h = digitsAt(stamp, start + 8, 2);
    const mi = digitsAt(stamp, start + 10, 2);
    const s = digitsAt(stamp, start + 12, 2);
    if (y >= 0 && mo >= 0 && d >= 0 && h >= 0 && mi >= 0 && s >= 0) {
      let at = start + 14;
      if (at === end) return utcMs(y, mo, d, h, mi, s);
      at = skipSpace(stamp, at, end);
      const sign = stamp.charCodeAt(at);
      const oh = digitsAt(stamp, at + 1, 2);
      const om = digitsAt(stamp, at + 3, 2);
      if ((sign === 43 || sign === 45) && at + 5 === end && oh >= 0 && om >= 0) {
        const size = oh * 60 + om;
        return utcMs(y, mo, d, h, mi + (sign === 45 ? size : -size), s);
      }
    }
  }

  const text = stamp.slice(start, end);
  const compact = COMPACT.exec(text);
  if (compact) {
    const [, y, mo, d, h, mi, s = '0', , sign, oh, om = '0'] = compact;
    const zone = sign ? offsetMinutes(sign, oh, om) : 0;
    return utcMs(+y, +mo, +d, +h, +mi + zone, +s);
  }
  const m = DASHED.exec(text);
  if (m) {
    const [, y, mo, d, h, mi, s, sign, oh, om] = m;
    const zone = sign ? offsetMinutes(sign, oh, om) : 0;
    return utcMs(+y, +mo, +d, +h, +mi + zone, +s);
  }
  const iso = readIso(text);
  if (!Number.isNaN(iso)) return iso;
  // Other written forms ("Mon, 15 Jan 2024 08:30:00 GMT") go to the engine's reader, but only
  // with an explicit zone, so the result never depends on the device's own time zone.
  return hasExplicitZone(text) ? Date.parse(text) : NaN;
}

// Tried at each position, but each try reads at most six characters: linear on any text.
const ZONE_AT_END = /(?:\b(?:GMT|UTC|UT|Z)|[+-]\d{2}:?\d{2})$/i;
const LINE_BREAK = /[\n\r\u2028\u2029]/;

/** A written date that ends in a zone, with a letter before the zone on its line. */
function hasExplicitZone(text: string): boolean {
  const zone = ZONE_AT_END.exec(text);
  if (!zone) return false;
  for (let i = zone.index - 1; i >= 0; i--) {
    const c = text[i];
    if (LINE_BREAK.test(c)) return false;
    if ((c >= 'a' && c <= 'z') || (c >= 'A' && c <= 'Z')) return true;
  }
  return false;
}

/** A guide time stamp as ISO 8601 UTC text with milliseconds, or "" when it cannot be read. */
export function parseXmltvDate(stamp?: string | null): string {
  if (!stamp) return '';
  const ms = xmltvTimeMs(stamp);
  return Math.abs(ms) <= MAX_TIME ? new Date(ms).toISOString() : '';
}

// ---------------------------------------------------------------- elements

/**
 * Calls `visit` for each element that starts with `open` and white space and runs to the next
 * `close`, with the range of its attribute text and of its content. An element closed in its
 * start tag ("<channel id="x"/>") has no content and does not reach into the next one.
 */
function scanElements(
  text: string,
  open: string,
  close: string,
  visit: (attrStart: number, attrEnd: number, contentStart: number, contentEnd: number) => void,
): void {
  const start = new Finder(text, open, true);
  let pos = 0;
  // Once an end tag is missing, no later element has one: only empty elements are left.
  let ends = true;
  for (;;) {
    const at = start.find(pos);
    if (at === -1) return;
    const attrStart = at + open.length;
    if (!isSpace(text.charCodeAt(attrStart))) {
      pos = attrStart;
      continue;
    }
    const gt = text.indexOf('>', attrStart);
    if (gt === -1) return;
    // White space and at least one more character must stand before the ">".
    if (gt === attrStart + 1) {
      pos = attrStart;
      continue;
    }
    if (text.charCodeAt(gt - 1) === SLASH) {
      visit(attrStart, gt - 1, gt + 1, gt + 1);
      pos = gt + 1;
      continue;
    }
    const end = ends ? text.indexOf(close, gt + 1) : -1;
    if (end === -1) {
      ends = false;
      pos = gt + 1;
      continue;
    }
    visit(attrStart, gt, gt + 1, end);
    pos = end + close.length;
  }
}

/**
 * Value of the first attribute `marker` ("name=") names within [start, end): the name must
 * stand after white space (so "vps-start" is not "start"), the value in double or single
 * quotes. "" when there is none.
 */
function attribute(text: string, marker: Finder, start: number, end: number): string {
  for (let from = start; ; ) {
    const at = marker.find(from);
    const value = at + marker.pattern.length + 1;
    if (at === -1 || value > end) return '';
    const quote = text.charCodeAt(value - 1);
    if (at > start && isSpace(text.charCodeAt(at - 1)) && (quote === QUOTE || quote === APOSTROPHE)) {
      const close = text.indexOf(quote === QUOTE ? '"' : "'", value);
      if (close !== -1 && close < end) return text.slice(value, close);
    }
    from = at + 1;
  }
}

const CDATA_OPEN = '<![CDATA[';

/**
 * Text of the first child element found by `open` (e.g. "<title") within [start, end) whose
 * text holds no tag and is followed directly by `close`, with references resolved; CDATA
 * sections in it are taken as they stand. Undefined when there is none.
 */
function childText(text: string, open: Finder, cdataEnd: Finder, close: string, start: number, end: number): string | undefined {
  let from = start;
  for (;;) {
    const at = open.find(from);
    if (at === -1 || at >= end) return undefined;
    const next = at + open.pattern.length;
    const c = text.charCodeAt(next);
    if (c === GT || c === SLASH || isSpace(c)) {
      // Every candidate before `lt` shares this one's ">" and text, so the search goes on
      // from there: each character is looked at once, however many tags fail.
      const gt = text.indexOf('>', next);
      if (gt === -1 || gt >= end) return undefined;
      let piece = gt + 1;
      let read = '';
      for (;;) {
        const lt = text.indexOf('<', piece);
        if (lt === -1 || lt >= end) return undefined;
        if (text.startsWith(close, lt)) return read + decodeEntities(text.slice(piece, lt));
        if (!text.startsWith(CDATA_OPEN, lt)) {
          from = lt;
          break;
        }
        const stop = cdataEnd.find(lt + CDATA_OPEN.length);
        if (stop === -1 || stop >= end) return undefined;
        read += decodeEntities(text.slice(piece, lt)) + text.slice(lt + CDATA_OPEN.length, stop);
        piece = stop + 3;
      }
      continue;
    }
    from = at + 1;
  }
}

/** The src of the first `<icon>` within [start, end) that has one. */
function iconSrc(text: string, open: Finder, src: Finder, start: number, end: number): string | undefined {
  let from = start;
  for (;;) {
    const at = open.find(from);
    if (at === -1 || at >= end) return undefined;
    const next = at + open.pattern.length;
    if (isSpace(text.charCodeAt(next))) {
      let gt = text.indexOf('>', next);
      if (gt === -1 || gt > end) gt = end;
      const value = attribute(text, src, next, gt);
      if (value !== '') return value;
    }
    from = at + 1;
  }
}

function readChannels(text: string): GuideChannel[] {
  const channels: GuideChannel[] = [];
  const id = new Finder(text, 'id=', true);
  const displayName = new Finder(text, '<display-name', true);
  const icon = new Finder(text, '<icon');
  const src = new Finder(text, 'src=', true);
  const cdataEnd = new Finder(text, ']]>');
  scanElements(text, '<channel', '</channel>', (attrStart, attrEnd, contentStart, contentEnd) => {
    const channelId = attribute(text, id, attrStart, attrEnd);
    if (channelId === '') return;
    const channel: GuideChannel = {
      id: channelId,
      name: childText(text, displayName, cdataEnd, '</display-name>', contentStart, contentEnd) || channelId,
    };
    const logo = iconSrc(text, icon, src, contentStart, contentEnd);
    if (logo !== undefined) channel.icon = logo;
    channels.push(channel);
  });
  return channels;
}

/** Which programmes a streamed reading hands on, asked before their texts are read. */
export type ProgrammeFilter = (channelId: string, start: number, stop: number) => boolean;

/**
 * Visits each programme element. With `lean`, only what the stored guide keeps is read (no
 * category, no icon), and only for programmes `accept` lets through.
 */
function visitProgrammes(text: string, visit: (programme: GuideProgramme) => void, lean?: { accept: ProgrammeFilter }): void {
  const startAttr = new Finder(text, 'start=', true);
  const stopAttr = new Finder(text, 'stop=');
  const channelAttr = new Finder(text, 'channel=');
  const title = new Finder(text, '<title', true);
  const desc = new Finder(text, '<desc');
  const category = new Finder(text, '<category');
  const icon = new Finder(text, '<icon');
  const src = new Finder(text, 'src=', true);
  const cdataEnd = new Finder(text, ']]>');
  scanElements(text, '<programme', '</programme>', (attrStart, attrEnd, contentStart, contentEnd) => {
    const startText = attribute(text, startAttr, attrStart, attrEnd);
    const stopText = attribute(text, stopAttr, attrStart, attrEnd);
    const channelId = attribute(text, channelAttr, attrStart, attrEnd);
    if (startText === '' || stopText === '' || channelId === '') return;
    const start = xmltvTimeMs(startText);
    const stop = xmltvTimeMs(stopText);
    if (!(Math.abs(start) <= MAX_TIME && Math.abs(stop) <= MAX_TIME)) return;
    if (lean && !lean.accept(channelId, start, stop)) return;
    const programme = {
      channelId,
      start,
      stop,
      title: childText(text, title, cdataEnd, '</title>', contentStart, contentEnd) || 'Unknown',
      description: childText(text, desc, cdataEnd, '</desc>', contentStart, contentEnd) ?? '',
    } as GuideProgramme;
    if (!lean) {
      programme.category = childText(text, category, cdataEnd, '</category>', contentStart, contentEnd) ?? '';
      const image = iconSrc(text, icon, src, contentStart, contentEnd);
      if (image !== undefined) programme.icon = image;
    }
    visit(programme);
  });
}

function readProgrammes(text: string): GuideProgramme[] {
  const programmes: GuideProgramme[] = [];
  visitProgrammes(text, (programme) => programmes.push(programme));
  return programmes;
}

/** Reads a guide text: its channels and programmes in document order. Never fails. */
export function parseEpg(text: string): EpgResult {
  return { channels: readChannels(text), programmes: readProgrammes(text) };
}

// ---------------------------------------------------------------- download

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

// ---------------------------------------------------------------- streamed reading

/** Text without a single element end: not a guide; what is held is dropped. */
const STREAM_MAX_PENDING_CHARS = 16 << 20;
const PROGRAMME_END = '</programme>';
/** Bytes read between two looks at the time (compressed ones give several times as much text). */
const STREAM_STEP_BYTES = 32768;

/** A programme of a streamed reading: what the stored guide keeps. */
export type StreamedProgramme = Programme & { description: string };

export interface EpgStreamOptions {
  /** Which programmes to read; all when absent. */
  accept?: ProgrammeFilter;
  /** Each programme read, in document order. */
  onProgramme(programme: StreamedProgramme): void;
  /** Limit of the whole download; ten minutes when absent. */
  timeoutMs?: number;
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
 * it as it arrives, with no size limit: memory is what `onProgramme` keeps. Fails with the
 * server's status, a time limit, or the decompressor's error; `complete` tells whether the
 * guide's end came.
 */
export async function streamEpg(url: string, options: EpgStreamOptions): Promise<{ bytes: number; complete: boolean }> {
  const controller = new AbortController();
  const idleMs = options.idleMs ?? 60000;
  const total = setTimeout(() => controller.abort(), options.timeoutMs ?? 600000);
  let idle = setTimeout(() => controller.abort(), idleMs);
  const awake = () => {
    clearTimeout(idle);
    idle = setTimeout(() => controller.abort(), idleMs);
  };
  try {
    const response = await connect(url, { signal: controller.signal }, streamingFetch);
    if (!response.ok) throw new Error(`Failed to fetch EPG: ${response.status} ${response.statusText}`);
    const reader = new GuideStreamReader(options.onProgramme, options.accept);
    const decoder = createXmlStreamDecoder();
    const text = (piece: Uint8Array) => decodeInSteps(decoder, piece, (part) => reader.write(part));
    let gunzipStream: GunzipStream | null = null;
    let first = true;
    let bytes = 0;
    const slice = options.slice ?? new TimeSlice();
    const take = async (piece: Uint8Array) => {
      bytes += piece.byteLength;
      if (first) {
        first = false;
        // Most HTTP layers undo a gzip Content-Encoding; a .gz file is still compressed.
        if (hasGzipMagic(piece)) gunzipStream = createGunzipStream(text);
      }
      // A few kilobytes at a time, with turns for the app between them.
      for (let at = 0; at < piece.length; at += STREAM_STEP_BYTES) {
        const step = piece.subarray(at, at + STREAM_STEP_BYTES);
        if (gunzipStream) gunzipStream.push(step);
        else text(step);
        await slice.breathe();
      }
    };
    const body = response.body?.getReader?.();
    if (!body) await take(new Uint8Array(await response.arrayBuffer()));
    else {
      for (;;) {
        const { done, value } = await body.read();
        if (done) break;
        awake();
        await take(value);
      }
    }
    (gunzipStream as GunzipStream | null)?.push(new Uint8Array(0), true);
    reader.write(decoder.end());
    return { bytes, complete: reader.end() };
  } catch (error) {
    if (controller.signal.aborted) throw new Error('The guide download took too long and was stopped');
    throw error;
  } finally {
    clearTimeout(total);
    clearTimeout(idle);
    // Whatever stopped the reading, the download stops with it.
    controller.abort();
  }
}
