// Extended M3U playlist reader. The playlist is held as one text and scanned once with
// indexOf/charCodeAt: no split into a line array, no regular expression per line, and an
// entry object is only built once its address line is met.

import { decodePlaylistBytes } from '../lib/textDecoding';
import { emptyPending, ExtInfReader, mayBeSpace, type Pending } from './extInf';
import { connect, StatusError, withTimeLimit } from './http';
import { optionsBar, readAddressOptions, type HttpHeaders } from './httpOptions';
import { Finder, skipSpace, skipSpaceBack } from './text';

export type { HttpHeaders } from './httpOptions';

export interface M3uEntry {
  id: string;
  name: string;
  groupTitle: string;
  /** The address without the header options some playlists append to it. */
  url: string;
  tvgId?: string;
  tvgName?: string;
  tvgLogo?: string;
  tvgCountry?: string;
  tvgLanguage?: string;
  catchupType?: string;
  catchupSource?: string;
  /** How many days back the channel keeps, as written. */
  catchupDays?: string;
  /** Headers the stream asks for (User-Agent, Referer, …). */
  httpHeaders?: HttpHeaders;
}

export interface M3uGroup {
  id: string;
  name: string;
  channelCount: number;
}

export interface M3uPlaylist {
  channels: M3uEntry[];
  groups: M3uGroup[];
  /** The guide addresses the header line names (url-tvg, x-tvg-url), in order, each once. */
  guideUrls: string[];
}

/** What one "#EXTINF:" line says about the entry that follows it. */
export type ExtInfFields = Partial<Omit<M3uEntry, 'url'>> & { id: string };

const EXTINF = '#EXTINF:';
const EXTGRP = '#EXTGRP:';
const EXTVLCOPT = '#EXTVLCOPT:';
const EXTM3U = '#EXTM3U';
const UNKNOWN = 'Unknown';
const UNCATEGORIZED = 'Uncategorized';
const HASH = 35;

/** Whether `prefix` stands in `text` at `at`; code by code, which costs less than a call to startsWith. */
function startsAt(text: string, at: number, prefix: string): boolean {
  for (let i = 0; i < prefix.length; i++) if (text.charCodeAt(at + i) !== prefix.charCodeAt(i)) return false;
  return true;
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
  if (p.catchupDays !== undefined) target.catchupDays = p.catchupDays;
}

/** The headers of the pending entry's attributes and option lines; undefined for none. */
function pendingHeaders(p: Pending): HttpHeaders | undefined {
  if (p.userAgent === undefined && p.referrer === undefined) return undefined;
  const headers: HttpHeaders = {};
  if (p.userAgent) headers['User-Agent'] = p.userAgent;
  if (p.referrer) headers.Referer = p.referrer;
  return headers;
}

/** Reads one trimmed "#EXTINF:" line; `index` is the number of "#EXTINF:" lines before it. */
export function parseExtInf(line: string, index: number): ExtInfFields {
  const p = emptyPending();
  new ExtInfReader(line).read(p, 0, line.length, index);
  const fields: ExtInfFields = { id: p.id };
  if (p.name !== undefined) fields.name = p.name;
  if (p.groupTitle !== undefined) fields.groupTitle = p.groupTitle;
  copyAttributes(p, fields);
  const headers = pendingHeaders(p);
  if (headers) fields.httpHeaders = headers;
  return fields;
}

function toEntry(p: Pending, url: string, groupTitle: string, headers: HttpHeaders | undefined): M3uEntry {
  // Without a title of its own, an entry is named by its tvg-name.
  const name = p.name || p.tvgName || UNKNOWN;
  if (
    p.tvgId !== undefined &&
    p.tvgName !== undefined &&
    p.tvgLogo !== undefined &&
    p.tvgCountry === undefined &&
    p.tvgLanguage === undefined &&
    p.catchupType === undefined &&
    p.catchupSource === undefined &&
    p.catchupDays === undefined &&
    headers === undefined
  ) {
    // The usual shape as one literal: no property added later, no out-of-object store.
    return { id: p.id, name, groupTitle, url, tvgId: p.tvgId, tvgName: p.tvgName, tvgLogo: p.tvgLogo };
  }
  const entry: M3uEntry = { id: p.id, name, groupTitle, url };
  copyAttributes(p, entry);
  if (headers !== undefined) entry.httpHeaders = headers;
  return entry;
}

/** The guide addresses of the header line: url-tvg, x-tvg-url or tvg-url, each a list split at commas. */
function headerGuideUrls(line: string): string[] {
  const urls: string[] = [];
  for (const [, double, single] of line.matchAll(/(?:^|[\s,])(?:url-tvg|x-tvg-url|tvg-url)\s*=\s*(?:"([^"]*)"|'([^']*)')/g)) {
    for (const piece of (double ?? single).split(',')) {
      const url = piece.trim();
      if (url !== '' && !urls.includes(url)) urls.push(url);
    }
  }
  return urls;
}

const OPTION_USER_AGENT = 'http-user-agent=';
const OPTION_REFERRER = 'http-referrer=';
const OPTION_REFERER = 'http-referer=';

/** Applies an option line ("#EXTVLCOPT:http-user-agent=…") of text[start, end) to `p`. */
function applyPlayerOption(reader: ExtInfReader, text: string, p: Pending, start: number, end: number): void {
  const at = skipSpace(text, start + EXTVLCOPT.length, end);
  const agent = text.startsWith(OPTION_USER_AGENT, at);
  const prefix = agent ? OPTION_USER_AGENT : text.startsWith(OPTION_REFERRER, at) ? OPTION_REFERRER : text.startsWith(OPTION_REFERER, at) ? OPTION_REFERER : '';
  if (prefix === '') return;
  const value = reader.headerValue(skipSpace(text, at + prefix.length, end), end);
  if (agent) p.userAgent = value;
  else p.referrer = value;
}

/** Reads a playlist text into its entries, groups and guide addresses. Never fails. */
export function parseM3u(text: string): M3uPlaylist {
  const channels: M3uEntry[] = [];
  const groups: M3uGroup[] = [];
  const groupByTitle = new Map<string, M3uGroup>();
  let guideUrls: string[] | undefined;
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
  const bar = new Finder(text, '|');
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
      if (startsAt(text, start, EXTINF)) {
        extInf.read(pending, start, end, extInfCount++);
        hasPending = true;
      } else if (hasPending && startsAt(text, start, EXTGRP)) {
        pending.groupTitle = extInf.group(skipSpace(text, start + EXTGRP.length, end), end);
      } else if (hasPending && startsAt(text, start, EXTVLCOPT)) {
        applyPlayerOption(extInf, text, pending, start, end);
      } else if (guideUrls === undefined && startsAt(text, start, EXTM3U)) {
        guideUrls = headerGuideUrls(text.slice(start, end));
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
      let headers = pendingHeaders(pending);
      let urlEnd = end;
      const b = bar.find(start);
      if (b !== -1 && b < end) {
        const line = text.slice(start, end);
        const options = optionsBar(line, b - start);
        if (options !== -1) {
          headers ??= {};
          readAddressOptions(line.slice(options + 1), headers);
          urlEnd = skipSpaceBack(text, start, start + options);
          if (Object.keys(headers).length === 0) headers = undefined;
        }
      }
      // The group's own string is kept, so entries of one group share it.
      channels.push(toEntry(pending, text.slice(start, urlEnd), group.id, headers));
      hasPending = false;
    }
  }
  return { channels, groups, guideUrls: guideUrls ?? [] };
}

/** Downloads a playlist under a time limit (covering the body) and reads it. */
export function fetchAndParseM3u(url: string, timeoutMs = 30000): Promise<M3uPlaylist> {
  return withTimeLimit(timeoutMs, async (signal) => {
    const response = await connect(url, { signal });
    if (!response.ok) throw new StatusError(response.status, `Failed to fetch M3U: ${response.status} ${response.statusText}`);
    return parseM3u(decodePlaylistBytes(new Uint8Array(await response.arrayBuffer())));
  });
}
