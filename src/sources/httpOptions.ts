// Per-channel HTTP headers as playlists write them for players that send them: player option
// lines ("#EXTVLCOPT:http-user-agent=…"), attributes on "#EXTINF:" and "|User-Agent=…&Referer=…"
// after the address. A browser cannot send these; a native player can.

/** Header names as written in the request, e.g. { 'User-Agent': 'VLC/3.0', Referer: 'http://…' }. */
export type HttpHeaders = Record<string, string>;

const OPTION = /^[A-Za-z][\w-]*=/;
const TOKEN = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/;

/** The header a playlist's option key stands for, in its usual spelling; "" for none. */
export function headerName(key: string): string {
  switch (key.toLowerCase()) {
    case 'user-agent':
    case 'http-user-agent':
      return 'User-Agent';
    case 'referer':
    case 'referrer':
    case 'http-referer':
    case 'http-referrer':
      return 'Referer';
    case 'origin':
    case 'http-origin':
      return 'Origin';
    case 'cookie':
    case 'http-cookie':
      return 'Cookie';
    default:
      return '';
  }
}

/** Index of the "|" that begins header options after an address, or -1. */
export function optionsBar(address: string, from = 0): number {
  for (let bar = address.indexOf('|', from); bar > 0; bar = address.indexOf('|', bar + 1)) {
    if (OPTION.test(address.slice(bar + 1, bar + 65))) return bar;
  }
  return -1;
}

function percentDecoded(value: string): string {
  if (value.indexOf('%') === -1) return value;
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

/** A key that names a header rather than a query parameter of the value before it. */
function isHeaderKey(key: string): boolean {
  if (!TOKEN.test(key)) return false;
  const c = key.charCodeAt(0);
  return headerName(key) !== '' || key.includes('-') || (c >= 65 && c <= 90);
}

/**
 * Reads "User-Agent=…&Referer=…" into `headers`. A piece that does not name a header ("&b=2"
 * in a referrer's query) belongs to the value before it.
 */
export function readAddressOptions(options: string, headers: HttpHeaders): void {
  let name = '';
  let value = '';
  const flush = () => {
    if (name === '') return;
    const known = headerName(name);
    const decoded = percentDecoded(value.trim());
    if (decoded !== '') headers[known || name] = decoded;
  };
  for (const piece of options.split('&')) {
    const eq = piece.indexOf('=');
    const key = eq > 0 ? piece.slice(0, eq).trim() : '';
    if (key !== '' && (name === '' ? TOKEN.test(key) : isHeaderKey(key))) {
      flush();
      name = key;
      value = piece.slice(eq + 1);
    } else if (name !== '') {
      value += '&' + piece;
    }
  }
  flush();
}

/** Whether a header record holds anything. */
export function hasHeaders(headers: HttpHeaders | undefined): headers is HttpHeaders {
  if (!headers) return false;
  for (const _ in headers) return true;
  return false;
}

/** A stored header record (a channel's `http_headers`) as headers, or undefined when it holds none. */
export function headerRecord(value: unknown): HttpHeaders | undefined {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const out: HttpHeaders = {};
  let any = false;
  for (const [name, text] of Object.entries(value as Record<string, unknown>)) {
    if (typeof text === 'string' && text !== '') {
      out[name] = text;
      any = true;
    }
  }
  return any ? out : undefined;
}
