// Reading of "#EXTINF:" lines, fast on purpose: one forward pass over the line in which a
// small automaton recognises the attribute names as their letters go by, values skipped with
// indexOf, and values that repeat from entry to entry (groups, countries, languages, user
// agents) shared as one string, so that a large playlist leaves fewer objects for the collector.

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
const EQUALS = 61;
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

// The name of each field's attribute, in the order of Field.
const FIELD_NAMES: readonly string[] = [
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
];

// The name automaton. Its states: outside a name, hyphens that may lead a name (they are no
// part of it), a name that is none of the kept ones, and one state per prefix of a kept name.
// A character moves it by one table look-up, so a name is known when its "=" is met, without
// walking back over it or comparing it again.
const OUTSIDE = 0;
const LEADING = 1;
const OTHER = 2;
const ROOT = 3;
/** The automaton reads '-' (45) to 'z' (122); every other character ends a name. */
const FIRST_CODE = 45;
const CODES = 123 - FIRST_CODE;

function buildNameAutomaton(names: readonly string[]): { next: Uint16Array; field: Int8Array } {
  const children: (number | undefined)[][] = [[], [], [], []];
  const fields = [-1, -1, -1, -1];
  names.forEach((name, f) => {
    let state = ROOT;
    for (let i = 0; i < name.length; i++) {
      const k = name.charCodeAt(i) - FIRST_CODE;
      let child = children[state][k];
      if (child === undefined) {
        child = children.push([]) - 1;
        fields.push(-1);
        children[state][k] = child;
      }
      state = child;
    }
    fields[state] = f;
  });
  const next = new Uint16Array(children.length * CODES);
  for (let state = 0; state < children.length; state++) {
    for (let k = 0; k < CODES; k++) {
      const c = k + FIRST_CODE;
      let to: number;
      if (!isNameChar(c)) to = OUTSIDE;
      else if (state === OUTSIDE || state === LEADING) to = c === HYPHEN ? LEADING : (children[ROOT][k] ?? OTHER);
      else to = state === OTHER ? OTHER : (children[state][k] ?? OTHER);
      next[state * CODES + k] = to;
    }
  }
  return { next, field: Int8Array.from(fields) };
}

const NAMES = buildNameAutomaton(FIELD_NAMES);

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

/** End of the unquoted value that begins at `start`: it runs to a blank, a comma or a quote. */
function bareValueEnd(text: string, start: number, end: number): number {
  while (start < end && isBareValueChar(text.charCodeAt(start))) start++;
  return start;
}

/**
 * Reads "#EXTINF:" lines of one text. Keeps what lets the next line cost less: the finders of
 * "=" and quote marks, and the values that consecutive entries usually share.
 */
export class ExtInfReader {
  // Remembered across lines: a mark that a line lacks is then not searched for line after line.
  private readonly eq: Finder;
  private readonly quote: Finder;
  private readonly apostrophe: Finder;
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
    this.quote = new Finder(text, '"');
    this.apostrophe = new Finder(text, "'");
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
    const next = NAMES.next;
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
    let state = OUTSIDE;
    for (; pos < end; pos++) {
      c = text.charCodeAt(pos);
      const k = c - FIRST_CODE;
      if (k >= 0 && k < CODES && c !== EQUALS) {
        state = next[state * CODES + k];
        continue;
      }
      if (c === EQUALS && state > LEADING) {
        const after = this.pair(p, NAMES.field[state], pos, end, index);
        if (after !== -1) pos = after - 1;
      } else if (c === COMMA && title === -1) {
        title = pos;
        // Most titles hold no "=": then nothing after this comma is an attribute.
        const eq = this.eq.find(pos);
        if (eq === -1 || eq >= end) break;
      }
      state = OUTSIDE;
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
   * Reads the value after the "=" at `eq` of a name whose field is `field` (-1 for a name
   * that is not kept) and applies it. Returns the index just past the pair, or -1 when no
   * value follows, so that the "=" is no pair.
   */
  private pair(p: Pending, field: number, eq: number, end: number, index: number): number {
    const open = this.text.charCodeAt(eq + 1);
    if (open === QUOTE || open === APOSTROPHE) {
      const close = (open === QUOTE ? this.quote : this.apostrophe).find(eq + 2);
      if (close === -1 || close >= end) return -1;
      if (field !== -1) this.apply(p, field, eq + 2, close, index);
      return close + 1;
    }
    const close = bareValueEnd(this.text, eq + 1, end);
    if (close === eq + 1) return -1;
    if (field !== -1) this.apply(p, field, eq + 1, close, index);
    return close;
  }

  /** Applies the value text[value, close) of a kept attribute; values of others are never cut out. */
  private apply(p: Pending, field: Field, value: number, close: number, index: number): void {
    const text = this.text;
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
