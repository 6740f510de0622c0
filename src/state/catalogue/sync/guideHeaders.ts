// The headers a playlist's guide is asked for with: a panel that wants a User-Agent for its
// streams mostly wants it for the rest of what it serves, so the headers that every channel
// of the guide's host carries alike go with the guide request too.
import { platformSendsHeaders } from '@/platform/requestHeaders';
import { headerRecord, type HttpHeaders } from '@/sources/httpOptions';
import type { Channel } from '@/sources/types';

function hostOf(url: string): string | null {
  try {
    return new URL(url).host.toLowerCase();
  } catch {
    return null;
  }
}

/**
 * The headers every channel on the host of `url` carries with the same value; undefined when
 * there are none, when the host's channels disagree, or when the platform cannot send them.
 */
export function guideHeaders(channels: readonly Channel[], url: string, sends = platformSendsHeaders()): HttpHeaders | undefined {
  const host = hostOf(url);
  if (!sends || host === null) return undefined;
  let shared: HttpHeaders | undefined;
  for (const channel of channels) {
    if (!channel || hostOf(String(channel.direct_source ?? '')) !== host) continue;
    const headers = headerRecord(channel.http_headers) ?? {};
    if (shared === undefined) {
      shared = { ...headers };
      continue;
    }
    for (const name of Object.keys(shared)) if (headers[name] !== shared[name]) delete shared[name];
    if (Object.keys(shared).length === 0) return undefined;
  }
  return shared && Object.keys(shared).length > 0 ? shared : undefined;
}
