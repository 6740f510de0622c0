// Reading of "#EXTINF:" lines, fast on purpose: one pass over the line with indexOf and
// charCodeAt, attribute names told apart by their last letters, and values that repeat from
// entry to entry (groups, countries, languages, user agents) shared as one string, so that a
// large playlist leaves fewer objects for the collector.

import { Finder, isSpace, skipSpace, skipSpaceBack } from './text';

/** The fields of the pending entry; one instance is reused line after line. */
export interface Pending {
  id: string;
  /** The title: the text after the comma that ends the attributes; undefined without one. */
  name: string | undefined;
  groupTitle: string | undefined;
  tvgId: string | undefined;
  tvgName: string | undefined;
  tvgLogo: string | undefined;
  tvgCountry: string | undefined;
  tvgLanguage: string | undefined;
  catchupType: string | undefined;
  catchupSource: string | undefined;
  catchupDays: string | undefined;
  userAgent: string | undefined;
  referrer: string | undefined;
}

const COMMA = 44;
const HYPHEN = 45;
const QUOTE = 34;
const APOSTROPHE = 39;
const PLUS = 43;
const DOT = 46;
const EXTINF_LENGTH = '#EXTINF:'.length;


/** The attributes an entry keeps, each read into one field of the pending entry. */
const enum Field {
  TvgId,
  TvgName,
  TvgLogo,
  TvgCountry,
  TvgLanguage,
  GroupTitle,
  Catchup,
  CatchupType,
  CatchupSource,
  CatchupDays,
  UserAgent,
  HttpUserAgent,
  Referrer,
  Referer,
  HttpReferrer,
}

// The name of each field's attribute as character codes, in the order of Field.
const FIELD_NAMES: readonly (readonly number[])[] = [
  'tvg-id',
  'tvg-name',
  'tvg-logo',
  'tvg-country',
  'tvg-language',
  'group-title',
  'catchup',
  'catchup-type',
  'catchup-source',
  'catchup-days',
  'user-agent',
  'http-user-agent',
  'referrer',
  'referer',
  'http-referrer',
].map((name) => Array.from(name, (c) => c.charCodeAt(0)));

export function emptyPending(): Pending {
  return {
    id: '',
    name: undefined,
    groupTitle: undefined,
    tvgId: undefined,
    tvgName: undefined,
    tvgLogo: undefined,
    tvgCountry: undefined,
    tvgLanguage: undefined,
    catchupType: undefined,
    catchupSource: undefined,
    catchupDays: undefined,
    userAgent: undefined,
    referrer: undefined,
  };
}

/** False for the characters that are surely not white space (all of printable ASCII). */
export function mayBeSpace(c: number): boolean {
  return c <= 32 || c >= 0xa0;
}

/** A character of an unquoted value: anything but white space, a comma or a quote. */
function isBareValueChar(c: number): boolean {
  return c > 32 && c !== COMMA && c !== QUOTE && c !== APOSTROPHE && !(c >= 0xa0 && isSpace(c));
}

function isNameChar(c: number): boolean {
  return (c >= 97 && c <= 122) || (c >= 65 && c <= 90) || (c >= 48 && c <= 57) || c === 95 || c === HYPHEN;
}

function isDurationChar(c: number): boolean {
  return (c >= 48 && c <= 57) || c === DOT;
}

/**
 * Start of the attribute name that ends at `eq` (an "=" sign), not before `floor`, or `eq`
 * when there is none: the run of name characters before it, without leading hyphens.
 */
function nameStart(text: string, floor: number, eq: number): number {
  let name = eq;
  while (name > floor && isNameChar(text.charCodeAt(name - 1))) name--;
  while (name < eq && text.charCodeAt(name) === HYPHEN) name++;
  return name;
}

/** True when the name of the pair whose "=" is at `eq` is `word`; `floor` as for nameStart. */
function named(text: string, floor: number, eq: number, word: readonly number[]): boolean {
  let before = eq - word.length;
  if (before < floor) return false;
  // Compared code by code: a call out per name would cost more than the compare.
  for (let i = 0; i < word.length; i++) if (text.charCodeAt(before + i) !== word[i]) return false;
  while (before > floor && text.charCodeAt(before - 1) === HYPHEN) before--;
  return before === floor || !isNameChar(text.charCodeAt(before - 1));
}

/** True when text[start, end) is exactly `value`, compared without cutting a new string. */
export function rangeEquals(text: string, start: number, end: number, value: string | undefined): value is string {
  if (value === undefined || value.length !== end - start) return false;
  // Code by code: these are short values, for which a call out would cost more than the compare.
  for (let i = 0; i < value.length; i++) if (text.charCodeAt(start + i) !== value.charCodeAt(i)) return false;
  return true;
}

const SLOTS = 256;

/**
 * Pieces of one text that recur (a playlist has few groups, countries or user agents): each
 * is cut once and handed out again, found in a slot chosen by a cheap key of its text; when
 * two pieces meet in one slot, the later one takes it.
 */
export class Interner {
  private readonly slots: string[] = new Array<string>(SLOTS).fill('');
  private last = '';

  constructor(private readonly text: string) {}

  get(start: number, end: number): string {
    const text = this.text;
    if (rangeEquals(text, start, end, this.last)) return this.last;
    const length = end - start;
    const slot = length === 0 ? 0 : (length * 31 + text.charCodeAt(start) * 7 + text.charCodeAt(start + (length >> 1)) * 3 + text.charCodeAt(end - 1)) & (SLOTS - 1);
    let piece = this.slots[slot];
    if (!rangeEquals(text, start, end, piece)) {
      piece = text.slice(start, end);
      this.slots[slot] = piece;
    }
    this.last = piece;
    return piece;
  }
}

/**
 * Reads "#EXTINF:" lines of one text. Keeps what lets the next line cost less: the finders of
 * `=` and `,` marks, and the values that consecutive entries usually share.
 */
export class ExtInfReader {
  private readonly eq: Finder;
  private readonly comma: Finder;
  // Values that many entries share (a catch-up source is mostly the same query for all), one
  // sharer per field, so each mostly meets the value it handed out last.
  private readonly groups: Interner;
  private readonly countries: Interner;
  private readonly languages: Interner;
  private readonly catchup: Interner;
  private readonly sources: Interner;
  private readonly agents: Interner;

  constructor(private readonly text: string) {
    this.eq = new Finder(text, '=');
    this.comma = new Finder(text, ',');
    this.groups = new Interner(text);
    this.countries = new Interner(text);
    this.languages = new Interner(text);
    this.catchup = new Interner(text);
    this.sources = new Interner(text);
    this.agents = new Interner(text);
  }

  /** A group title of an "#EXTGRP:" line, shared with the entries of the same group. */
  group(start: number, end: number): string {
    return this.groups.get(start, end);
  }

  /** A header value of an option line, shared with the entries that carry the same one. */
  headerValue(start: number, end: number): string {
    return this.agents.get(start, end);
  }

  /** Reads the trimmed line text[start, end) into `p`; `index` counts the lines before it. */
  read(p: Pending, start: number, end: number, index: number): void {
    const text = this.text;
    p.id = '';
    p.name = undefined;
    p.groupTitle = undefined;
    p.tvgId = undefined;
    p.tvgName = undefined;
    p.tvgLogo = undefined;
    p.tvgCountry = undefined;
    p.tvgLanguage = undefined;
    p.catchupType = undefined;
    p.catchupSource = undefined;
    p.catchupDays = undefined;
    p.userAgent = undefined;
    p.referrer = undefined;

    // The duration; an attribute may follow it without a blank ("-1group-title=…").
    let pos = start + EXTINF_LENGTH;
    let c = text.charCodeAt(pos);
    if (c === HYPHEN || c === PLUS) c = text.charCodeAt(++pos);
    while (pos < end && isDurationChar(c)) c = text.charCodeAt(++pos);

    // Attributes: name="value" pairs found left to right without overlap anywhere on the
    // line, the title included; also name='value' and name=value, as some playlists write them.
    // The title begins after the first comma outside their values.
    let title = -1;
    // Once a quote has no partner on this line, no later one has: it is not searched for again.
    let doubleCloses = true;
    let singleCloses = true;
    while (pos < end) {
      const q = this.eq.find(pos);
      if (q === -1 || q >= end) break;
      if (title === -1) {
        const comma = this.comma.find(pos);
        if (comma !== -1 && comma < q) title = comma;
      }
      // The name is the run of name characters right before "=", not reaching back into the
      // previous pair, and it cannot begin with a hyphen.
      const last = text.charCodeAt(q - 1);
      if (q === pos || !isNameChar(last) || (last === HYPHEN && nameStart(text, pos, q) === q)) {
        pos = q + 1;
        continue;
      }
      const open = text.charCodeAt(q + 1);
      let valueStart = q + 2;
      let close = -1;
      if (open === QUOTE || open === APOSTROPHE) {
        const closes = open === QUOTE ? doubleCloses : singleCloses;
        close = closes ? text.indexOf(open === QUOTE ? '"' : "'", valueStart) : -1;
        if (close >= end) close = -1;
        if (close === -1) {
          if (open === QUOTE) doubleCloses = false;
          else singleCloses = false;
        }
      } else {
        valueStart = q + 1;
        close = valueStart;
        while (close < end && isBareValueChar(text.charCodeAt(close))) close++;
        if (close === valueStart) close = -1;
      }
      if (close === -1) {
        pos = q + 1;
        continue;
      }
      this.apply(p, pos, q, valueStart, close, index);
      pos = open === QUOTE || open === APOSTROPHE ? close + 1 : close;
    }
    if (title === -1) {
      const comma = this.comma.find(pos);
      if (comma !== -1 && comma < end) title = comma;
    }

    if (title !== -1) {
      const s = mayBeSpace(text.charCodeAt(title + 1)) ? skipSpace(text, title + 1, end) : title + 1;
      const e = s < end && mayBeSpace(text.charCodeAt(end - 1)) ? skipSpaceBack(text, s, end) : end;
      // The title usually repeats tvg-name: then both share one string.
      p.name = rangeEquals(text, s, e, p.tvgName) ? p.tvgName : text.slice(s, e);
    }
    if (p.id === '') p.id = 'ch_' + index;
  }

  /**
   * Applies the pair whose "=" is at `eq` and whose value is text[value, close). The name it
   * may be is told by its last letters, then compared whole once; values of other attributes
   * are never cut out of the text.
   */
  private apply(p: Pending, floor: number, eq: number, value: number, close: number, index: number): void {
    const text = this.text;
    let field: Field;
    switch (text.charCodeAt(eq - 1)) {
      case 100: // d
        field = Field.TvgId;
        break;
      case 101: // e
        switch (text.charCodeAt(eq - 2)) {
          case 109: // m
            field = Field.TvgName;
            break;
          case 108: // l
            field = Field.GroupTitle;
            break;
          case 103: // g
            field = Field.TvgLanguage;
            break;
          case 99: // c
            field = Field.CatchupSource;
            break;
          case 112: // p
            field = Field.CatchupType;
            break;
          default:
            return;
        }
        break;
      case 111: // o
        field = Field.TvgLogo;
        break;
      case 121: // y
        field = Field.TvgCountry;
        break;
      case 112: // p
        field = Field.Catchup;
        break;
      case 115: // s
        field = Field.CatchupDays;
        break;
      case 116: // t
        field = text.charCodeAt(eq - 11) === HYPHEN ? Field.HttpUserAgent : Field.UserAgent;
        break;
      case 114: // r
        field = text.charCodeAt(eq - 4) !== 114 ? Field.Referer : text.charCodeAt(eq - 9) === HYPHEN ? Field.HttpReferrer : Field.Referrer;
        break;
      default:
        return;
    }
    if (!named(text, floor, eq, FIELD_NAMES[field])) return;
    switch (field) {
      case Field.TvgId:
        p.tvgId = text.slice(value, close);
        p.id = value === close ? 'ch_' + index : p.tvgId;
        return;
      case Field.TvgName:
        p.tvgName = text.slice(value, close);
        return;
      case Field.TvgLogo:
        p.tvgLogo = text.slice(value, close);
        return;
      case Field.TvgCountry:
        p.tvgCountry = this.countries.get(value, close);
        return;
      case Field.TvgLanguage:
        p.tvgLanguage = this.languages.get(value, close);
        return;
      case Field.GroupTitle:
        p.groupTitle = this.groups.get(value, close);
        return;
      case Field.Catchup:
      case Field.CatchupType:
        p.catchupType = this.catchup.get(value, close);
        return;
      case Field.CatchupSource:
        p.catchupSource = this.sources.get(value, close);
        return;
      case Field.CatchupDays:
        p.catchupDays = this.catchup.get(value, close);
        return;
      case Field.UserAgent:
      case Field.HttpUserAgent:
        p.userAgent = this.agents.get(value, close);
        return;
      default:
        p.referrer = this.agents.get(value, close);
    }
  }
}
