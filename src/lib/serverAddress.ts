// The addresses people type or paste into the add-provider form, brought into the form the
// clients need: a scheme where none was typed, and for an Xtream server the bare base, with
// the user name and password that a pasted API or stream address carries.

export const ONLY_WEB_ADDRESSES = 'Only http:// and https:// addresses can be used.';
export const INVALID_SERVER = 'Invalid server address: enter it as http://host:port';

export interface ServerAddress {
  /** scheme, host, port and any path the server lives under; no trailing slash */
  server: string;
  username?: string;
  password?: string;
}

const WITH_SCHEME = /^([a-z][a-z0-9+.-]*):\/\//i;
// "data:…", "mailto:…": a scheme without "//". "host:8080" is a host and a port.
const BARE_SCHEME = /^[a-z][a-z0-9+.-]*:(?!\d)/i;

/** The address with "http://" in front when no scheme was typed; throws for schemes other than http(s). */
export function withScheme(input: string): string {
  const text = input.trim();
  const scheme = WITH_SCHEME.exec(text);
  if (scheme) {
    if (!/^https?$/i.test(scheme[1])) throw new Error(ONLY_WEB_ADDRESSES);
    return text;
  }
  if (BARE_SCHEME.test(text)) throw new Error(ONLY_WEB_ADDRESSES);
  return `http://${text}`;
}

const VALID_HOST = /^(?:[a-z0-9_](?:[a-z0-9_-]*[a-z0-9_])?\.?)+$|^\[[0-9a-f:.]+\]$/i;

// Files of the player API that people copy with their query; the base is what precedes them.
const API_FILE = /\/(?:player_api|panel_api|get|xmltv)\.php$/i;
// A stream address: /live|movie|series/{user}/{password}/{id}.{ext}
const STREAM_PATH = /^(.*)\/(?:live|movie|series)\/([^/]+)\/([^/]+)\/[^/]+$/i;

function decoded(part: string): string {
  try {
    return decodeURIComponent(part);
  } catch {
    return part;
  }
}

/** The Xtream server base of what was typed; throws with a sentence for the user. */
export function parseServerAddress(input: string): ServerAddress {
  const url = (() => {
    try {
      return new URL(withScheme(input));
    } catch (error) {
      if (error instanceof Error && error.message === ONLY_WEB_ADDRESSES) throw error;
      throw new Error(INVALID_SERVER);
    }
  })();
  // Browsers' URL parsers let through hosts that no name server knows ("not%20a%20host").
  if (!VALID_HOST.test(url.hostname)) throw new Error(INVALID_SERVER);

  let path = url.pathname.replace(/\/+$/, '');
  let username = url.searchParams.get('username') ?? (url.username ? decoded(url.username) : undefined);
  let password = url.searchParams.get('password') ?? (url.password ? decoded(url.password) : undefined);
  const stream = STREAM_PATH.exec(path);
  if (API_FILE.test(path)) path = path.replace(API_FILE, '');
  else if (stream) {
    path = stream[1];
    username ??= decoded(stream[2]);
    password ??= decoded(stream[3]);
  }
  // Query, fragment and user info never belong to the base: a browser refuses to fetch an
  // address with user info, and the client adds its own query.
  const result: ServerAddress = { server: `${url.protocol}//${url.host}${path}` };
  if (username) result.username = username;
  if (password) result.password = password;
  return result;
}
