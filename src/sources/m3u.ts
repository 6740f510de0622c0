// Extended M3U playlist reader. The playlist is held as one text and scanned once with
// indexOf/charCodeAt: no split into a line array, no regular expression per line, and an
// entry object is only built once its address line is met.

import { decodePlaylistBytes } from '../lib/textDecoding';
import { connect, withTimeLimit } from './http';
import { Finder, isSpace, skipSpace, skipSpaceBack } from './text';

export interface M3uEntry {
  id: string;
  name: string;
  groupTitle: string;
  url: string;
  tvgId?: string;
  tvgName?: string;
  tvgLogo?: string;
  tvgCountry?: string;
  tvgLanguage?: string;
  catchupType?: string;
  catchupSource?: string;
}

export interface M3uGroup {
  id: string;
  name: string;
  channelCount: number;
}

export interface M3uPlaylist {
  channels: M3uEntry[];
  groups: M3uGroup[];
}

/** What one "#EXTINF:" line says about the entry that follows it. */
export type ExtInfFields = Partial<Omit<M3uEntry, 'url'>> & { id: string };

const EXTINF = '#EXTINF:';
const EXTGRP = '#EXTGRP:';
const UNKNOWN = 'Unknown';
const UNCATEGORIZED = 'Uncategorized';
const HASH = 35;
const COMMA = 44;
const HYPHEN = 45;
const QUOTE = 34;
const APOSTROPHE = 39;

/** The fields of the pending entry; one instance is reused line after line. */
interface Pending {
  id: string;
  name: string | undefined;
  groupTitle: string | undefined;
  tvgId: string | undefined;
  tvgName: string | undefined;
  tvgLogo: string | undefined;
  tvgCountry: string | undefined;
  tvgLanguage: string | undefined;
  catchupType: string | undefined;
  catchupSource: string | undefined;
}

// Attribute names as character codes: compared code by code without a call per name.
const codes = (name: string): readonly number[] => Array.from(name, (c) => c.charCodeAt(0));
const TVG_ID = codes('tvg-id');
const TVG_NAME = codes('tvg-name');
const TVG_LOGO = codes('tvg-logo');
const TVG_COUNTRY = codes('tvg-country');
const TVG_LANGUAGE = codes('tvg-language');
const GROUP_TITLE = codes('group-title');
const CATCHUP = codes('catchup');
const CATCHUP_SOURCE = codes('catchup-source');

function emptyPending(): Pending {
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
  };
}

/** False for the characters that are surely not white space (all of printable ASCII). */
function mayBeSpace(c: number): boolean {
  return c <= 32 || c >= 0xa0;
}

/** A character of an unquoted value: anything but white space, a comma or a quote. */
function isBareValueChar(c: number): boolean {
  return c > 32 && c !== COMMA && c !== QUOTE && c !== APOSTROPHE && !(c >= 0xa0 && isSpace(c));
}

function isNameChar(c: number): boolean {
  return (c >= 97 && c <= 122) || (c >= 65 && c <= 90) || (c >= 48 && c <= 57) || c === 95 || c === HYPHEN;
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
  const at = eq - word.length;
  if (at < floor) return false;
  for (let i = 0; i < word.length; i++) if (text.charCodeAt(at + i) !== word[i]) return false;
  let before = at;
  while (before > floor && text.charCodeAt(before - 1) === HYPHEN) before--;
  return before === floor || !isNameChar(text.charCodeAt(before - 1));
}

/** True when text[start, end) is exactly `value`, compared without cutting a new string. */
function rangeEquals(text: string, start: number, end: number, value: string | undefined): value is string {
  return value !== undefined && value.length === end - start && text.startsWith(value, start);
}

/**
 * Reads "#EXTINF:" lines of one text. Keeps what lets the next line cost less: the finder of
 * `="` marks and the last group title, which consecutive entries usually share.
 */
class ExtInfReader {
  private readonly eq: Finder;
  private readonly comma: Finder;
  /** Group titles seen so far, by a cheap key of their text; a playlist has few of them. */
  private readonly groupTitles = new Map<number, string>();
  private lastGroup: string | undefined;

  constructor(private readonly text: string) {
    this.eq = new Finder(text, '=');
    this.comma = new Finder(text, ',');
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

    // Attributes: name="value" pairs found left to right without overlap anywhere on the
    // line, the title included; also name='value' and name=value, as some playlists write them.
    let pos = start;
    // Once a quote has no partner on this line, no later one has: it is not searched for again.
    let doubleCloses = true;
    let singleCloses = true;
    while (pos < end) {
      const q = this.eq.find(pos);
      if (q === -1 || q >= end) break;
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

    // The title follows the last comma. It usually stands after the last pair, where the
    // comma finder gets there in a jump; only a line without a comma there is walked back.
    let comma = -1;
    for (let c = this.comma.find(pos); c !== -1 && c < end; c = this.comma.find(c + 1)) comma = c;
    if (comma === -1) {
      comma = pos - 1;
      while (comma >= start && text.charCodeAt(comma) !== COMMA) comma--;
    }
    if (comma >= start) {
      const s = mayBeSpace(text.charCodeAt(comma + 1)) ? skipSpace(text, comma + 1, end) : comma + 1;
      const e = s < end && mayBeSpace(text.charCodeAt(end - 1)) ? skipSpaceBack(text, s, end) : end;
      // The title usually repeats tvg-name: then both share one string.
      p.name = rangeEquals(text, s, e, p.tvgName) ? p.tvgName : text.slice(s, e);
    }
    if (p.id === '') p.id = 'ch_' + index;
  }

  /** The title text[start, end) as the string of an earlier entry with the same title, if any. */
  private groupTitle(start: number, end: number): string {
    const text = this.text;
    const length = end - start;
    if (rangeEquals(text, start, end, this.lastGroup)) return this.lastGroup;
    // A cheap key of the text; on a clash the title is simply cut anew.
    const key = length === 0 ? 0 : ((length & 0xff) << 22) ^ (text.charCodeAt(start) << 12) ^ (text.charCodeAt(start + (length >> 1)) << 6) ^ text.charCodeAt(end - 1);
    let title = this.groupTitles.get(key);
    if (title === undefined || !rangeEquals(text, start, end, title)) {
      title = text.slice(start, end);
      if (!this.groupTitles.has(key)) this.groupTitles.set(key, title);
    }
    this.lastGroup = title;
    return title;
  }

  /**
   * Applies the pair whose "=" is at `eq` and whose value ends at `close`. The known names are
   * told apart by their last letters, so the name itself is never walked; values of other
   * attributes are never cut out of the text.
   */
  private apply(p: Pending, floor: number, eq: number, value: number, close: number, index: number): void {
    const text = this.text;
    switch (text.charCodeAt(eq - 1)) {
      case 100: // d
        if (named(text, floor, eq, TVG_ID)) {
          p.tvgId = text.slice(value, close);
          p.id = value === close ? 'ch_' + index : p.tvgId;
        }
        return;
      case 101: // e
        switch (text.charCodeAt(eq - 2)) {
          case 109: // m
            if (named(text, floor, eq, TVG_NAME)) p.tvgName = text.slice(value, close);
            return;
          case 108: // l
            if (named(text, floor, eq, GROUP_TITLE)) p.groupTitle = this.groupTitle(value, close);
            return;
          case 103: // g
            if (named(text, floor, eq, TVG_LANGUAGE)) p.tvgLanguage = text.slice(value, close);
            return;
          case 99: // c
            if (named(text, floor, eq, CATCHUP_SOURCE)) p.catchupSource = text.slice(value, close);
            return;
        }
        return;
      case 111: // o
        if (named(text, floor, eq, TVG_LOGO)) p.tvgLogo = text.slice(value, close);
        return;
      case 121: // y
        if (named(text, floor, eq, TVG_COUNTRY)) p.tvgCountry = text.slice(value, close);
        return;
      case 112: // p
        if (named(text, floor, eq, CATCHUP)) p.catchupType = text.slice(value, close);
        return;
    }
  }
}

/** Copies the attribute fields that the line had onto `target`, leaving out the others. */
function copyAttributes(p: Pending, target: Omit<ExtInfFields, 'id'>): void {
  if (p.tvgId !== undefined) target.tvgId = p.tvgId;
  if (p.tvgName !== undefined) target.tvgName = p.tvgName;
  if (p.tvgLogo !== undefined) target.tvgLogo = p.tvgLogo;
  if (p.tvgCountry !== undefined) target.tvgCountry = p.tvgCountry;
  if (p.tvgLanguage !== undefined) target.tvgLanguage = p.tvgLanguage;
  if (p.catchupType !== undefined) target.catchupType = p.catchupType;
  if (p.catchupSource !== undefined) target.catchupSource = p.catchupSource;
}

/** Reads one trimmed "#EXTINF:" line; `index` is the number of "#EXTINF:" lines before it. */
export function parseExtInf(line: string, index: number): ExtInfFields {
  const p = emptyPending();
  new ExtInfReader(line).read(p, 0, line.length, index);
  const fields: ExtInfFields = { id: p.id };
  if (p.name !== undefined) fields.name = p.name;
  if (p.groupTitle !== undefined) fields.groupTitle = p.groupTitle;
  copyAttributes(p, fields);
  return fields;
}

function toEntry(p: Pending, url: string, groupTitle: string): M3uEntry {
  const name = p.name || UNKNOWN;
  if (
    p.tvgId !== undefined &&
    p.tvgName !== undefined &&
    p.tvgLogo !== undefined &&
    p.tvgCountry === undefined &&
    p.tvgLanguage === undefined &&
    p.catchupType === undefined &&
    p.catchupSource === undefined
  ) {
    // The usual shape as one literal: no property added later, no out-of-object store.
    return { id: p.id, name, groupTitle, url, tvgId: p.tvgId, tvgName: p.tvgName, tvgLogo: p.tvgLogo };
  }
  const entry: M3uEntry = { id: p.id, name, groupTitle, url };
  copyAttributes(p, entry);
  return entry;
}

/** Reads a playlist text into its entries and groups. Never fails. */
export function parseM3u(text: string): M3uPlaylist {
  const channels: M3uEntry[] = [];
  const groups: M3uGroup[] = [];
  const groupByTitle = new Map<string, M3uGroup>();
  let lastGroup: M3uGroup | undefined;
  const pending = emptyPending();
  const extInf = new ExtInfReader(text);
  let hasPending = false;
  let extInfCount = 0;
  const length = text.length;
  let pos = 0;

  // Lines end at a line feed; a carriage return ends one too when no line feed follows it
  // (playlists saved with old Mac line ends).
  // Both are remembered, so that a text with one kind only is not searched to its end per line.
  const lf = new Finder(text, '\n');
  const cr = new Finder(text, '\r');
  while (pos < length) {
    let lineEnd = lf.find(pos);
    if (lineEnd === -1) lineEnd = length;
    const r = cr.find(pos);
    if (r !== -1 && r < lineEnd - 1) lineEnd = r;
    let start = pos;
    pos = lineEnd + 1;
    // Most lines neither begin nor end with white space: look before calling out.
    if (mayBeSpace(text.charCodeAt(start))) {
      start = skipSpace(text, start, lineEnd);
      if (start === lineEnd) continue;
    }
    const end = mayBeSpace(text.charCodeAt(lineEnd - 1)) ? skipSpaceBack(text, start, lineEnd) : lineEnd;

    if (text.charCodeAt(start) === HASH) {
      if (text.startsWith(EXTINF, start)) {
        extInf.read(pending, start, end, extInfCount++);
        hasPending = true;
      } else if (hasPending && text.startsWith(EXTGRP, start)) {
        pending.groupTitle = text.slice(skipSpace(text, start + EXTGRP.length, end), end);
      }
    } else if (hasPending) {
      const title = pending.groupTitle || UNCATEGORIZED;
      // Playlists mostly list a group's entries one after another.
      let group = title === lastGroup?.id ? lastGroup : groupByTitle.get(title);
      if (group === undefined) {
        group = { id: title, name: title, channelCount: 0 };
        groupByTitle.set(title, group);
        groups.push(group);
      }
      group.channelCount++;
      lastGroup = group;
      // The group's own string is kept, so entries of one group share it.
      channels.push(toEntry(pending, text.slice(start, end), group.id));
      hasPending = false;
    }
  }
  return { channels, groups };
}

/** Downloads a playlist under a time limit (covering the body) and reads it. */
export function fetchAndParseM3u(url: string, timeoutMs = 30000): Promise<M3uPlaylist> {
  return withTimeLimit(timeoutMs, async (signal) => {
    const response = await connect(url, { signal });
    if (!response.ok) throw new Error(`Failed to fetch M3U: ${response.status} ${response.statusText}`);
    return parseM3u(decodePlaylistBytes(new Uint8Array(await response.arrayBuffer())));
  });
}
