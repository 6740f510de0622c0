// Turns the add-provider form's entries (and the server's account answer) into the
// fields of a new provider record.
import { parseServerAddress, withScheme } from './serverAddress';

export interface XtreamEntries {
  name: string;
  server: string;
  username: string;
  password: string;
}

export interface M3uEntries {
  name: string;
  url: string;
  epgUrl: string;
}

export interface XtreamDraft {
  name: string;
  type: 'xtream';
  url: string;
  username: string;
  password: string;
  epgUrl: string;
  expiryDate?: string;
  maxConnections?: number;
  lastValidated: number;
}

export interface M3uDraft {
  name: string;
  type: 'm3u';
  url: string;
  epgUrl?: string;
  lastValidated: number;
}

export function trimXtream(e: XtreamEntries): XtreamEntries {
  return { name: e.name.trim(), server: e.server.trim(), username: e.username.trim(), password: e.password.trim() };
}

/**
 * Trimmed entries with the server address brought to its base; a user name or password left
 * empty is taken from a pasted address that carries one. Throws for an unusable address.
 */
export function xtreamEntriesFrom(e: XtreamEntries): XtreamEntries {
  const trimmed = trimXtream(e);
  if (!trimmed.server) return trimmed;
  const address = parseServerAddress(trimmed.server);
  return {
    ...trimmed,
    server: address.server,
    username: trimmed.username || address.username || '',
    password: trimmed.password || address.password || '',
  };
}

/** Trimmed playlist entries, each address with a scheme. Throws for an unusable address. */
export function m3uEntriesFrom(e: M3uEntries): M3uEntries {
  const url = e.url.trim();
  const epgUrl = e.epgUrl.trim();
  return { name: e.name.trim(), url: url && withScheme(url), epgUrl: epgUrl && withScheme(epgUrl) };
}

export function hostOf(address: string): string {
  let host = '';
  try {
    host = new URL(address).hostname;
  } catch {
    // reported below with the address the user typed
  }
  if (!host) throw new Error(`Cannot read the host name of "${address}"`);
  return host;
}

function integerOf(value: unknown): number {
  if (typeof value === 'number') return Math.trunc(value);
  if (typeof value === 'string') return parseInt(value, 10);
  return NaN;
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2}))?)?$/;

/**
 * Account end as ISO text: from Unix seconds (as number or text; a value of 13 digits is
 * taken as ms), or a "YYYY-MM-DD HH:MM:SS" date in UTC. None when the server sent no value,
 * 0, or words such as "null" or "Unlimited": an account that does not say when it ends.
 */
export function expiryFromExpDate(value: unknown): string | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  let ms = NaN;
  if (/^\d+(\.\d+)?$/.test(text)) {
    const n = Math.trunc(Number(text));
    ms = n >= 1e11 ? n : n * 1000;
    if (n === 0) return undefined;
  } else {
    const m = DATE_TIME.exec(text);
    if (m) ms = Date.UTC(+m[1], +m[2] - 1, +m[3], +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0));
  }
  const date = new Date(ms);
  return Number.isNaN(date.getTime()) ? undefined : date.toISOString();
}

export function maxConnectionsOf(value: unknown): number | undefined {
  const n = integerOf(value);
  return Number.isNaN(n) || n === 0 ? undefined : n;
}

/** Entries must already be trimmed. */
export function xtreamDraft(
  e: XtreamEntries,
  userInfo: { exp_date?: unknown; max_connections?: unknown } | null | undefined,
  epgUrl: string,
  now: number = Date.now(),
): XtreamDraft {
  const draft: XtreamDraft = {
    name: e.name || `${e.username}@${hostOf(e.server)}`,
    type: 'xtream',
    url: e.server,
    username: e.username,
    password: e.password,
    epgUrl,
    lastValidated: now,
  };
  const expiryDate = expiryFromExpDate(userInfo?.exp_date);
  if (expiryDate !== undefined) draft.expiryDate = expiryDate;
  const maxConnections = maxConnectionsOf(userInfo?.max_connections);
  if (maxConnections !== undefined) draft.maxConnections = maxConnections;
  return draft;
}

export function m3uDraft(e: M3uEntries, now: number = Date.now()): M3uDraft {
  const draft: M3uDraft = { name: e.name.trim() || 'M3U Playlist', type: 'm3u', url: e.url.trim(), lastValidated: now };
  const epgUrl = e.epgUrl.trim();
  if (epgUrl) draft.epgUrl = epgUrl;
  return draft;
}
