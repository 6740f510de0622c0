// Client of one account on an Xtream Codes server: player API requests under a time limit,
// and the XMLTV and stream addresses of the account.

import { createUtf8StreamDecoder, decodeInSteps } from '../lib/utf8';
import { cutLongTexts } from './fieldLimits';
import { connect, readBounded, withTimeLimit } from './http';
import { isCountedRecord, readListBody, type ListBody, type ListBodyOptions } from './listBody';
import { streamingFetch } from './streamingFetch';
import type { AuthResponse, Category, Channel, Movie, Provider, Series, SeriesInfo, ShortEpgResponse, VodInfo } from './types';

export interface XtreamConfig {
  server: string;
  username: string;
  password: string;
  /** ms; one minute when absent */
  timeout?: number;
}

export type StreamKind = 'live' | 'movie' | 'series';

export type ListAction = 'get_live_streams' | 'get_vod_streams' | 'get_series';

export type ApiParams = Record<string, string | number | null | undefined>;

const SUFFIX = '/player_api.php';

const MB = 1048576;

/**
 * Bytes an answer may have, per action: a server's answer is outside input, and one read
 * without a bound can take all the memory there is. Item lists are large but bounded.
 */
export const ANSWER_BOUNDS: Readonly<Record<string, number>> = {
  '': 4 * MB, // authenticate
  get_live_streams: 512 * MB,
  get_vod_streams: 512 * MB,
  get_series: 512 * MB,
  get_short_epg: 4 * MB,
};
/** Categories, get_vod_info, get_series_info and any other action. */
const DEFAULT_BOUND = 16 * MB;

export const answerBound = (action: string | undefined): number => ANSWER_BOUNDS[action ?? ''] ?? DEFAULT_BOUND;

const nameOf = (action: string | undefined): string => action || 'the login';

/** The server base: trailing slashes removed, then one trailing "/player_api.php". */
export function normaliseServer(address: string): string {
  let base = address.replace(/\/+$/, '');
  if (base.endsWith(SUFFIX)) base = base.slice(0, -SUFFIX.length);
  return base;
}

/** The text with every lone surrogate replaced by U+FFFD, as a URL serialiser does. */
function wellFormed(value: string): string {
  if (!/[\ud800-\udfff]/.test(value)) return value;
  let out = '';
  for (let i = 0; i < value.length; i++) {
    const c = value.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff && i + 1 < value.length) {
      const next = value.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += value[i] + value[i + 1];
        i++;
        continue;
      }
    }
    out += c >= 0xd800 && c <= 0xdfff ? '\ufffd' : value[i];
  }
  return out;
}

/**
 * One value in the application/x-www-form-urlencoded serialisation: ASCII letters, digits
 * and *-._ stay, a space becomes "+", everything else is percent-encoded UTF-8.
 */
export function formEncode(value: string): string {
  return encodeURIComponent(wellFormed(value))
    .replace(/[!'()~]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
    .replace(/%20/g, '+');
}

/** One path segment: everything but unreserved characters and a few harmless marks is percent-encoded. */
export function encodePathSegment(value: string): string {
  return encodeURIComponent(wellFormed(value)).replace(/%3A/gi, ':');
}

// A category id may come as a number; 0 is an id like any other, only "" and none ask for all.
function categoryParams(categoryId?: string | number | null): ApiParams {
  return categoryId === null || categoryId === undefined || categoryId === '' ? {} : { category_id: categoryId };
}

/**
 * A JSON answer. Some panels print PHP notices or a byte-order mark before the JSON text: when
 * the whole body is no JSON, what follows the first "[" or "{" is tried before giving up.
 */
export function parseJsonAnswer(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch (error) {
    const start = body.search(/[[{]/);
    if (start <= 0) throw error;
    try {
      return JSON.parse(body.slice(start));
    } catch {
      throw error;
    }
  }
}

/**
 * A list answer as a list: some panels send the list as an object keyed by position or by
 * id. Such an object counts only when some value is a record with `idField`; null otherwise.
 */
export function answerList(answer: unknown, idField: string): unknown[] | null {
  if (Array.isArray(answer)) return answer as unknown[];
  if (answer === null || typeof answer !== 'object') return null;
  const values = Object.values(answer);
  return values.some((item) => item !== null && typeof item === 'object' && (item as Record<string, unknown>)[idField] != null) ? values : null;
}

/** How many items are records with `idField`: nulls and junk in a list are no entries. */
export function countRecords(list: readonly unknown[], idField: string): number {
  let n = 0;
  for (const item of list) if (isCountedRecord(item, idField)) n++;
  return n;
}

/** Account states a panel reports for an account that can no longer watch. */
const REFUSED_STATUS = /^(expired|banned|disabled|inactive)$/i;

function isAccepted(userInfo: unknown): boolean {
  if (userInfo === null || typeof userInfo !== 'object') return false;
  // Servers answer wrong credentials with 200 and user_info.auth 0.
  const auth = (userInfo as { auth?: unknown }).auth;
  return auth !== 0 && auth !== '0' && auth !== false;
}

/** The server knows the account's user name and password as no account. */
export const WRONG_LOGIN = 'Wrong user name or password';

const invalidServer = () => new TypeError('Invalid server address: enter it as http://host:port');

export class XtreamClient {
  readonly server: string;
  readonly username: string;
  readonly password: string;
  readonly timeout: number;

  constructor(config: XtreamConfig) {
    this.server = normaliseServer(config.server);
    this.username = config.username;
    this.password = config.password;
    this.timeout = config.timeout ?? 60000;
  }

  /** The client of a stored provider; one without credentials gets empty ones. */
  static forProvider(provider: Pick<Provider, 'url'> & Partial<Pick<Provider, 'username' | 'password'>>): XtreamClient {
    return new XtreamClient({ server: provider.url, username: provider.username ?? '', password: provider.password ?? '' });
  }

  /** "{server}/player_api.php?username=..&password=..[&action=..][&extra..]"; throws for a base that is no absolute URL. */
  buildApiUrl(action?: string, params: ApiParams = {}): string {
    const address = `${this.server}${SUFFIX}`;
    // A relative base must never reach fetch (a browser would resolve it against the page);
    // the scheme test also holds where the URL class is a lenient polyfill.
    if (!/^[a-z][a-z0-9+.-]*:/i.test(address)) throw invalidServer();
    try {
      new URL(address);
    } catch {
      throw invalidServer();
    }
    let query = `username=${formEncode(this.username)}&password=${formEncode(this.password)}`;
    if (action) query += `&action=${formEncode(action)}`;
    for (const [name, value] of Object.entries(params)) {
      if (value !== null && value !== undefined) query += `&${formEncode(name)}=${formEncode(String(value))}`;
    }
    return `${address}?${query}`;
  }

  /** GET under the time limit, which also covers `read`, reading the body. */
  private async send<T>(action: string | undefined, params: ApiParams | undefined, read: (response: Response) => Promise<T>): Promise<T> {
    const url = this.buildApiUrl(action, params);
    return withTimeLimit(this.timeout, async (signal) => {
      // A body that is read piece by piece can be stopped at its bound.
      const response = await connect(url, { signal }, streamingFetch);
      if (!response.ok) throw new Error(`Xtream API error: ${response.status} ${response.statusText}`);
      return read(response);
    });
  }

  /** The body as text, up to the action's bound. */
  requestText(action?: string, params?: ApiParams): Promise<string> {
    return this.send(action, params, async (response) => {
      const decoder = createUtf8StreamDecoder();
      const parts: string[] = [];
      await readBounded(response, answerBound(action), nameOf(action), (piece) => decodeInSteps(decoder, piece, (text) => parts.push(text)));
      parts.push(decoder.end());
      return parts.join('');
    });
  }

  /** The body as JSON, with texts longer than their field's limit cut. */
  async request<T = unknown>(action?: string, params?: ApiParams): Promise<T> {
    const value = parseJsonAnswer(await this.requestText(action, params));
    cutLongTexts(value);
    return value as T;
  }

  /**
   * An item list read as it arrives, with its text as sent (unless a text in it was cut, or
   * `keepText` is false) for callers that store it so, and its records counted by `countBy`.
   */
  getListBody(action: ListAction, categoryId?: string | number | null, options: Pick<ListBodyOptions, 'keepText' | 'countBy'> = {}): Promise<ListBody> {
    return this.send(action, categoryParams(categoryId), (response) =>
      readListBody(response, parseJsonAnswer, { bound: answerBound(action), what: action, ...options }),
    );
  }

  /** A list action's answer read as it arrives: the items, or the answer when it is no list. */
  private async requestList<T>(action: ListAction, categoryId?: string | number | null): Promise<T[]> {
    const body = await this.getListBody(action, categoryId, { keepText: false });
    return (body.list ? body.items : body.value) as T[];
  }

  async authenticate(): Promise<AuthResponse> {
    const answer = await this.request<Partial<AuthResponse> | null>();
    // An answer without user_info is no Xtream answer; one whose user_info says auth 0 refuses the login.
    if (!answer || answer.user_info === null || typeof answer.user_info !== 'object') throw new Error('Invalid credentials or server response');
    if (!isAccepted(answer.user_info)) throw new Error(WRONG_LOGIN);
    const status = (answer.user_info as { status?: unknown }).status;
    if (typeof status === 'string' && REFUSED_STATUS.test(status.trim())) {
      throw new Error(`The provider reports this account as ${status.trim().toLowerCase()}. Contact your provider.`);
    }
    return answer as AuthResponse;
  }

  getLiveCategories(): Promise<Category[]> {
    return this.request('get_live_categories');
  }

  getLiveStreams(categoryId?: string | number | null): Promise<Channel[]> {
    return this.requestList('get_live_streams', categoryId);
  }

  getVodCategories(): Promise<Category[]> {
    return this.request('get_vod_categories');
  }

  getVodStreams(categoryId?: string | number | null): Promise<Movie[]> {
    return this.requestList('get_vod_streams', categoryId);
  }

  getVodInfo(vodId: string | number): Promise<VodInfo> {
    return this.request('get_vod_info', { vod_id: vodId });
  }

  getSeriesCategories(): Promise<Category[]> {
    return this.request('get_series_categories');
  }

  getSeries(categoryId?: string | number | null): Promise<Series[]> {
    return this.requestList('get_series', categoryId);
  }

  getSeriesInfo(seriesId: string | number): Promise<SeriesInfo> {
    return this.request('get_series_info', { series_id: seriesId });
  }

  getShortEpg(streamId: string | number, limit = 10): Promise<ShortEpgResponse> {
    return this.request('get_short_epg', { stream_id: streamId, limit: String(limit) });
  }

  /** The account's XMLTV address, user name and password form-encoded as in every query. */
  getXmltvUrl(): string {
    return `${this.server}/xmltv.php?username=${formEncode(this.username)}&password=${formEncode(this.password)}`;
  }

  /** "{server}/{kind}/{username}/{password}/{id}.{extension}"; an unknown kind plays as live. */
  buildStreamUrl(streamId: string | number, kind: string = 'live', extension = 'm3u8'): string {
    const k: StreamKind = kind === 'movie' || kind === 'series' ? kind : 'live';
    return `${this.server}/${k}/${this.credentialPath()}/${streamId}.${extension}`;
  }

  /**
   * A past programme of a live channel: "{server}/timeshift/{username}/{password}/{minutes}/
   * {start}/{id}.ts", the start written YYYY-MM-DD:HH-MM in the provider's time zone.
   */
  buildTimeshiftUrl(streamId: string | number, durationMinutes: number, start: string): string {
    return `${this.server}/timeshift/${this.credentialPath()}/${Math.round(durationMinutes)}/${encodePathSegment(start)}/${streamId}.ts`;
  }

  // Credentials are path segments: "/", "#", "?" or "%" in them must not change the address.
  private credentialPath(): string {
    return `${encodePathSegment(this.username)}/${encodePathSegment(this.password)}`;
  }
}
