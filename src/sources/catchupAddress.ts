// Catch-up addresses of M3U channels: how a past programme's address is formed from the
// channel's own address and its catch-up attributes, per kind of catch-up server. Pure rules.

/** The ways of forming a past programme's address. */
export type CatchupKind = 'default' | 'append' | 'shift' | 'flussonic' | 'xc';

/** Days kept back when a catch-up channel does not say. */
export const DEFAULT_CATCHUP_DAYS = 7;

export interface CatchupTimes {
  /** The programme, ms since the epoch. */
  start: number;
  stop: number;
  /** The time of the request, ms since the epoch. */
  now: number;
}

const SCHEME = /^[a-z][a-z0-9+.-]*:\/\//i;

/**
 * The kind a channel's `catchup` / `catchup-type` attribute names, or the one its source implies
 * when it names none (a whole address is a template, a query is appended); null when the
 * channel has no catch-up.
 */
export function catchupKind(type: string | undefined, source: string | undefined): CatchupKind | null {
  switch ((type ?? '').trim().toLowerCase()) {
    case 'default':
      return source && !SCHEME.test(source.trim()) ? 'append' : 'default';
    case 'append':
      return 'append';
    case 'shift':
    case 'timeshift':
      return 'shift';
    case 'flussonic':
    case 'flussonic-hls':
    case 'flussonic-ts':
    case 'fs':
      return 'flussonic';
    case 'xc':
      return 'xc';
    case '':
      if (!source?.trim()) return null;
      return SCHEME.test(source.trim()) ? 'default' : 'append';
    default:
      return null;
  }
}

/** The days a channel keeps: its `catchup-days` when that is a positive number, else the default. */
export function catchupDays(days: string | number | undefined): number {
  const n = typeof days === 'number' ? days : parseFloat(days ?? '');
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : DEFAULT_CATCHUP_DAYS;
}

const two = (n: number) => String(n).padStart(2, '0');

/** A time written with the letters Y m d H M S of `format` (UTC), other characters as they stand. */
function formatTime(ms: number, format: string): string {
  const d = new Date(ms);
  let out = '';
  for (const c of format) {
    switch (c) {
      case 'Y':
        out += d.getUTCFullYear();
        break;
      case 'm':
        out += two(d.getUTCMonth() + 1);
        break;
      case 'd':
        out += two(d.getUTCDate());
        break;
      case 'H':
        out += two(d.getUTCHours());
        break;
      case 'M':
        out += two(d.getUTCMinutes());
        break;
      case 'S':
        out += two(d.getUTCSeconds());
        break;
      default:
        out += c;
    }
  }
  return out;
}

const seconds = (ms: number) => Math.floor(ms / 1000);

/** The instant a time placeholder names; undefined for names that are no instant. */
function instant(name: string, t: CatchupTimes): number | undefined {
  switch (name) {
    case 'utc':
    case 'start':
    case 'timestamp_start':
      return t.start;
    case 'utcend':
    case 'end':
    case 'stop':
      return t.stop;
    case 'lutc':
    case 'now':
    case 'timestamp':
      return t.now;
    default:
      return undefined;
  }
}

/** A span placeholder in seconds: the programme's length, or how long ago it began. */
function span(name: string, t: CatchupTimes): number | undefined {
  if (name === 'duration') return Math.max(0, seconds(t.stop - t.start));
  if (name === 'offset') return Math.max(0, seconds(t.now - t.start));
  return undefined;
}

const PLACEHOLDER = /\$?\{([A-Za-z_]+)(?::([^{}]*))?\}/g;

/**
 * Fills a catch-up template: {utc} / {start} / ${start} (start, Unix seconds), {utcend} / {end}
 * / ${end}, {lutc} / {now} / ${timestamp} (now), {duration} and {offset} (seconds; {duration:60}
 * divides, here into minutes), {Y} {m} {d} {H} {M} {S} (the start's date and time, UTC), and
 * {start:Y-m-d H:M:S}-style formats of any instant. Unknown placeholders stay as written.
 */
export function fillCatchupTemplate(template: string, t: CatchupTimes): string {
  return template.replace(PLACEHOLDER, (whole, name: string, arg: string | undefined) => {
    if (/^[YmdHMS]$/.test(name) && arg === undefined) return formatTime(t.start, name);
    const key = name.toLowerCase();
    const at = instant(key, t);
    if (at !== undefined) return arg === undefined || arg === '' ? String(seconds(at)) : formatTime(at, arg);
    const length = span(key, t);
    if (length !== undefined) {
      const divisor = arg === undefined ? 1 : Number(arg);
      if (!(divisor > 0)) return whole;
      return String(key === 'duration' ? Math.ceil(length / divisor) : Math.floor(length / divisor));
    }
    return whole;
  });
}

/** The address with `query` ("a=1&b=2", or one starting with "?" or "&") added to its query. */
function withQuery(url: string, query: string): string {
  const q = query.replace(/^[?&]+/, '');
  if (q === '') return url;
  const hash = url.indexOf('#');
  const base = hash === -1 ? url : url.slice(0, hash);
  const fragment = hash === -1 ? '' : url.slice(hash);
  const joiner = !base.includes('?') ? '?' : base.endsWith('?') || base.endsWith('&') ? '' : '&';
  return base + joiner + q + fragment;
}

/** The source of an "append" channel added to its address: a query joined to its query, else as written. */
function appended(url: string, source: string): string {
  return /^[?&]/.test(source) ? withQuery(url, source) : url + source;
}

/** Splits an address into what comes before its last path segment, the segment, and the query. */
function lastSegment(url: string): [string, string, string] {
  const queryAt = url.search(/[?#]/);
  const path = queryAt === -1 ? url : url.slice(0, queryAt);
  const query = queryAt === -1 ? '' : url.slice(queryAt);
  const slash = path.lastIndexOf('/');
  return [path.slice(0, slash + 1), path.slice(slash + 1), query];
}

/** A Flussonic server's archive address: HLS by start and length, MPEG-TS from the start on. */
function flussonicAddress(url: string, t: CatchupTimes): string {
  const [dir, segment, query] = lastSegment(url);
  const start = seconds(t.start);
  const hls = /^(.+)\.m3u8$/i.exec(segment);
  if (hls) return `${dir}${hls[1]}-${start}-${Math.max(1, seconds(t.stop - t.start))}.m3u8${query}`;
  if (/\.ts$/i.test(segment) || segment === 'mpegts') return `${dir}timeshift_abs-${start}.ts${query}`;
  // A stream named without a file: its HLS archive below it.
  return `${dir}${segment}/index-${start}-${Math.max(1, seconds(t.stop - t.start))}.m3u8${query}`;
}

/**
 * An Xtream Codes server's timeshift address for a live address "{server}/[live/]{user}/{pass}/{id}[.ext]":
 * "{server}/timeshift/{user}/{pass}/{minutes}/{YYYY-MM-DD:HH-MM}/{id}.ts"; null for another shape.
 */
function xcAddress(url: string, t: CatchupTimes): string | null {
  const m = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]+)\/(?:live\/)?([^/?#]+)\/([^/?#]+)\/(\d+)(?:\.[a-z0-9]+)?(?:[?#].*)?$/i.exec(url);
  if (!m) return null;
  const [, server, user, pass, id] = m;
  const minutes = Math.max(1, Math.ceil((t.stop - t.start) / 60000));
  return `${server}/timeshift/${user}/${pass}/${minutes}/${formatTime(t.start, 'Y-m-d:H-M')}/${id}.ts`;
}

function fromSource(url: string, source: string, t: CatchupTimes): string {
  const filled = fillCatchupTemplate(source, t);
  return SCHEME.test(source) ? filled : appended(url, filled);
}

export interface CatchupChannel {
  /** The channel's live address. */
  url: string;
  catchupType?: string;
  catchupSource?: string;
}

/** The address of a past programme of the channel, or null when the channel has no catch-up. */
export function catchupAddress(channel: CatchupChannel, t: CatchupTimes): string | null {
  const source = channel.catchupSource?.trim() ?? '';
  switch (catchupKind(channel.catchupType, source)) {
    case 'default':
      // Without a source of its own the live address is the template.
      return fillCatchupTemplate(source || channel.url, t);
    case 'append':
      return source ? appended(channel.url, fillCatchupTemplate(source, t)) : null;
    case 'shift':
      return withQuery(channel.url, `utc=${seconds(t.start)}&lutc=${seconds(t.now)}`);
    // A source given beside a server kind is what the playlist wants: it wins over the kind's form.
    case 'flussonic':
      return source ? fromSource(channel.url, source, t) : flussonicAddress(channel.url, t);
    case 'xc':
      return source ? fromSource(channel.url, source, t) : xcAddress(channel.url, t);
    default:
      return null;
  }
}
