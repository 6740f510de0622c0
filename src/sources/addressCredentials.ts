// The credentials an M3U playlist address carries (in its query or in its path), and the
// stream addresses of that playlist without them: the cached channels keep placeholders,
// and the address is rebuilt from the playlist address (kept in the secret store) when a
// channel is played, as Xtream stream addresses are.

export interface AddressCredentials {
  username: string;
  password: string;
}

const USER = '{username}';
const PASS = '{password}';

// Panels' playlist paths: /playlist/{user}/{pass}/m3u_plus, /get/{user}/{pass}, /m3u/{user}/{pass}.
const PATH_FORM = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]+\/(?:[^?#]*\/)?(?:playlist|get|m3u|m3u_plus)\/([^/?#]+)\/([^/?#]+)(?:[/?#]|$)/i;

function decoded(text: string, form: boolean): string {
  try {
    return decodeURIComponent(form ? text.replace(/\+/g, ' ') : text);
  } catch {
    return text;
  }
}

function queryValue(address: string, name: string): string | null {
  const m = new RegExp(`[?&]${name}=([^&#]*)`, 'i').exec(address);
  return m ? decoded(m[1], true) : null;
}

/** The credentials of a playlist address, or null when it carries none. */
export function playlistCredentials(url: string | undefined): AddressCredentials | null {
  if (!url) return null;
  const username = queryValue(url, 'username');
  const password = queryValue(url, 'password');
  if (username !== null && password) return { username, password };
  const path = PATH_FORM.exec(url);
  return path ? { username: decoded(path[1], false), password: decoded(path[2], false) } : null;
}

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The ways a value may be written in an address. */
function spellings(value: string): string {
  const forms = new Set([value, encodeURIComponent(value), encodeURIComponent(value).replace(/%20/g, '+')]);
  return [...forms].map(escaped).join('|');
}

/**
 * The stream address with the playlist's credentials replaced by placeholders: a
 * "/{user}/{pass}/" pair of path segments, and username= and password= query values.
 */
export function withoutCredentials(address: string, credentials: AddressCredentials | null): string {
  if (!credentials || !credentials.password) return address;
  const user = spellings(credentials.username);
  const pass = spellings(credentials.password);
  return address
    .replace(new RegExp(`/(?:${user})/(?:${pass})(?=[/?#]|$)`, 'g'), `/${USER}/${PASS}`)
    .replace(new RegExp(`([?&]username=)(?:${user})(?=[&#]|$)`, 'gi'), `$1${USER}`)
    .replace(new RegExp(`([?&]password=)(?:${pass})(?=[&#]|$)`, 'gi'), `$1${PASS}`);
}

/** The stream address with its placeholders filled from the playlist's credentials. */
export function withCredentials(address: string, credentials: AddressCredentials | null): string {
  if (!credentials || !address.includes('{')) return address;
  return address.split(USER).join(encodeURIComponent(credentials.username)).split(PASS).join(encodeURIComponent(credentials.password));
}
