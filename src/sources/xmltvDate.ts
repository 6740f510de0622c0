// Guide time stamps: the XMLTV form, the dashed form, and ISO 8601 with a zone.

import { skipSpace, skipSpaceBack } from './text';

/** The largest time a Date holds, in ms either side of the epoch. */
export const MAX_TIME = 8.64e15;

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
export function xmltvTimeMs(stamp: string): number {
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

/**
 * Times of the last two stamps read. A programme mostly starts when the one before it stopped
 * (a guide listed by channel) or when the one before it started (a guide listed by time), so
 * most stamps are not read again.
 */
export class StampMemo {
  private last = '';
  private lastMs = NaN;
  private before = '';
  private beforeMs = NaN;

  ms(stamp: string): number {
    if (stamp === this.last) return this.lastMs;
    if (stamp === this.before) return this.beforeMs;
    const ms = xmltvTimeMs(stamp);
    this.before = this.last;
    this.beforeMs = this.lastMs;
    this.last = stamp;
    this.lastMs = ms;
    return ms;
  }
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
